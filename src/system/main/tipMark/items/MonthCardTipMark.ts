/*
 * Three separate rewards can light the mark, each with its own flag that must read 0.
 */
import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible, listOf, num } from '../TipMarkReads';

/** Month card 1: its day gift, its first-purchase reward or its permanent extra is waiting. */
export class MonthCardTipMark extends TipMarkBase {
  constructor() {
    super(415, [25]);
  }

  protected doCheck(): boolean {
    const kf = G.DataMgr.kaifuhuodongData;
    const info = kf.monthCardInfo;
    if (!entranceVisible(415) || !info) return false;
    const expiry = num(listOf<unknown>(info.m_auiTimeOut)[0]);
    // The first-purchase reward asks for a positive expiry value, not an active card, so it does
    // not depend on the card still running.
    return (
      (kf.isMonthCardActive(1) && num(info.m_ucDayGiftFlag) === 0) ||
      (expiry > 0 && num(info.m_ucFirstBuyFlag) === 0) ||
      (kf.isPermanent(1) && num(info.m_ucDayGiftExt) === 0)
    );
  }
}
