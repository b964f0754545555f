/*
 * Shows the name of one battle strength entry in a list cell, looking the entry up by the id the
 * list passes in.
 */
import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { G } from '../../G';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';

/** One prerequisite of a skill-tree node: the entry's name at level 1, in white. */
export class ConditionItem extends ListItemCtrl {
  entryId = 0;
  private nameLabel: TextGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.nameLabel = ElemFinder.findTextGetSet(node, 'nameLabel');
  }

  override update(data: unknown): void {
    // Null, undefined and text that is not a number all become 0.
    this.entryId = Number(data) || 0;
    const entry = G.DataMgr.battleData.getBattleStrength(this.entryId, 1);
    // Without an entry the label is emptied, so a cell used again does not keep its earlier name.
    if (this.nameLabel)
      this.nameLabel.text = entry ? TextFieldUtil.getColorText(entry.m_szName, Color.WHITE) : '';
  }
}
