/*
 * Shows how a battle ended and decides what follows when the player leaves. open turns the pass
 * answer into rewards, onOpen reads the outcome from the request kept in FightManager, and
 * updateView draws the parts that depend on the mode and on doubling. The double button runs an ad
 * whose end sends a request, and the share button hands a recorded clip to the platform. Closing
 * gathers the battle's state for closeDecision, opens the views it names and returns to the main
 * scene. The assignments at the bottom register the view for other modules.
 */
import { AppConfig } from '../../../AppConfig';
import { AudioPath } from '../../../audio/AudioPath';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { Settings } from '../../../Settings';
import { format, uts } from '../../../uts/uts';
import { env } from '../../../wx/env';
import { HostParts } from '../../../wx/HostParts';
import { TTUtils } from '../../../wx/tt';
import { PIN_MAIN } from '../../data/PinstanceData';
import { DropPlanData } from '../../data/DropPlanData';
import { ThingData } from '../../data/thing/ThingData';
import { G } from '../../G';
import { HeroParts } from '../../hero/HeroParts';
import { PinstanceParts } from '../../pinstance/PinstanceParts';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { CommonForm } from '../../uilib/CommonForm';
import type { FixedList } from '../../uilib/FixedList';
import { FormParts } from '../../uilib/FormParts';
import type { LayoutList } from '../../uilib/LayoutList';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { IconItem } from '../../uilib/IconItem';
import { GameIDUtil } from '../../utils/GameIDUtil';
import { FightManager } from '../FightManager';
import { FightParts } from '../FightParts';
import { FightResultDamageItem, type DamageSkill } from './FightResultDamageItem';
import { FightResultRewardItem, type PassReward } from './FightResultRewardItem';
import { closeDecision, damageRows, doubleAllowed, showsDouble } from './FightResultRules';
import { FightResultStarItem } from './FightResultStarItem';
import { ToStrongView } from './ToStrongView';
import { stretchTvMask } from './FightTvMask';

/**
 * These are lookup ids, not the limits themselves: DOUBLE_LIMIT, SHARE_DROP and SHARE_LIMIT are
 * read through constData, SHARE_FUNC and SUPPORT_FUNC through funcLimitData.
 */
const DOUBLE_LIMIT = 313;
const SHARE_DROP = 202;
const SHARE_LIMIT = 203;
const SHARE_FUNC = 443;
const SUPPORT_FUNC = 462;
const DOUYIN = 2;
const SHARE_ERR_SHORT = 21105;
/**
 * Anything but a finite number becomes 0, so NaN, undefined and even the string '3' all count as
 * 0.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The pass answer as the view reads it. */
export interface PassRsp {
  m_ucListNum?: number;
  m_stList?: unknown[];
}

/** The battle's result: outcome, stars, rewards, damage by slot, the double offer and the clip share. */
export class FightResultView extends CommonForm {
  /**
   * Set by updateView; while true, onClickDouble ignores taps.
   */
  doubled = false;
  /** Server seconds of the last double request; it outlives the close. */
  lastDoubleTime = 0;
  private win: GameObjectGetSet | null = null;
  private lose: GameObjectGetSet | null = null;
  private starBgWin: GameObjectGetSet | null = null;
  private starBgLose: GameObjectGetSet | null = null;
  private starArea: GameObjectGetSet | null = null;
  private worldArea: GameObjectGetSet | null = null;
  private bossArea: GameObjectGetSet | null = null;
  private worldProgress: TextGetSet | null = null;
  private worldRank: TextGetSet | null = null;
  private totalDamage: TextGetSet | null = null;
  private btns: GameObjectGetSet | null = null;
  private btnDouble: GameObjectGetSet | null = null;
  private doubleText: TextGetSet | null = null;
  private shareArea: GameObjectGetSet | null = null;
  private shareText: TextGetSet | null = null;
  private shareIcon = new IconItem();
  private starList: FixedList | null = null;
  private rewardList: LayoutList | null = null;
  private damageList: FixedList | null = null;

  constructor() {
    super();
    // onClose plays UI_Cancel itself, so the automatic close sound is turned off to keep the two
    // from overlapping.
    this._autoPlayCloseSound = false;
  }

  layer(): number {
    return 5;
  }

  resPath(): string {
    return UIPathData.FightResultView;
  }

  /** The rewards shown; filled at each open. */
  rewards: PassReward[] = [];

