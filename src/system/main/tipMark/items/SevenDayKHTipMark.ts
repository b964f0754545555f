import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { dayNumberSince, entranceVisible, entry, hasBit, listOf, num } from '../TipMarkReads';

/** The carnival: its view not opened this run, a day with a task or free gift left, or a score reward. */
export class SevenDayKHTipMark extends TipMarkBase {
  constructor() {
    super(450, [19, 6, 3, 7, 2]);
  }

  /** Carnival day (from 1) → its flag of the last check. */
  readonly _dayTipMarks = new Map<number, boolean>();

  hasDayTipMark(day: number): boolean {
    return this._dayTipMarks.get(day) === true;
  }

  protected doCheck(): boolean {
    const kf = G.DataMgr.kaifuhuodongData;
    const info = kf.sevenDayKHInfo;
    if (!entranceVisible(450) || !info) return false;
    // before the view opens the day flags stay as they were
    if (kf.isFirstOpenSevenDayKH) return true;
    const today = dayNumberSince(info.m_iOpenTime);
    let anyDay = false;
    for (let day = 1; day <= kf.sevenDayKHDays.length; day++) {
      const on = day <= today && this.dayHasTip(day, info);
      this._dayTipMarks.set(day, on);
      anyDay ||= on;
    }
    if (anyDay) return true;
    const scored = num(listOf<unknown>(info.m_aucRewardByteData)[0]);
    return kf.sevendayKHRewardCfgs.some(
      (row) => num(info.m_usTotalScore) >= num(row.m_usScore) && !hasBit(scored, num(row.m_iID) - 1),
    );
  }

  private dayHasTip(day: number, info: Record<string, unknown>): boolean {
    const kf = G.DataMgr.kaifuhuodongData;
    const dayInfo = entry(info.m_astDayInfo, day - 1);
    const taken = num(listOf<unknown>(dayInfo?.m_aucExpByteInfo)[0]);
    const task = (kf.getSevenDayKHCfgsByDay(day) ?? []).some((row) => {
      const progress = num(entry(info.m_astMBInfo, num(row.m_ucKeywords) - 1)?.m_usProgress);
      return progress >= num(row.m_iTimes) && !hasBit(taken, num(row.m_ucID) - 1);
    });
    if (task) return true;
    const bought = listOf<unknown>(dayInfo?.m_ausGiftBuyCount);
    return (kf.getSevenDayKHGiftCfgsByDay(day) ?? []).some(
      (row) => num(row.m_iDepID) === 0 && num(bought[num(row.m_ucID) - 1]) < num(row.m_iLimitTimes),
    );
  }
}
