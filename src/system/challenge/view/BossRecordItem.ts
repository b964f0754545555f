import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { num } from './ChallengeRules';

/** One latest damage record of the boss view. */
export interface BossTZRecord {
  m_szNickName: string;
  m_llDamage: number;
}

/** The record line: who dealt how much to the boss. */
export function recordLine(rec: Partial<BossTZRecord>): string {
  // another player's name is shown as typed: a tag in it styles nothing
  const name = TextFieldUtil.getLiteralText(String(rec.m_szNickName ?? ''));
  return format(
    '玩家{0}对{1}造成了{2}伤害',
    TextFieldUtil.getColorText(name, Color.GREEN),
    TextFieldUtil.getColorText('BOSS', Color.RED),
    TextFieldUtil.getColorText(String(num(rec.m_llDamage)), Color.RED),
  );
}

/** A line of the boss view's record list. */
export class BossRecordItem extends ListItemCtrl {
  private desc: TextGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.desc = ElemFinder.findTextGetSet(node, 'descLabel');
  }

  override update(data: unknown): void {
    if (this.desc) this.desc.text = recordLine(data ?? {});
  }
}
