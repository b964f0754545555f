/*
 * Fills one list cell from a candidate row: the description that washText returns goes into the
 * label, and the cell then takes its height from that label.
 */
import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import type { ShengQiEntryCfg } from '../../data/ShengQiCfgLoader';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { BLOCK_MIN, BLOCK_PAD } from './EntryItem';
import { washText } from './SlotItem';

/** One candidate of the reroll preview: its description in its quality colour. */
export class PropItem extends ListItemCtrl {
  private node: Sprite | null = null;
  private desc: TextGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.node = node;
    this.desc = ElemFinder.findTextGetSet(node, 'descLabel');
  }

  override update(data: unknown): void {
    const row = data as ShengQiEntryCfg;
    if (this.desc) this.desc.text = washText(row).desc;
    // Measured after the text is set, so it fits this row: a text 30 high gives the minimum 54,
    // one 60 high gives 80.
    if (this.node) this.node.height = Math.max(BLOCK_MIN, (this.desc?.height ?? 0) + BLOCK_PAD);
  }
}
