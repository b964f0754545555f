import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { num } from '../../data/CfgRows';
import type { ShengQiEntryCfg } from '../../data/ShengQiCfgLoader';
import { G } from '../../G';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';

/** A text block is at least this high; a cell is this much higher than its block. */
export const BLOCK_MIN = 54;
export const BLOCK_PAD = 20;
export const CELL_EXTRA = 16;

/** The block and cell heights of a description of this height. */
export function blockHeights(textHeight: number): { block: number; cell: number } {
  const block = Math.max(BLOCK_MIN, textHeight + BLOCK_PAD);
  return { block, cell: block + CELL_EXTRA };
}

/** The star picture inside a rich text. */
export function starTag(): string {
  return AllAssetAtlas.instance.shengqiIcon.getHtmlPath('sqStar', 26, 25);
}

/** Sizes a cell's block (and any frame) after its description. */
export function fitCell(
  node: Sprite,
  block: Sprite | null,
  desc: TextGetSet | null,
  frame: Sprite | null = null,
): void {
  const { block: h, cell } = blockHeights(desc ? desc.height : 0);
  if (block) block.height = h;
  if (frame) frame.height = cell;
  node.height = cell;
}

/** One affix of the detail view: coloured once the relic's level reaches its slot, else grey with the stars it waits for. */
export class EntryItem extends ListItemCtrl {
  private node: Sprite | null = null;
  private block: Sprite | null = null;
  private name: TextGetSet | null = null;
  private desc: TextGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.node = node;
    this.block = ElemFinder.findObject(node, 'block');
    this.name = ElemFinder.findTextGetSet(node, 'nameLabel');
    this.desc = ElemFinder.findTextGetSet(node, 'descLabel');
  }

  /** `data`: the affix id; the update parameters: the relic id and its level. */
  override update(data: unknown, index: number, relicId: unknown = 0, level: unknown = 0): void {
    const id = num(data);
    const skill = G.DataMgr.skillData;
    const unlock = skill.getSqPropLimitCfg(num(relicId), index + 1);
    const row: ShengQiEntryCfg | undefined = skill.getSqWashPropCfgById(id);
    const name = row?.m_szName ?? '';
    const text = row?.m_szDesc ?? '';
    const open = !unlock || num(level) >= num(unlock.m_iLevel);
    if (open) {
      const colour = (row && Color.getColorById(num(row.m_ucColor))) ?? Color.WHITE;
      if (this.name) this.name.text = TextFieldUtil.getColorText(name, colour);
      if (this.desc) this.desc.text = TextFieldUtil.getColorText(text, colour);
    } else {
      if (this.name) this.name.text = TextFieldUtil.getColorText(name, Color.GREY);
      const cond = format('({0}{1}解锁)', num(unlock.m_ucStar), starTag());
      if (this.desc)
        this.desc.text =
          TextFieldUtil.getColorText(text, Color.GREY) + TextFieldUtil.getColorText(cond, Color.GREEN);
    }
    if (this.node) fitCell(this.node, this.block, this.desc);
  }
}
