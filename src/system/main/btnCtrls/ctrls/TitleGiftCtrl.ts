import { G } from '../../../G';
import { FuncBtnCtrl } from '../FuncBtnCtrl';

/** The title gifts: hidden only when the record says none is on sale. */
export class TitleGiftCtrl extends FuncBtnCtrl {
  constructor() {
    super(464, 'TitleGiftCtrl', { label: '头衔' });
  }

  override checkStatus(): void {
    const data = G.DataMgr;
    // no record gives no list, and the button shows
    const list = data.kaifuhuodongData.getTXCfgsByLv(data.touXianData.getTotalLv());
    this.data.state = list && list.length === 0 ? 2 : 0;
  }
}
