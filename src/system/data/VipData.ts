import { uts } from '../../uts/uts';
import { keyedRows, num } from './CfgRows';

/** A row of `VIPParameterConfigM`: a parameter's value per VIP level. */
export interface VipParameterCfg {
  m_ucPriType: number;
  m_iID: number;
  /** The values of VIP levels 1, 2, …; level 0 has `m_iVIP0`. */
  m_aiValue: number[];
  m_iVIP0: number;
  m_szDesc: string;
  [field: string]: unknown;
}

export interface VipFunctionCfg {
  m_ucType: number;
  m_ucOpenLevel: number;
  [field: string]: unknown;
}

/** A row of `PlatGiftBagConfigM`: a host's gift and the bit of its lifelong taken flag. */
export interface PlatGiftBagCfg {
  m_ucGiftType: number;
  m_iPlatID: number;
  m_ucDropType: number;
  /** The gift's bit in the lifelong flags, counted from 1. */
  m_iParameter: number;
  m_ucGiftThingNumber: number;
  m_astGiftThing: Array<{ m_iThingID: number; m_iThingNumber: number }>;
  [field: string]: unknown;
}

/** A row of `SuperVipConfigM`: a platform's super-VIP service. */
export interface SuperVipCfg {
  m_iPlatID: number;
  m_iNeedLevel: number;
  m_iNeedCharge: number;
  m_iNewsID: number;
  m_iNewsID2: number;
  m_ucItemCount: number;
  m_astItemList: Array<{ m_iID: number; m_iCount: number }>;
  [field: string]: unknown;
}

/** The VIP list record of the VIP answer. */
export interface VipListInfo {
  m_uiGetFlag: number;
  m_iGetLifeLongGiftFlag?: number;
  [field: string]: unknown;
}

/** The platform VIP record, with the lifelong taken flags of the host's gifts. */
export interface PlatGiftInfo {
  m_iLifeLongGiftFlag: number;
  [field: string]: unknown;
}

/** The VIP ladder: total-charge thresholds of levels 1 up. */
const LADDER = 7;
/** The taken bit of the daily VIP gift. */
const DAILY_GIFT_BIT = 2;
const PRIVILEGE_TYPES = 4;
const DOUYIN = 2;

/** Whether bit n of a flag word is set; by division, since shifts wrap at 32. */
function bitSet(flags: number, n: number): boolean {
  return n >= 0 && Math.floor(num(flags) / 2 ** n) % 2 === 1;
}

/** VIP levels, the VIP records of the server, the hosts' gifts and the super-VIP service rows. */
export class VipData {
  /** Parameter id → its rows, last table row first. */
  static m_vipParaMaps = new Map<number, VipParameterCfg[]>();
  /** Privilege type → whether its daily gift was taken. */
  static VipDailyGiftHasGet = new Map<number, boolean>();

  m_vipFuncMap = new Map<number, VipFunctionCfg>();
  platGiftMap = new Map<number, Map<number, PlatGiftBagCfg>>();
  vipServeCfgMap = new Map<number, SuperVipCfg>();
  m_listInfo: VipListInfo | null = null;
  hasGetVipDailyGift = false;
  platGiftInfo: PlatGiftInfo | null = null;
  private cfgRead = false;

  get listInfo(): VipListInfo | null {
    return this.m_listInfo;
  }

  onCfgReady(): void {
    this.cfgRead = true;
    this.m_vipFuncMap.clear();
    for (const [type, row] of keyedRows<VipFunctionCfg>('VIPFunctionConfigM', 'm_ucType')) {
      if (type !== 0) this.m_vipFuncMap.set(type, row);
    }
    VipData.m_vipParaMaps.clear();
    const params = keyedRows<VipParameterCfg>('VIPParameterConfigM', 'm_iID');
    for (let i = params.length - 1; i >= 0; i--) {
      const [id, row] = params[i];
      const group = VipData.m_vipParaMaps.get(id);
      if (group) group.push(row);
      else VipData.m_vipParaMaps.set(id, [row]);
    }
    this.platGiftMap.clear();
    for (const [plat, row] of keyedRows<PlatGiftBagCfg>('PlatGiftBagConfigM', 'm_iPlatID')) {
      let byType = this.platGiftMap.get(plat);
      if (!byType) this.platGiftMap.set(plat, (byType = new Map()));
      byType.set(num(row.m_ucGiftType), row);
    }
    this.vipServeCfgMap.clear();
    for (const [plat, row] of keyedRows<SuperVipCfg>('SuperVipConfigM', 'm_iPlatID')) {
      this.vipServeCfgMap.set(plat, row);
    }
  }

  /** The number of ladder thresholds a total charge passes before the first above it. */
  getVipLevelByMoney(money: number): number {
    const ladder = VipData.m_vipParaMaps.get(LADDER)?.[0];
    if (!ladder || !Array.isArray(ladder.m_aiValue)) {
      // before the tables there is no ladder yet, and nothing to report
      if (this.cfgRead) uts.logError('VIP parameter ' + LADDER + ' has no ladder: VIP level 0');
      return 0;
    }
    let level = 0;
    for (const threshold of ladder.m_aiValue) {
      if (num(threshold) > money) break;
      level++;
    }
    return level;
  }

  updateListInfo(info: VipListInfo): void {
    this.m_listInfo = info;
    this.setVipDailyGiftStatus();
  }

  setVipDailyGiftStatus(): void {
    this.hasGetVipDailyGift = (num(this.m_listInfo?.m_uiGetFlag) & DAILY_GIFT_BIT) !== 0;
  }

  updateDailyGiftGetStage(info: { m_iGetFlag: number }): void {
    for (let n = 0; n < PRIVILEGE_TYPES; n++) VipData.VipDailyGiftHasGet.set(n, bitSet(info.m_iGetFlag, n));
  }

  getPlatGiftCfg(plat: number, type: number): PlatGiftBagCfg | undefined {
    return this.platGiftMap.get(plat)?.get(type);
  }

  /** Whether the Douyin gift of a type was taken: its lifelong bit, once the platform record arrived. */
  isGotByGiftType(type: number): boolean {
    const cfg = this.getPlatGiftCfg(DOUYIN, type);
    if (!cfg || !this.platGiftInfo) return false;
    return bitSet(this.platGiftInfo.m_iLifeLongGiftFlag, num(cfg.m_iParameter) - 1);
  }

  getVipServeCfg(plat: number): SuperVipCfg | undefined {
    return this.vipServeCfgMap.get(plat);
  }
}
