/*
 * Fills two labels from an affix id, the coloured name on the left and the description on the
 * right. The cell keeps no id, so each update depends on its data alone.
 */
import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { num } from '../../data/CfgRows';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { affixName, affixRow } from './PetAffix';

/** An affix slot as name and description; "???" for one not shown or not known. */
export class PetPropItemWithDescCtrl extends ListItemCtrl {
  private left: TextGetSet | null = null;
  private right: TextGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.left = ElemFinder.findTextGetSet(node, 'left/propLabel');
    this.right = ElemFinder.findTextGetSet(node, 'right/propLabel');
  }

  override update(data: unknown): void {
    // `affixRow` gives nothing for ids of 0 or below, so hidden and locked slots both end up as
    // "???", as does an id without a row.
    const row = affixRow(num(data));
    if (this.left) this.left.text = row ? affixName(row) : '???';
    if (this.right) this.right.text = row ? row.m_szDesc : '???';
  }
}