  /** Ids that are neither items nor currencies are dropped with an error. */
  private static readRewards(rsp: PassRsp): PassReward[] {
    const list = Array.isArray(rsp.m_stList) ? rsp.m_stList : [];
    const out: PassReward[] = [];
    // With a count of 2 and five entries the first two are read; a count of 0 or none falls back
    // to the whole list.
    for (const r of list.slice(0, num(rsp.m_ucListNum) || list.length)) {
      const id = num((r as PassReward)?.m_iID);
      if (!GameIDUtil.isSpecialID(id) && !ThingData.hasThing(id)) {
        uts.logError('pass reward: unknown id ' + String((r as PassReward)?.m_iID) + ', dropped');
        continue;
      }
      out.push({ m_iID: id, m_iCount: num((r as PassReward).m_iCount) });
    }
    return out;
  }

  /**
   * A missing or non-object answer becomes an empty one, which gives no rewards. The rewards are
   * filled before super.open(), because onOpen passes them to the list.
   */
  override open(rsp: unknown): void {
    const answer: PassRsp = rsp && typeof rsp === 'object' ? rsp : {};
    this.rewards = FightResultView.readRewards(answer);
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    this.win = e.getGameObjectGetSet('win');
    this.lose = e.getGameObjectGetSet('lose');
    this.starBgWin = e.getGameObjectGetSet('starBg_Win');
    this.starBgLose = e.getGameObjectGetSet('starBg_Lose');
    this.starArea = e.getGameObjectGetSet('starArea');
    this.worldArea = e.getGameObjectGetSet('worldArea');
    this.bossArea = e.getGameObjectGetSet('bossChallengeArea');
    this.worldProgress = e.getTextGetSet('worldProgressLabel');
    this.worldRank = e.getTextGetSet('worldRankLabel');
    this.totalDamage = e.getTextGetSet('totalDamageLabel');
    this.btns = e.getGameObjectGetSet('btns');
    this.btnDouble = e.getGameObjectGetSet('btnDouble');
    // The caption is a child of the button, so it is searched below that node; without a button
    // the search starts from null.
    this.doubleText = ElemFinder.findTextGetSet(this.btnDouble?.gameObject ?? null, 'Text');
    this.shareArea = e.getGameObjectGetSet('dyShareVideo');
    this.shareText = ElemFinder.findTextGetSet(e.getElement('btnShareVideo'), 'Text');
    const icon = e.getElement('shareVideoIcon');
    // One IconItem is bound to the node here and kept; updateDyShareVideo only changes what it
    // shows.
    if (icon) this.shareIcon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, icon);
    this.starList = e.getFixedUIList('starList');
    if (this.starList) this.starList.itemCtrl = FightResultStarItem;
    this.rewardList = e.getLayoutList('rewardList');
    if (this.rewardList) this.rewardList.itemCtrl = FightResultRewardItem;
    this.damageList = e.getFixedUIList('damageList');
    if (this.damageList) this.damageList.itemCtrl = FightResultDamageItem;
    stretchTvMask(e.getElement('mask'));
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    // The handlers are listed unbound although they use this, so addClickListener has to call them
    // on the form. A button absent from the layout is skipped.
    for (const [name, fn] of [
      ['btnConfirm', this.onClickConfirm],
      ['btnDouble', this.onClickDouble],
      ['btnShareVideo', this.onClickBtnShareVideo],
    ] as const) {
      const node = e.getElement(name);
      if (node) this.addClickListener(node, fn);
    }
  }

  /**
   * Only m_ucWin exactly 1 is a win; with no stored request the battle counts as lost.
   */
  private get won(): boolean {
    return FightManager.instance.pinPassReq?.m_ucWin === 1;
  }

  override onOpen(): void {
    const fm = FightManager.instance;
    const req = fm.pinPassReq;
    const won = this.won;
    this.win?.setActive(won);
    this.starBgWin?.setActive(won);
    this.lose?.setActive(!won);
    this.starBgLose?.setActive(!won);
    FormParts.audio().playSound(won ? 'sound/ui/battle_success.mp3' : 'sound/ui/battle_fail.mp3');
    const star = num(req?.m_ucStar);
    // Two stars give [true, true, false], one boolean per star cell.
    if (this.starList) this.starList.array = [star >= 1, star >= 2, star >= 3];
    if (this.damageList) {
      // The battle time is set ahead of the array, so rows drawn by the assignment already have
      // it.
      this.damageList.setUpdateParam(fm.now);
      this.damageList.array = damageRows<DamageSkill>(fm.heroSkillProp.skills);
    }
    // Called without an argument, so a reopened view starts undoubled even if the last one was
    // doubled.
    this.updateView();
    this.updateDyShareVideo();
  }

  /**
   * Leaving the argument out resets doubled to false, so a caller that refreshes after a doubling
   * must pass true to keep it.
   */
  override updateView(doubled = false): void {
    const fm = FightManager.instance;
    const req = fm.pinPassReq;
    this.doubled = doubled;
    if (this.rewardList) {
      this.rewardList.setUpdateParam(doubled);
      this.rewardList.array = this.rewards;
    }
    const mode = fm.mode;
    // Modes 0 and 1 share the star area, 2 has the world area and 3 the boss area; for another
    // mode all three stay hidden.
    this.starArea?.setActive(mode === 0 || mode === 1);
    this.worldArea?.setActive(mode === 2);
    this.bossArea?.setActive(mode === 3);
    const used = G.DataMgr.pinstanceData.adFreeTimes;
    const limit = G.DataMgr.constData.getValueById(DOUBLE_LIMIT) ?? 0;
    // showsDouble decides visibility for every mode, while the dark look, the touch state and the
    // caption are set in mode 0 only.
    this.btnDouble?.setActive(showsDouble(mode, used, limit, fm.fightScoreCheck.level));
    if (mode === 0) {
      const node = this.btnDouble?.gameObject;
      if (this.btnDouble) this.btnDouble.dark = doubled;
      // A doubled button stays in place but takes no taps; redrawing with false makes it clickable
      // again.
      if (node) node.mouseEnabled = !doubled;
      if (this.doubleText) this.doubleText.text = format('双倍（{0}/{1}）', used, limit);
    } else if (mode === 2) {
      // Without a stored request both numbers read 0.
      if (this.worldProgress)
        this.worldProgress.text = format('本轮进度:{0}关{1}%', num(req?.m_ucDiff), num(req?.m_ucProgress));
      if (this.worldRank) this.worldRank.text = format('当前排行:{0}', '-');
    } else if (mode === 3 && this.totalDamage)
      this.totalDamage.text = format('造成伤害:{0}', fm.fightScoreCheck.totalDamage);
    // The double button may just have appeared or gone, so the row is laid out again after its
    // state is final.
    this.btns?.refreshLayout();
  }

  onClickConfirm(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    this.close();
  }

  onClickDouble(): void {
    if (this.doubled) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    const s = Settings.current;
    const placement = G.isWXMiniGame ? s.doubleAdWX : s.doubleAdOther;
    // The tap sends nothing itself; the request goes out from onAdEnd, which showAd receives as
    // its callback.
    PinstanceParts.actions().showAd(placement, () => this.onAdEnd());
  }

  onAdEnd(): void {
    // Milliseconds are cut to whole seconds, the unit of lastDoubleTime: 12999 becomes 12.
    const now = Math.floor(G.SyncTime.getCurrentTime() / 1000);
    // doubleAllowed weighs the last request's time against now. A refusal returns without a
    // request and leaves lastDoubleTime as it was.
    if (!doubleAllowed(this.lastDoubleTime, now)) return;
    // Stored before sending, so a repeated ad callback is measured against this request.
    this.lastDoubleTime = now;
    const pin = G.DataMgr.pinstanceData.curPinstanceId;
    // The rewards on show do not change here; they are drawn doubled when updateView is called
    // with true.
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getPinstanceHomeRequest(20, pin));
  }

  updateDyShareVideo(): void {
    const area = this.shareArea;
    if (!area) return;
    const id = AppConfig.gameid;
    const tt = TTUtils.ins;
    const limits = G.DataMgr.funcLimitData;
    // All the conditions must hold together: a game id other than 2 and 3002, the Douyin platform,
    // a recorded clip and a visible function entrance.
    const show =
      id !== 2 &&
      id !== 3002 &&
      env.platKeyword === DOUYIN &&
      tt.recordVideoPath !== '' &&
      limits.isFuncEntranceVisible(SHARE_FUNC);
    area.setActive(show);
    if (!show) return;
    const consts = G.DataMgr.constData;
    // Only the first entry of the drop plan is shown. An empty plan resets the icon to id 0 and
    // count 0, so nothing from an earlier refresh stays on it.
    const first = DropPlanData.getDropPlanThingids(consts.getValueById(SHARE_DROP) ?? 0)[0];
    if (first) this.shareIcon.updateById(num(first.m_iDropID), num(first.m_uiDropNumber));
    else this.shareIcon.updateById(0, 0);
    this.shareIcon.updateIcon();
    const limit = consts.getValueById(SHARE_LIMIT) ?? 0;
    // The caption counts shares left: a limit of 3 with one share made reads 2/3. The clamp keeps
    // it at 0 when the count has passed the limit.
    if (this.shareText)
      this.shareText.text = format('精彩分享({0}/{1})', Math.max(0, limit - tt.dailyShardTimes), limit);
  }

  onClickBtnShareVideo(): void {
    const tt = TTUtils.ins;
    const path = tt.recordVideoPath;
    // The path is checked before the platform, so a tap without a clip gets the tip everywhere.
    if (!path) {
      G.TipMgr.addMainFloatTip('没有可分享的视频，前往战斗自动录制！');
      return;
    }
    if (env.platKeyword !== DOUYIN) return;
    tt.shareAppMessage({
      channel: 'video',
      extra: { videoPath: path, withVideoId: true },
      success: () => {
        // The success and failure tips use the same timer name, and both go through the timer
        // instead of showing straight from the platform's callback.
        this.addTimer('delayShowTip', 200, 1, () => G.TipMgr.addMainFloatTip('分享成功!'));
        uts.log('分享成功:' + JSON.stringify({ videoPath: path }));
        // Each clip is shared once: with the path emptied, the next refresh hides the area and
        // another tap gets the tip about a missing video.
        tt.recordVideoPath = '';
        const limit = G.DataMgr.constData.getValueById(SHARE_LIMIT) ?? 0;
        // Below the limit the request is sent and the area is not redrawn here. At the limit
        // nothing is sent, so the redraw is done at once, and the emptied path hides the area.
        if (tt.dailyShardTimes < limit) G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getVipOperateRequest(12));
        else this.updateDyShareVideo();
      },
      fail: (err: unknown) => {
        // A null error or one without a numeric errNo gives 0, which matches no code here and is
        // only logged. The path is kept on failure, so the player can try again.
        const code = num((err as { errNo?: unknown } | null)?.errNo);
        if (code === SHARE_ERR_SHORT)
          this.addTimer('delayShowTip', 200, 1, () => G.TipMgr.addMainFloatTip('分享失败，录屏内容过短!'));
        uts.log('分享失败:' + JSON.stringify(err ?? null));
      },
    });
  }

  override onClose(): void {
    FormParts.audio().playSound(AudioPath.UI_Cancel);
    const fm = FightManager.instance;
    const data = G.DataMgr;
    const runtime = data.runtime;
    const limits = data.funcLimitData;
    const info = data.kaifuhuodongData.fightZhiyuanInfo;
    // The decision is made from one snapshot, taken before isPinQuit is reset and before any
    // follow-up view opens. Missing main instance info counts as progress 0, and missing support
    // info is passed as null, which differs from flags of 0.
    const decision = closeDecision({
      mode: fm.mode,
      won: this.won,
      quit: runtime.isPinQuit,
      progress: num(data.pinstanceData.getPinstanceInfo(PIN_MAIN)?.m_uiLifePinTag),
      silenced: runtime.noPrompPinFaile,
      reviewBuild: G.isMinigameTS,
      supportAvailable: limits.isFuncAvailable(SUPPORT_FUNC),
      supportVisible: limits.isFuncEntranceVisible(SUPPORT_FUNC),
      support: info ? { buyFlag: num(info.m_iBuyFlag), popupFlag: num(info.m_ucPopupFlag) } : null,
    });
    if (decision.support) FightParts.zhiyuanView().open();
    // Cleared only after closeDecision has read it, so that one quit does not affect the next
    // battle's result.
    runtime.isPinQuit = false;
    if (decision.toStrong) G.Uimgr.createForm(ToStrongView).open();
    if (decision.supportPopup) FightParts.zhiyuanView().open();
    // Reached on every close, whichever views the decision opened.
    fm.returnToMainScene();
  }
}

// the stage instances open it with the pass answer; the account and Douyin utilities refresh its share
PinstanceParts.resultView = () => G.ViewCacher.fightResultView;
// Gives the view only while it is open, so a refresh from outside never works on a closed or
// uncreated one.
HostParts.fightResultView = () => {
  const view = G.ViewCacher.fightResultView;
  return view?.isOpened ? view : null;
};
// This registers the class, whereas the two entries above are functions that look up the cached
// instance.
HeroParts.views.FightResultView = FightResultView;
