/*
 * Switches the lit picture of a single star; the comparison is strict, so anything but the number
 * 1 leaves the star dark.
 */
import type { Sprite } from '@engine/Sprite';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';

/** One star place: lit for 1. */
export class StarItemCtrl extends ListItemCtrl {
  private lit: Sprite | null = null;

  override setComponents(node: Sprite): void {
    this.lit = ElemFinder.findObject(node, 'lit');
  }

  override update(data: unknown): void {
    if (this.lit) this.lit.visible = data === 1;
  }
}
