import { G } from '../../../G';
import { FuncBtnCtrl } from '../FuncBtnCtrl';
import { giftSeriesFullyClaimed } from '../FuncBtnRules';

/** The core-skin gifts: gone once every gift of the table is bought and claimed. */
export class SkinGiftCtrl extends FuncBtnCtrl {
  constructor() {
    super(469, 'SkinGiftCtrl', { label: '核心皮肤', marks: ['skinGiftTipMark'] });
  }

  override checkStatus(): void {
    const kf = G.DataMgr.kaifuhuodongData;
    if (kf.skinGiftInfo) this.data.state = giftSeriesFullyClaimed(kf.skinGiftInfo, kf.skinGiftCount) ? 2 : 0;
  }
}
