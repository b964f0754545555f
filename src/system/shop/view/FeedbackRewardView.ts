/*
 * Presents a fixed drop plan's first item as the reward and, on a tap, launches the review flow
 * and sends the claim. Each opening looks the reward up again, stores that the window was seen and
 * lets the tip mark update. The window holds no claimed state; every tap asks canAskReview first.
 */
import type { Sprite } from '@engine/Sprite';
import { AppParts } from '../../../AppParts';
import { AudioPath } from '../../../audio/AudioPath';
import { QuorSdk } from '../../../com/quorsdk/QuorSdk';
import { PlayerPrefs } from '../../../common/PlayerPrefs';
import { uts } from '../../../uts/uts';
import { DropPlanData } from '../../data/DropPlanData';
import { G } from '../../G';
import { canAskReview } from '../../main/btnCtrls/ctrls/FeedbackRewardCtrl';
import { TipMarkCtrl } from '../../main/tipMark/TipMarkCtrl';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import { UIPathData } from '../../uilib/UIPathData';
import { UIUtils } from '../../utils/UIUtils';
import { makeLocalStorageKey } from '../../utils/localstorage';
import { num, sendKf } from '../rows/KfSend';

const FUNC = 466;
const REWARD_PLAN = 60008307;
const CLAIM = 164;
const SEEN_MARK = 'FeedbackRewardTipMark_Life';
const TIP_EVENT = 65;

/**
 * The store-review reward: the reward icon and the button that starts the review flow. The claim goes
 * out with the launch, so the reward does not wait on the review; the window stays open.
 */
export class FeedbackRewardView extends CommonForm {
  private readonly icon = new IconItem();
  private btnGoto: Sprite | null = null;

  constructor() {
    super(FUNC);
    this.isModal = true;
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.FeedbackRewardView;
  }

  override initElements(): void {
    const e = this.elems!;
    const holder = e.getElement('iconItem');
    if (holder) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
    this.btnGoto = e.getElement('btnGoto');
    const close = e.getElement('btnClose');
    if (close) this.addClickListener(close, () => this.close());
    if (this.btnGoto) this.addClickListener(this.btnGoto, () => this.onGoto());
  }

  override onOpen(): void {
    const first = DropPlanData.getDropPlanThingids(REWARD_PLAN)[0];
    // Without a plan entry the icon is drawn from empty values and the button is disabled below,
    // so no claim can start for a reward that cannot be shown.
    if (!first) uts.logError('评价奖励没有掉落方案：' + REWARD_PLAN);
    this.icon.updateById(num(first?.m_iDropID), num(first?.m_uiDropNumber));
    this.icon.updateIcon();
    UIUtils.setButtonClickAble(this.btnGoto, !!first);
    // Stored before the event is raised, so a tip mark recomputed in answer to it finds the window
    // already seen.
    PlayerPrefs.setBoolean(makeLocalStorageKey(SEEN_MARK), true);
    TipMarkCtrl.onEvent(TIP_EVENT);
    AppParts.adjustReports.report('show_review_flow');
  }

  private onGoto(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // Asked at each tap and not only on opening, since the window stays open after a claim and can
    // be tapped again. A refusal comes before the report, the launch and the claim.
    if (!canAskReview()) return;
    AppParts.adjustReports.report('click_review_flow');
    // The call is not awaited, and the claim follows at once whatever the flow returns.
    QuorSdk.ins?.launch_review_flow();
    sendKf(CLAIM);
  }
}
