/*
 * Lights for a finished, unclaimed task, or while the stored first-open flag is not true. Without
 * the task record the mark stays off, whatever that flag says.
 */
import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible, entry, num, storedTrue } from '../TipMarkReads';

/** A daily task is done and not claimed, or the task panel was never opened. */
export class DailyTaskTipMark extends TipMarkBase {
  constructor() {
    super(427, [29]);
  }

  protected doCheck(): boolean {
    const kf = G.DataMgr.kaifuhuodongData;
    const info = kf.dailyTaskInfo;
    if (!entranceVisible(427) || !info) return false;
    const titleShown = entranceVisible(137);
    const curType = G.DataMgr.touXianData.getCurType();
    const done = kf.dailyTaskCfgs.some((row) => {
      const limit = num(row.m_iTitleLimit);
      // A limit of 0 needs no title; any other value must equal the current title type while
      // entrance 137 is visible.
      if (limit !== 0 && !(titleShown && curType === limit)) return false;
      // Row id 3 reads slot 2.
      const task = entry(info.m_astDailyTaskInfo, num(row.m_ucID) - 1);
      return !!task && num(task.m_iTimes) >= num(row.m_iTimes) && num(task.m_ucRewardGetFlag) === 0;
    });
    return done || !storedTrue('FirstActivityTipMark_HD_DailyTask');
  }
}
