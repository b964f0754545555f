/*
 * Shows button 408 while the record's activity day lies within its range.
 */
import { G } from '../../../G';
import { num } from '../../../data/CfgRows';
import { FuncBtnCtrl } from '../FuncBtnCtrl';

/** The lucky treasure, from its first activity day to parameter 368. */
export class LuckyTreasuresCtrl extends FuncBtnCtrl {
  constructor() {
    super(408, 'LuckyTreasuresCtrl', { label: '夺宝', marks: ['luckyTreasuresTipMark'] });
  }

  override checkStatus(): void {
    const info = G.DataMgr.kaifuhuodongData.XYDBInfo;
    const lastDay = G.DataMgr.constData.getValueById(368);
    const day = num(info?.m_ucActDays);
    // Both ends count: with a last day of 7, days 1 and 7 show and day 8 hides.
    this.data.state = !!info && lastDay !== null && day >= 1 && day <= lastDay ? 0 : 2;
  }
}
