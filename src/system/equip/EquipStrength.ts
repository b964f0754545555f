import type { EquipSlotStrengthenCfg } from '../data/EquipData';
import { G } from '../G';
import { DoNotAskConfirm, type RuntimeSwitch } from '../uilib/DoNotAskConfirm';
import { HuodongView } from '../shop/view/HuodongView';

/** The coins every strengthen row pays first. */
export const COINS = 220034;
const MALL = 420;
const DAILY_SALE = 445;
/** The daily sale's row of strengthening materials. */
const MATERIAL_ROW = 2;

/** The next level of a slot: its row, and whether each of its two costs is owned. */
export interface NextLevel {
  row: EquipSlotStrengthenCfg;
  coins: number;
  coinsOwned: number;
  material: number;
  materialCount: number;
  materialOwned: number;
  coinsOk: boolean;
  materialOk: boolean;
}

/** Part index 0 to 5; null at the top level (no row for the next level). */
export function nextLevelOf(index: number): NextLevel | null {
  const data = G.DataMgr;
  const level = data.equipData.getEquipSlotOneDataByPart(index)?.m_usStrengthenLv ?? 0;
  const row = data.equipData.getEquipStrengthCfg(100 + index, level + 1);
  if (!row) return null;
  const costs = Array.isArray(row.m_astItemList) ? row.m_astItemList : [];
  const coins = costs[0]?.m_iCount ?? 0;
  const material = costs[1]?.m_iID ?? 0;
  const materialCount = costs[1]?.m_iCount ?? 0;
  const coinsOwned = data.getOwnValueByID(costs[0]?.m_iID ?? COINS);
  const materialOwned = material ? data.thingData.getSpecialBagItemCountByID(material) : 0;
  return {
    row,
    coins,
    coinsOwned,
    material,
    materialCount,
    materialOwned,
    coinsOk: coinsOwned >= coins,
    materialOk: materialOwned >= materialCount,
  };
}

export function canStrengthen(index: number): boolean {
  const next = nextLevelOf(index);
  return !!next && next.coinsOk && next.materialOk;
}

/** Both roads to more materials are open. */
export function shortageRoadOpen(): boolean {
  const limits = G.DataMgr.funcLimitData;
  return limits.isFuncEntranceVisible(MALL) && limits.isFuncEntranceVisible(DAILY_SALE);
}

/**
 * "材料不足", or the box that leads to the daily sale; `after` runs on either answer. `runSwitch`: the
 * run's do-not-ask switch of the feature asking.
 */
export function askShortage(
  canClose: boolean,
  after?: () => void,
  runSwitch: RuntimeSwitch = 'noPrompEquipUpgrade',
): void {
  DoNotAskConfirm.onRuntime(runSwitch).ask({
    content: '材料不足，是否前往获取',
    captions: '确定|取消',
    canClose,
    onSkip: () => G.TipMgr.addMainFloatTip('材料不足'),
    onAnswer: (code) => {
      if (code === 0) G.Uimgr.createForm(HuodongView).open(DAILY_SALE, MATERIAL_ROW);
      after?.();
    },
  });
}
