/*
 * Offers the recorded battle clip on the tt adapter and hides button 443 elsewhere.
 */
import { Host } from '../../../../Host';
import { TTUtils } from '../../../../wx/tt';
import { G } from '../../../G';
import { FuncBtnCtrl } from '../FuncBtnCtrl';

/** Sharing the last battle's clip, on the Douyin host only. */
export class DYShareVideoCtrl extends FuncBtnCtrl {
  constructor() {
    super(443, 'DYShareVideoCtrl', { label: '视频分享' });
  }

  override checkStatus(): void {
    this.data.state = Host.port.adapter === 'tt' ? 0 : 2;
  }

  override handleClick(): void {
    // Without a recorded path the tap only floats a tip, and the view stays closed.
    if (TTUtils.ins.recordVideoPath) this.openView();
    else G.TipMgr.addMainFloatTip('没有可分享的视频，前往战斗自动录制！');
  }
}
