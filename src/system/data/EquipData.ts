import type { CfgRow } from '../ConfigManager';
import { num } from './CfgRows';
import { innerMap, listOf, rowsByKeys } from './CfgIndex';
import { ThingData } from './thing/ThingData';
import type { IdCount } from './SkillCfgLoader';

/** `EquipSlotStrengthenM`: one strengthening level of one slot part (slot index + 100). */
export interface EquipSlotStrengthenCfg extends CfgRow {
  m_iID: number;
  m_iEquipPart: number;
  m_astItemList: IdCount[];
  m_astProp: Array<{ m_ucPropId: number; m_ucPropValue: number }>;
}

/** One gem plan of a slot: gem item ids by position, 0 for an empty one. */
export interface DiamondSuitData {
  m_aiDiamonIDList: number[];
  [field: string]: unknown;
}

/** The server's record of one equipment slot. */
export interface EquipSlotInfo {
  m_usStrengthenLv: number;
  m_astDiamondSuitData: DiamondSuitData[];
  [field: string]: unknown;
}

/** The slot record set of the login data and the equipment module's full lists. */
export interface EquipSlotRecordSet {
  m_usSlotNumber: number;
  m_astSlot: EquipSlotInfo[];
  m_ucDiamondSuitIndex: number;
  [field: string]: unknown;
}

/** The quality colour a slot shows with no gem. */
const BASE_COLOR = 100;
/** The gem colours sum into the slot's colour over this many, however many gems sit there. */
const COLOR_DIVISOR = 5;

/** The colour of a slot from its gem ids: 100 + ⌊Σ(colour − 100) ÷ 5⌋ over the gems present. */
function slotColor(gemIds: Iterable<unknown>): number {
  let sum = 0;
  for (const id of gemIds) {
    if (num(id) <= 0) continue;
    const row = ThingData.getThingConfig(num(id));
    if (row) sum += num(row.m_ucColor) - BASE_COLOR;
  }
  return BASE_COLOR + Math.floor(sum / COLOR_DIVISOR);
}

/** The hero's six equipment slots: their strengthening table and the server's slot records. */
export class EquipData {
  private _strengthMap = new Map<number, Map<number, EquipSlotStrengthenCfg>>();
  /** Slot index → slot record. */
  m_equipSlotInfoList: EquipSlotInfo[] = [];
  private _curUseSlotIndex = 0;

  onCfgReady(): void {
    this._strengthMap = new Map();
    const rows = rowsByKeys<EquipSlotStrengthenCfg>('EquipSlotStrengthenM', 'm_iEquipPart', 'm_iID');
    for (const [[part, lv], row] of rows) innerMap(this._strengthMap, part).set(lv, row);
  }

  getEquipStrengthCfg(part: number, level: number): EquipSlotStrengthenCfg | null | undefined {
    const levels = this._strengthMap.get(part);
    return levels ? levels.get(level) : null;
  }

  setEquipSlotData(set: EquipSlotRecordSet): void {
    this.m_equipSlotInfoList = listOf<EquipSlotInfo>(set.m_astSlot).slice(
      0,
      Math.max(0, num(set.m_usSlotNumber)),
    );
    this._curUseSlotIndex = num(set.m_ucDiamondSuitIndex);
  }

  getEquipSlotOneDataByPart(index: number): EquipSlotInfo | undefined {
    return this.m_equipSlotInfoList[index] ?? undefined;
  }

  /** The gem ids of the plan in use; null without the slot's record, none when it lacks the plan. */
  getCurDiamondPlanByPart(index: number): number[] | null | undefined {
    const slot = this.m_equipSlotInfoList[index];
    if (!slot) return null;
    return listOf<DiamondSuitData>(slot.m_astDiamondSuitData)[this._curUseSlotIndex]?.m_aiDiamonIDList;
  }

  get curUseSlotIndex(): number {
    return this._curUseSlotIndex;
  }

  setCurUseSlotIndex(plan: number): void {
    this._curUseSlotIndex = plan;
  }

  /** The gem sits in the plan in use of some slot. */
  isDiamondOnOneSlot(gemId: number): boolean {
    if (gemId <= 0) return false;
    return this.m_equipSlotInfoList.some((_slot, i) =>
      listOf(this.getCurDiamondPlanByPart(i)).includes(gemId),
    );
  }

  /** The gem sits in any plan of any slot. */
  isDiamondOnAnySlot(gemId: number): boolean {
    if (gemId <= 0) return false;
    return this.m_equipSlotInfoList.some((slot) =>
      listOf<DiamondSuitData>(slot?.m_astDiamondSuitData).some((plan) =>
        listOf(plan?.m_aiDiamonIDList).includes(gemId),
      ),
    );
  }

  /** The slot's quality colour; a slot without a record or a plan in use shows 100. */
  getEquipSlotColor(index: number): number {
    return slotColor(listOf(this.getCurDiamondPlanByPart(index)));
  }

  /** The same colour for another player's slot, from its gem records. */
  getOtherEquipSlotColor(gems: Array<{ m_uiDiamonID: number }>): number {
    return slotColor(listOf<{ m_uiDiamonID: number }>(gems).map((g) => g?.m_uiDiamonID));
  }
}
