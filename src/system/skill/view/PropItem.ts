import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { KWDesc } from '../../constants/KeyWord';
import type { BattleSkillCfg } from '../../data/BattleData';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { Color } from '../../utils/ColorUtil';
import { MergePropUtil } from '../../utils/MergePropUtil';
import type { PropMerger } from '../../utils/PropMerger';
import { TextFieldUtil } from '../../utils/TextFieldUtil';

/** The label group of the skill value kinds. */
const KW_SKILL_PROP = 7;

/** One value of the skill at this level; `next` is the amount of the next level's entry at the same index. */
export interface PropRow {
  skill: BattleSkillCfg;
  kind: number;
  amount: number;
  /** None at the highest level, or when the next level has no entry at this index. */
  next: number | null;
  merger: PropMerger;
}

/** The value text of a row: the value with its bonuses, then the change the next level brings. */
export function propValueText(row: PropRow): string {
  const value = MergePropUtil.getSkillPropValue(row.skill, row.kind, row.amount, true, row.merger);
  let text = MergePropUtil.getPropString(row.kind, value);
  if (row.next === null) return text;
  const change = MergePropUtil.getSkillPropValue(row.skill, row.kind, row.next, true, row.merger) - value;
  const shown = MergePropUtil.getPropString(row.kind, change);
  if (change > 0) text += ' ' + TextFieldUtil.getColorText('+' + shown, Color.GREEN);
  else if (change < 0) text += ' ' + TextFieldUtil.getColorText(shown, Color.RED);
  return text;
}

/** A value row of the skill upgrade view; a tap opens the value tip. */
export class PropItem extends ListItemCtrl {
  row: PropRow | null = null;
  private nameLabel: TextGetSet | null = null;
  private valueLabel: TextGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.nameLabel = ElemFinder.findTextGetSet(node, 'nameLabel');
    this.valueLabel = ElemFinder.findTextGetSet(node, 'valueLabel');
  }

  override update(data: unknown): void {
    const row = (data as PropRow | null) ?? null;
    this.row = row;
    if (!row) return;
    if (this.nameLabel) this.nameLabel.text = KWDesc.getDesc(KW_SKILL_PROP, row.kind);
    if (this.valueLabel) this.valueLabel.text = propValueText(row);
  }
}
