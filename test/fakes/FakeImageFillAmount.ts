import { Component } from '@engine/Component';
import type { PropSpecs } from '@engine/PropSpec';

/** Stands for the image fill component on branches where it has not landed: keeps the amount, counts refreshes. */
export class FakeImageFillAmount extends Component {
  static readonly props: PropSpecs = {
    fillMethod: { type: 'number' },
    fillAmount: { type: 'number', min: 0, max: 1 },
    fillAnchor: { type: 'number' },
    reverse: { type: 'boolean' },
  };

  fillMethod = 0;
  fillAmount = 1;
  fillAnchor = 1;
  reverse = false;
  refreshes = 0;

  refresh(): void {
    this.refreshes++;
  }
}
