import { Host } from '../../../../Host';
import { FuncBtnCtrl } from '../FuncBtnCtrl';

/** The Douyin gifts, on the Douyin host only. */
export class DYGiftCtrl extends FuncBtnCtrl {
  constructor() {
    super(133, 'DYGiftCtrl', {
      label: '抖音',
      marks: ['dySideBarTipMark', 'dyShortcutTipMark', 'dyFavoriteTipMark'],
    });
  }

  override checkStatus(): void {
    this.data.state = Host.port.adapter === 'tt' ? 0 : 2;
  }
}
