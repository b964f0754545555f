import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { num } from '../../data/CfgRows';
import { G } from '../../G';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { BLOCK_MIN, CELL_EXTRA, fitCell } from './EntryItem';

/** A candidate as the reroll animation shows it: the coloured name and description. */
export interface WashText {
  name: string;
  desc: string;
}

/** The coloured texts of an affix row. */
export function washText(row: { m_szName: string; m_szDesc: string; m_ucColor: number }): WashText {
  const colour = Color.getColorById(num(row.m_ucColor)) ?? Color.WHITE;
  return {
    name: TextFieldUtil.getColorText(row.m_szName, colour),
    desc: TextFieldUtil.getColorText(row.m_szDesc, colour),
  };
}

/** One affix slot of the reroll view: its affix, or locked with the level that unlocks it. */
export class SlotItem extends ListItemCtrl {
  private node: Sprite | null = null;
  private block: Sprite | null = null;
  private frame: Sprite | null = null;
  private lock: Sprite | null = null;
  private name: TextGetSet | null = null;
  private desc: TextGetSet | null = null;
  private unlock: TextGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.node = node;
    this.block = ElemFinder.findObject(node, 'block');
    this.frame = ElemFinder.findObject(node, 'selected');
    this.lock = ElemFinder.findObject(node, 'lockImg');
    this.name = ElemFinder.findTextGetSet(node, 'nameLabel');
    this.desc = ElemFinder.findTextGetSet(node, 'descLabel');
    this.unlock = ElemFinder.findTextGetSet(node, 'lvLabel');
  }

  /** `data`: the affix id or 0; the update parameters: the relic id and the selected slot (1-based). */
  override update(data: unknown, index: number, relicId: unknown = 0, selected: unknown = 0): void {
    const skill = G.DataMgr.skillData;
    const row = num(data) > 0 ? skill.getSqWashPropCfgById(num(data)) : undefined;
    const open = !!row;
    if (this.lock) this.lock.visible = !open;
    this.unlock?.gameObject.setActive(!open);
    this.desc?.gameObject.setActive(open);
    if (row) this.show(washText(row));
    else {
      if (this.name) this.name.text = '未解锁';
      const wash = skill.getSqWashCfg(num(relicId), index + 1);
      if (this.unlock) this.unlock.text = format('Lv.{0}解锁', wash ? num(wash.m_iLevel) : 0);
      if (this.block) this.block.height = BLOCK_MIN;
      if (this.frame) this.frame.height = BLOCK_MIN + CELL_EXTRA;
      if (this.node) this.node.height = BLOCK_MIN + CELL_EXTRA;
    }
    if (this.frame) this.frame.visible = num(selected) === index + 1;
  }

  /** Writes a candidate's texts, as the reroll animation steps through them. */
  show(text: WashText): void {
    if (this.name) this.name.text = text.name;
    if (this.desc) this.desc.text = text.desc;
    if (this.node) fitCell(this.node, this.block, this.desc, this.frame);
  }
}
