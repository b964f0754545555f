import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { dayNumberSince, entranceVisible, hasBit, num, paramValue } from '../TipMarkReads';

const PAID = 2;
const FREE = 1;

/** The seven-day sign-in: today's free sign is open, or a paid reward of a signed day can be claimed. */
export class KaiFuSignTipMark extends TipMarkBase {
  constructor() {
    super(454, [13, 57]);
  }

  protected doCheck(): boolean {
    const kf = G.DataMgr.kaifuhuodongData;
    const info = kf.sevenSignInfo;
    if (!entranceVisible(454) || !info) return false;
    const minAge = paramValue(345);
    // role creation time is in seconds
    if (minAge === null || dayNumberSince(G.DataMgr.heroData.createTime) < minAge) return false;
    const day = dayNumberSince(info.m_uiTime);
    const map = kf.getSevenDaySignMap();
    for (const g of [...map.keys()].sort((a, b) => a - b)) {
      const free = hasBit(info.m_uiFreeFlag, g - 1);
      const paid = hasBit(info.m_uiPayFlag, g - 1);
      for (const row of map.get(g) ?? []) {
        const id = num(row.m_ucID);
        const kind = num(row.m_ucKeywords);
        if (num(info.m_ucPay) > 0 && free && !paid && kind === PAID && day >= id) return true;
        if (day === id && !free && kind === FREE) return true;
      }
    }
    return false;
  }
}
