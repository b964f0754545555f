/*
 * Writes one property text into a row and fits the row's height to it.
 */
import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';

const MIN_ROW = 54;
const ROW_PAD = 24;

/** One property kind of the gem summary. Data is its text. */
export class GemPropItemCtrl extends ListItemCtrl {
  private node: Sprite | null = null;
  private desc: TextGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.node = node;
    this.desc = ElemFinder.findTextGetSet(node, 'descLabel');
  }

  override update(data: unknown): void {
    if (this.desc) this.desc.text = String(data ?? '');
    // The text is set first because its height is read here: a text of 20 gives 44, raised to 54,
    // while one of 40 gives 64.
    if (this.node) this.node.height = Math.max((this.desc?.height ?? 0) + ROW_PAD, MIN_ROW);
  }
}
