/*
 * Shows button 451 from a configured day on, with no last day.
 */
import { G } from '../../../G';
import { num } from '../../../data/CfgRows';
import { FuncBtnCtrl } from '../FuncBtnCtrl';

/** The wave gift, from its first day at parameter 436. */
export class PoLangGiftCtrl extends FuncBtnCtrl {
  constructor() {
    super(451, 'PoLangGiftCtrl', { label: '珍宝礼盒', marks: ['poLangGiftTipMark'] });
  }

  override checkStatus(): void {
    const panel = G.DataMgr.kaifuhuodongData.poLangGiftPanel;
    const fromDay = G.DataMgr.constData.getValueById(436);
    const day = num(panel?.m_usDay);
    // With a start of 3, day 2 hides and day 3 shows. Day 0 hides even if the parameter is 0.
    this.data.state = !!panel && day !== 0 && fromDay !== null && day >= fromDay ? 0 : 2;
  }
}
