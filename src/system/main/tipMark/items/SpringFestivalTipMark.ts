/*
 * Reads one activity record, its role data and its config, derives seven flags from them, and
 * lights the entrance when at least one flag is set. The flags are public, so each part of the
 * festival can show its own dot after a check.
 */
import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import {
  entranceVisible,
  entry,
  num,
  ownedCount,
  records,
  visitedToday,
  type MarkRecord,
} from '../TipMarkReads';

/** The spring festival: charges to claim, red packets, finished quests, monster items, the day's exchange. */
export class SpringFestivalTipMark extends TipMarkBase {
  constructor() {
    super(468, [67]);
  }

  mainTip = false;
  hasChargeTip = false;
  hasHongBaoTip = false;
  hasDailyTaskTip = false;
  hasDefeat1TaskTip = false;
  hasDefeat2TaskTip = false;
  hasExchangeTip = false;

  protected doCheck(): boolean {
    const info = G.DataMgr.activityData.xnnsInfo;
    // no activity test here; without the record the fields keep what they were
    if (!entranceVisible(468) || !info) return false;
    const role = (info.m_stRoleData ?? {}) as MarkRecord;
    const cfg = (info.m_stCfgData ?? {}) as MarkRecord;
    const chargeRows = records(cfg.m_astReChargeCfg);
    // entries beyond the rows have no row to claim against
    this.hasChargeTip = records(role.m_stChargeList).some((e, i) => {
      const row = chargeRows[i];
      if (!row) return false;
      const got = num(e.m_ucGetTimes);
      const limit = num(row.m_iLimitTimes);
      const usedUp = (limit === 0 && got > 0) || got >= limit;
      // With a limit of 3, two purchases and one claim leave a reward waiting (1 < 2); a second
      // claim ends it until the next purchase.
      return !usedUp && got < num(e.m_ucBuyTimes);
    });
    this.hasHongBaoTip = records(role.m_stRedPacketList).some((p) => num(p.m_ucStatus) === 0);
    // The loop only ever sets these flags, so they are cleared first; otherwise a quest already
    // claimed would keep its dot.
    this.hasDailyTaskTip = this.hasDefeat1TaskTip = this.hasDefeat2TaskTip = false;
    for (const quest of records(role.m_stQuestList)) {
      if (num(quest.m_ucStatus) !== 1) continue;
      const type = num(quest.m_ucType);
      if (type === 3 || type === 4) this.hasDailyTaskTip = true;
      else if (type === 1) this.hasDefeat1TaskTip = true;
      else if (type === 2) this.hasDefeat2TaskTip = true;
    }
    const monsterInfo = (role.m_stMonsterInfo ?? {}) as MarkRecord;
    // Monster ids count from 1, so id 1 asks for index 0.
    const monster = entry(cfg.m_astMonsterCfg, num(monsterInfo.m_iID) - 1);
    const items = records(monster?.m_astItemInfo);
    // Only the first two items of the monster row count, and owning either one is enough.
    this.mainTip = !!monster && items.slice(0, 2).some((it) => ownedCount(num(it.m_iID)) > 0);
    this.hasExchangeTip = !visitedToday(468);
    return (
      this.mainTip ||
      this.hasChargeTip ||
      this.hasHongBaoTip ||
      this.hasDailyTaskTip ||
      this.hasDefeat1TaskTip ||
      this.hasDefeat2TaskTip ||
      this.hasExchangeTip
    );
  }
}
