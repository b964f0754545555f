import { VivoUtil } from '../../../wx/vivo';
import { G } from '../../G';
import { ShortcutRewardView } from './MeituanShortcutView';

/** The vivo twin: a successful install claims at once. */
export class VivoShortcutView extends ShortcutRewardView {
  protected get known(): boolean {
    return G.DataMgr.runtime.isVivoShortcut;
  }

  protected addShortcut(): void {
    void VivoUtil.ins.installShortcut().then((ok) => {
      if (!ok) {
        G.TipMgr.addMainFloatTip('创建失败');
        return;
      }
      this.claimUnlessGot();
      G.DataMgr.runtime.isVivoShortcut = true;
      G.TipMgr.addMainFloatTip('创建成功');
    });
  }
}
