import { Image } from './Image';
import type { PropSpecs } from './PropSpec';

// An image that takes presses, with an optional caption drawn centred on it. A disabled button is grey
// and takes no presses.
export class Button extends Image {
  static override readonly props: PropSpecs = {
    ...Image.props,
    label: { type: 'string' },
    labelSize: { type: 'number', min: 1 },
    labelColor: { type: 'string' },
    labelFont: { type: 'string' },
    labelBold: { type: 'boolean' },
    disabled: { type: 'boolean' },
  };

  label = '';
  labelSize = 20;
  labelColor = '#000000';
  labelFont = '';
  labelBold = false;
  private _disabled = false;

  constructor() {
    super();
    this.mouseEnabled = true;
  }

  get disabled(): boolean {
    return this._disabled;
  }

  set disabled(v: boolean) {
    this._disabled = v;
    this.gray = v;
    this.mouseEnabled = !v;
  }

  // A listener added later (press feedback, a toggle) turns mouseEnabled back on; disabled still wins.
  override get takesPresses(): boolean {
    return !this._disabled && super.takesPresses;
  }
}
