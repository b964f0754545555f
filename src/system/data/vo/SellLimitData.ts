import { Constants } from '../../constants/Constants';
import { G } from '../../G';
import { num } from '../CfgRows';
import type { NPCSellLimitConfig } from '../NPCSellData';

/** The purchase limits of one item in one store, with what was bought against them. */
export class SellLimitData {
  readonly id: number;
  /** VIP level from which the item may be bought; 0 without a VIP rule. */
  vipSellLevel = 0;
  /** Daily purchases granted by the player's VIP level. */
  vipLimit = 0;
  boughtCount = 0;
  lifeBoughtCount = 0;
  weeklyBoughtCount = 0;
  globalBought = 0;

  constructor(readonly sellLimitConfig: NPCSellLimitConfig) {
    this.id = num(sellLimitConfig.m_iThingID);
  }

  /** Purchases left now; `Constants.NO_LIMIT` means unlimited. */
  getRestCount(): number {
    const NO_LIMIT = Constants.NO_LIMIT;
    let daily = NO_LIMIT;
    let weekly = NO_LIMIT;
    let life = NO_LIMIT;
    let global = NO_LIMIT;
    const cfg = this.sellLimitConfig;
    if (num(cfg.m_iLimitNum) > 0) global = num(cfg.m_iLimitNum) - this.globalBought;
    if (num(cfg.m_iNumberLife) > 0) life = num(cfg.m_iNumberLife) - this.lifeBoughtCount;
    if (num(cfg.m_iNumberPerWeek) > 0) weekly = num(cfg.m_iNumberPerWeek) - this.weeklyBoughtCount;
    if (this.vipSellLevel !== 0) {
      if (G.DataMgr.heroData.curVipLevel < this.vipSellLevel) daily = 0;
      else if (this.vipLimit < NO_LIMIT) daily = this.vipLimit - this.boughtCount;
    } else if (num(cfg.m_iNumberPerDay) > 0) {
      daily = num(cfg.m_iNumberPerDay) - this.boughtCount;
      if (this.vipLimit < NO_LIMIT) daily += this.vipLimit;
    }
    return Math.min(...[daily, weekly, life, global].map((n) => Math.max(0, n)));
  }
}
