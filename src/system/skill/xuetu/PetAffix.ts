import { format } from '../../../uts/uts';
import { num } from '../../data/CfgRows';
import type { GouJianEntryCfg } from '../../data/GoujianCfgLoader';
import { G } from '../../G';
import { ItemTipView } from '../../tips/ItemTipView';
import type { Sprite } from '@engine/Sprite';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';

/** The affix row of an id above 0, without the log a missing id would give. */
export function affixRow(id: number): GouJianEntryCfg | undefined {
  return id > 0 ? G.DataMgr.skillData.getGoujianEntryCfgById(id) : undefined;
}

/** The affix name in the colour of its quality. */
export function affixName(row: GouJianEntryCfg): string {
  return TextFieldUtil.getColorText(row.m_szName, Color.getColorById(num(row.m_ucQuality)));
}

/** The tip of an affix slot, 50 pixels below it; nothing for a slot without a known affix. */
export function openAffixTip(node: Sprite | null, id: number): void {
  const row = affixRow(id);
  if (!row || !node) return;
  G.Uimgr.createForm(ItemTipView).open(node, 0, 50, 0, format('{0}：{1}', affixName(row), row.m_szDesc));
}
