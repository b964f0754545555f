/*
 * Shows button 462 according to the buy flag in the fire-support record.
 */
import { G } from '../../../G';
import { num } from '../../../data/CfgRows';
import { FuncBtnCtrl } from '../FuncBtnCtrl';

/** Fire support: gone once bought. */
export class FightZhiyuanCtrl extends FuncBtnCtrl {
  constructor() {
    super(462, 'FightZhiyuanCtrl', { label: '火力', marks: ['fightZhiyuanTipMark'] });
  }

  override checkStatus(): void {
    const info = G.DataMgr.kaifuhuodongData.fightZhiyuanInfo;
    // Until the record arrives the state stays as it was; then only a flag of 1 hides the button.
    if (info) this.data.state = num(info.m_iBuyFlag) === 1 ? 2 : 0;
  }

  override handleClick(): void {
    if (this.openView()) this.reportClick();
  }
}
