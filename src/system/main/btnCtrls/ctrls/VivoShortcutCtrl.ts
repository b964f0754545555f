import { AppConfig } from '../../../../AppConfig';
import { G } from '../../../G';
import { FuncBtnCtrl } from '../FuncBtnCtrl';

/** The vivo desktop shortcut, where supported, until its reward (the same record) is taken. */
export class VivoShortcutCtrl extends FuncBtnCtrl {
  constructor() {
    super(138, 'VivoShortcutCtrl', { label: '添加桌面' });
  }

  override checkStatus(): void {
    const data = G.DataMgr;
    const shows =
      AppConfig.gameid === 2001 &&
      data.runtime.isVivoSupportShortcut &&
      !data.kaifuhuodongData.mtShortcutHasGot();
    this.data.state = shows ? 0 : 2;
  }
}
