import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { uts } from '../../../uts/uts';
import { MtUtil } from '../../../wx/mt';
import { DropPlanData } from '../../data/DropPlanData';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import { FixedList } from '../../uilib/FixedList';
import { FormParts } from '../../uilib/FormParts';
import { IconItemCtrl } from '../../uilib/IconItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { UIUtils } from '../../utils/UIUtils';
import { sendKf } from '../rows/KfSend';

const FUNC = 138;
const REWARD_PLAN = 60011004;
export const SHORTCUT_CLAIM = 154;

/** The Meituan host's failure codes that have a tip; others show none. */
export const MT_SHORTCUT_TIPS: Readonly<Record<number, string>> = {
  204: '快捷方式没有授权',
  7: '功能不支持',
  8: '系统接口调用失败',
  521: '必要参数缺失或无效',
  10002: '快捷方式已存在',
};

/** The add call's answer as a code: 0 success, a host code, or -1 for an answer without one. */
export function mtAnswerCode(answer: unknown): number {
  if (answer === true || answer === 0) return 0;
  if (typeof answer === 'number' && Number.isFinite(answer)) return answer;
  if (answer && typeof answer === 'object') {
    const r = answer as Record<string, unknown>;
    const code = r.errCode ?? r.code;
    if (typeof code === 'number' && Number.isFinite(code)) return code;
  }
  return -1;
}

/**
 * The desktop-shortcut reward, once: its reward list and one button that adds the shortcut, then claims.
 * The twins differ only in the host call and in what follows its success.
 */
export abstract class ShortcutRewardView extends CommonForm {
  private rewards: FixedList | null = null;
  protected btnGoto: Sprite | null = null;
  private caption: TextGetSet | null = null;

  constructor() {
    super(FUNC);
    this.isModal = true;
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.MeituanShortcutView;
  }

  /** Whether the host already holds the game's shortcut. */
  protected abstract get known(): boolean;

  /** Asks the host for the shortcut. */
  protected abstract addShortcut(): void;

  override initElements(): void {
    const e = this.elems!;
    const list = e.getElement('rewardList');
    if (list) {
      this.rewards = new FixedList(list);
      this.rewards.itemCtrl = IconItemCtrl;
      this.rewards.setUpdateParam({ dataType: 2 });
    }
    this.btnGoto = e.getElement('btnGoto');
    this.caption = this.btnGoto ? ElemFinder.findTextGetSet(this.btnGoto, 'Text') : null;
    const close = e.getElement('btnClose');
    if (close) this.addClickListener(close, () => this.close());
    if (this.btnGoto) this.addClickListener(this.btnGoto, () => this.onGoto());
  }

  override onOpen(): void {
    const reward = DropPlanData.getDropPlanThingids(REWARD_PLAN);
    if (reward.length === 0) uts.logError('桌面奖励没有掉落方案：' + REWARD_PLAN);
    if (this.rewards) this.rewards.array = reward;
    this.updateView();
  }

  override updateView(): void {
    if (!this.form) return;
    const got = G.DataMgr.kaifuhuodongData.mtShortcutHasGot();
    UIUtils.setButtonClickAble(this.btnGoto, !got);
    if (this.caption) this.caption.text = got ? '已领取' : this.known ? '领取奖励' : '添加桌面';
  }

  protected claimUnlessGot(): void {
    if (!G.DataMgr.kaifuhuodongData.mtShortcutHasGot()) sendKf(SHORTCUT_CLAIM);
  }

  private onGoto(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    if (this.known) this.claimUnlessGot();
    else this.addShortcut();
  }
}

/** The Meituan twin: a successful add only marks the shortcut known; the claim takes a second press. */
export class MeituanShortcutView extends ShortcutRewardView {
  protected get known(): boolean {
    return G.DataMgr.runtime.isMeituanShortcut;
  }

  protected addShortcut(): void {
    void MtUtil.ins.addShortcut().then((answer) => {
      const code = mtAnswerCode(answer);
      if (code !== 0) {
        const tip = MT_SHORTCUT_TIPS[code];
        if (tip) G.TipMgr.addMainFloatTip(tip);
        return;
      }
      G.DataMgr.runtime.isMeituanShortcut = true;
      this.updateView();
      G.ViewCacher.prepareView?.prepareRightBtnCtrls?.update();
    });
  }
}
