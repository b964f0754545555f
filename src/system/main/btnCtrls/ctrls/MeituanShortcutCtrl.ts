import { AppConfig } from '../../../../AppConfig';
import { G } from '../../../G';
import { FuncBtnCtrl } from '../FuncBtnCtrl';

/** The Meituan desktop shortcut, where supported, until its reward is taken. */
export class MeituanShortcutCtrl extends FuncBtnCtrl {
  constructor() {
    super(138, 'MeituanShortcutCtrl', { label: '添加桌面' });
  }

  override checkStatus(): void {
    const data = G.DataMgr;
    const shows =
      AppConfig.gameid === 2003 &&
      data.runtime.isMeituanSupportShortcut &&
      !data.kaifuhuodongData.mtShortcutHasGot();
    this.data.state = shows ? 0 : 2;
  }
}
