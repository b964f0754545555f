import { AppConfig } from '../../../AppConfig';
import { G } from '../../G';
import { FuncBtnCtrl } from './FuncBtnCtrl';

/** A host's desktop shortcut on its own build, where the host supports it, until the shared reward is taken. */
export abstract class DesktopShortcutCtrl extends FuncBtnCtrl {
  protected abstract readonly build: number;

  constructor(ctrlName: string) {
    super(138, ctrlName, { label: '添加桌面' });
  }

  protected abstract supported(): boolean;

  override checkStatus(): void {
    const shows =
      AppConfig.gameid === this.build && this.supported() && !G.DataMgr.kaifuhuodongData.mtShortcutHasGot();
    this.data.state = shows ? 0 : 2;
  }
}
