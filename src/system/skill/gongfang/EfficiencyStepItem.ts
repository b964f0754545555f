/*
 * Draws one step of the bonus bar: update takes an EfficiencyStep and turns it into a light that
 * is on or off and a percentage label.
 */
import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';

/** One step of the bonus bar: its value and whether an ad has lit it. */
export interface EfficiencyStep {
  /**
   * Already in percent: 5 is shown as 5%.
   */
  value: number;
  lit: boolean;
}

export class EfficiencyStepItem extends ListItemCtrl {
  private light: Sprite | null = null;
  private label: TextGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.light = ElemFinder.findObject(node, 'light');
    this.label = ElemFinder.findTextGetSet(node, 'valueLabel');
  }

  override update(data: unknown): void {
    const step = data as EfficiencyStep | null;
    // Without data the item keeps what it last showed.
    if (!step) return;
    if (this.light) this.light.visible = step.lit;
    if (this.label) this.label.text = step.value + '%';
  }
}
