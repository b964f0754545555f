import { VivoUtil } from '../../../wx/vivo';
import { G } from '../../G';
import { ShortcutRewardView } from './MeituanShortcutView';

/** The vivo twin: a successful install claims at once; the host's completion always tips "取消创建". */
export class VivoShortcutView extends ShortcutRewardView {
  protected get known(): boolean {
    return G.DataMgr.runtime.isVivoShortcut;
  }

  protected addShortcut(): void {
    const completed = (): void => G.TipMgr.addMainFloatTip('取消创建');
    void VivoUtil.ins.installShortcut(completed).then((ok) => {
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
