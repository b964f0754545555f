/*
 * Fills one cell of the skill-tree preview from a tree row and opens an entry's tip when one of
 * its prerequisites is clicked. setComponents finds the labels and builds the prerequisite list
 * once; update then writes each new row into them, with prerequisitesOf supplying the list's ids.
 * The node and its prerequisites are both looked up as battle strength entries at level 1.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { uts } from '../../../uts/uts';
import type { SkillTreeCfg } from '../../data/SkillCfgLoader';
import { G } from '../../G';
import { FormParts } from '../../uilib/FormParts';
import { LayoutList } from '../../uilib/LayoutList';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { RegExpUtil } from '../../utils/RegExpUtil';
import { ConditionItem } from './ConditionItem';
import { SkillEntryTipView } from './SkillEntryTipView';

/** The nonzero prerequisites of a tree node, in field order. */
export function prerequisitesOf(row: SkillTreeCfg): number[] {
  // Fields of 12, 0 and 15 give [12, 15]. A field that does not convert to a number becomes NaN,
  // fails the comparison and is dropped as well.
  return [row.m_iPre1Condition, row.m_iPre2Condition, row.m_iPre3Condition]
    .map(Number)
    .filter((id) => id > 0);
}

/** A node of the skill-tree preview: its entry's name, its text and its prerequisites. */
export class TreeItem extends ListItemCtrl {
  row: SkillTreeCfg | null = null;
  conditions: LayoutList | null = null;
  private nameLabel: TextGetSet | null = null;
  private descLabel: TextGetSet | null = null;

  /** `template`: the view's prerequisite cell. */
  override setComponents(node: Sprite, _index: number, template?: unknown): void {
    this.nameLabel = ElemFinder.findTextGetSet(node, 'nameLabel');
    this.descLabel = ElemFinder.findTextGetSet(node, 'descLabel');
    const holder = ElemFinder.findObject(node, 'conditionList');
    // Without a holder the conditions stay null, and update still fills the name and the text.
    if (!holder) return;
    const list = new LayoutList(holder);
    if (template) list.renderItem = template;
    list.itemCtrl = ConditionItem;
    list.onClickItem = (_i, ctrl) => this.onClickCondition(ctrl);
    this.conditions = list;
  }

  override update(data: unknown): void {
    const row = (data as SkillTreeCfg | null) ?? null;
    this.row = row;
    if (!row) return;
    // The name comes from the entry and the text from the row, so a missing entry blanks the name
    // but leaves the description.
    const entry = G.DataMgr.battleData.getBattleStrength(Number(row.iID), 1);
    if (this.nameLabel) this.nameLabel.text = entry?.m_szName ?? '';
    if (this.descLabel) this.descLabel.text = RegExpUtil.xlsDesc2Html(row.m_szDesc);
    if (this.conditions) this.conditions.array = prerequisitesOf(row);
  }

  private onClickCondition(ctrl: ListItemCtrl | null): void {
    // 0 stands for nothing to open: an absent cell or one of another class ends here, before the
    // click sound.
    const id = ctrl instanceof ConditionItem ? ctrl.entryId : 0;
    if (!id) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    const entry = G.DataMgr.battleData.getBattleStrength(id, 1);
    // An id without an entry is logged and no form is created, since the tip has nothing to show.
    if (!entry) {
      uts.logError('强化词条不存在：' + id);
      return;
    }
    G.Uimgr.createForm(SkillEntryTipView).open(entry);
  }
}
