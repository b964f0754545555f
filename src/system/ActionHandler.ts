/*
 * Turns calls from the game's screens into a local tip or dialog, an opened view, or a request to
 * the server. The class holds no fields of its own: decisions read shared data through G, the host
 * port, the settings and PlayerPrefs at the time of the call. A shortage runs from the owned
 * amount to a tip, a pay view or the business module, while a stage start writes the shared start
 * record before its request goes out. The pop-up checks share one private helper that passes the
 * form to the guide manager. Several methods return early without a message, so silence does not
 * mean that something was done.
 */
import { AllAssetAtlas } from '../atlas/AllAssetAtlas';
import { AudioManager } from '../audio/AudioManager';
import { Xsdk } from '../com/ComType';
import { QuorSdk } from '../com/quorsdk/QuorSdk';
import { PlayerPrefs } from '../common/PlayerPrefs';
import { defines } from '../defines';
import { Host } from '../Host';
import { Settings } from '../Settings';
import { format, uts } from '../uts/uts';
import { env } from '../wx/env';
import { SubscribeUtils } from '../wx/SubscribeUtils';
import { TTUtils } from '../wx/tt';
import { WxUtils } from '../wx/wx';
import { KWDesc } from './constants/KeyWord';
import { EnumCommonOpen, EnumGuide } from './constants/GameEnum';
import { CurrencyData } from './data/CurrencyData';
import { ThingData } from './data/thing/ThingData';
import { VisitRecord } from './data/VisitRecord';
import { FightStartParam } from './fight/FightStartParam';
import { G } from './G';
import { FormRegistry } from './uilib/FormRegistry';
import { TryGuideForce } from './guide/TryGuideForce';
import { ActionReports } from './ActionReports';
import { ProtocolUtil } from './protocol/ProtocolUtil';
import { ChallengeGiftView } from './active/ChallengeGiftView';
import { DiamonPayView } from './shop/view/DiamonPayView';
import { PayView } from './shop/view/PayView';
import { TextFieldUtil } from './utils/TextFieldUtil';
import { Color } from './utils/ColorUtil';
import { makeLocalStorageKey } from './utils/localstorage';
import { AppParts } from '../AppParts';

/**
 * These two ids have a purchase path in getLackNum; for other ids, modes 2 to 4 show nothing and
 * just return the shortfall.
 */
const PREMIUM = 220014;
const DIAMOND = 220023;
/** The currency labels' keyword group. */
const KW_CURRENCY = 17;
/** The only name for which a shortage returns at once and shows nothing. */
const COUNTRY_TOKEN = '国家令牌';
/**
 * The month card type that skips rewarded ads and lifts the base limit on bought boss attempts.
 */
const PRIVILEGE_CARD = 2;
const PIN_ABYSS = 300;
const PIN_RANKED = 400;
const PIN_BOSS = 600;
const CHALLENGE_TAB = 5;
const SECONDS_PER_DAY = 86400;
/**
 * Parameter id of the number of boss attempts that can be bought without the privilege card.
 */
const PARAM_BOSS_BASE = 374;
/**
 * Parameter ids of the prices, indexed by the attempts already bought; the last one also serves
 * every later purchase.
 */
const PARAM_BOSS_COSTS = [375, 376, 377];
const SKIN_STORE_ACT = 23;

/**
 * The shell's shared actions: currency shortages, rewarded ads, opening functions, shop jumps, the
 * start and finish of a stage instance and the return from its result, and the automatic pop-up checks.
 */
export class ActionHandler {
  /** The owned amount's shortfall of `need`, after the mode's reaction; 0 when enough. */
  getLackNum(id: number, need: number, mode = 3, callback?: () => void, message?: string): number {
    const own = G.DataMgr.getOwnValueByID(id);
    if (own >= need) return 0;
    // Owning 30 of a needed 100 gives 70. Mode 0 returns this as a pure query, before any name
    // lookup or message.
    const lack = need - own;
    if (mode === 0) return lack;
    const name = this.getNameById(id);
    // no amount and nothing shown for this one: callers test 0 and act as for any shortage
    if (name === COUNTRY_TOKEN) return lack;
    // The tip states the whole need, while the caller gets the shortfall: with 30 of 100 owned it
    // shows 100 and 70 is returned.
    if (mode === 1)
      G.TipMgr.addMainFloatTip(format('您的{0}不足{1}！', KWDesc.getDesc(KW_CURRENCY, id), need));
    else if (mode === 2) {
      // The pay view receives the whole need, not the shortfall; the diamond view takes no amount.
      if (id === PREMIUM) this.go2Pay(need);
      else if (id === DIAMOND) this.go2DiamonPay();
    } else if (mode === 3 || mode === 4) {
      // Modes 3 and 4 differ only in this flag. Without a business module nothing is shown, yet
      // the shortfall is still returned.
      const toShop = mode === 4;
      if (id === PREMIUM)
        G.ModuleMgr.businessModule?.queryCharge(
          format('您的{0}不足{1}，请充值。', name, need),
          need,
          toShop,
          callback,
        );
      else if (id === DIAMOND)
        G.ModuleMgr.businessModule?.queryDiamon(
          format('您的{0}数量不足{1}，请前往购买。', name, need),
          toShop,
          callback,
        );
    } else if (mode === 5)
      G.TipMgr.showConfirm(message ?? '', 0, '确定|取消', (code: number) => {
        // Only button code 0 runs the callback. The shortfall is returned whatever the player
        // answers, so follow-up work belongs in the callback.
        if (code === 0) callback?.();
      });
    return lack;
  }

  getNameById(id: number): string {
    // The thing table wins over the keyword group. A known thing without a name gives an empty
    // string and does not fall through to the keywords.
    if (ThingData.hasThing(id)) return ThingData.getThingConfig(id)?.m_szName ?? '';
    return KWDesc.getDesc(KW_CURRENCY, id) ?? '';
  }

  /** The placement of this host's rewarded ads, from the settings. */
  adPlacement(): string {
    const s = Settings.current;
    if (G.isWXMiniGame) return s.adUnitWX;
    if (Host.port.adapter === 'tt') return s.adUnitTT;
    return s.adUnitOther;
  }

  /** Plays a rewarded ad, or skips it where none plays; the callback is the reward. */
  showAd(placement: string, callback: () => void): void {
    // The first matching branch decides, so the order matters: the card and the development build
    // grant the reward before any platform is asked to play an ad. A host that matches no ad
    // branch grants it at once.
    const adapter = Host.port.adapter;
    if (G.DataMgr.kaifuhuodongData.isMonthCardActive(PRIVILEGE_CARD)) {
      G.TipMgr.addMainFloatTip('已开通特权月卡，为您跳过本次广告');
      callback();
    } else if (defines.has('DEVELOP')) {
      G.TipMgr.addMainFloatTip('测试环境，广告自动跳过');
      callback();
    } else if (G.isTelevision) callback();
    else if (G.isWXMiniGame) WxUtils.ins.showAd(placement, callback);
    else if (adapter === 'tt') TTUtils.ins.showAd(placement, callback);
    else if (this.adsThroughSdk()) {
      const sdk = QuorSdk.ins;
      // Without an SDK instance the callback never runs, so the caller must not wait for it as a
      // sign of completion.
      if (!sdk) return;
      sdk.play_rewarded_video(
        { placement },
        (r) => {
          // Only errcode 0 earns the reward; a missing result fails the test too, because
          // undefined is not 0.
          if (r?.errcode !== 0) return;
          ActionReports.adjust('display_ad_success');
          callback();
        },
        () => AudioManager.instance.onVideoPause(),
        () => AudioManager.instance.onVideoResume(),
      );
    } else callback();
  }

  private adsThroughSdk(): boolean {
    const adapter = Host.port.adapter;
    if (adapter === 'vivo' || adapter === 'alipay' || adapter === 'taobao' || adapter === 'native')
      return true;
    if (G.isQQMiniGame) return true;
    // Both sides go through Number, so a numeric string matches its number. Without an SDK the
    // left side becomes NaN, which equals nothing, and the answer is false.
    return Number(QuorSdk.ins?.sdk_cfg.xsdk_type) === Number(Xsdk.dana_h5);
  }

  /** Opens a function by its id; false when closed or unknown. */
  executeFunction(funcId: number, ...args: unknown[]): boolean {
    const limits = G.DataMgr.funcLimitData;
    // Two gates apply: the function's own entrance must be visible and, when its root id is not 0,
    // the root must be available.
    if (!limits.isFuncEntranceVisible(funcId, true)) return false;
    const root = limits.getRootFuncId(funcId);
    if (root !== 0 && !limits.isFuncAvailable(root, true)) return false;
    const first = args[0];
    const main = G.ViewCacher.mainView;
    if (funcId === 423) G.Uimgr.createForm(ChallengeGiftView).open(...(args as [number?, boolean?]));
    else if (funcId === 442 || funcId === 440) {
      // Function 442 pairs with event 49 and 440 with event 50. A first argument other than that
      // event changes nothing, but the call still returns true.
      const event = funcId === 442 ? 49 : 50;
      if (first === event) {
        AppParts.tipMarks.onEvent(event);
        const gift = G.Uimgr.getForm(AppParts.views.DYGiftView);
        // The refresh is limited to the case where the gift view is showing the tab of this very
        // function.
        if (gift && gift.getCurrentTab()?.Id === funcId) gift.updateView();
      }
    } else if (funcId === 108) {
      FormRegistry.opened('BenefitView')?.close();
      main?.switchTabView(0, first);
    } else if (funcId === 136 || root === 136) {
      main?.switchTabView(2);
      // The view gets the requested id rather than the root, so a child of 136 can be told apart
      // from 136 itself.
      FormRegistry.open('BenefitView', funcId);
    } else if (funcId === 455 || root === 455) FormRegistry.open('FirepowerCoverageView', funcId);
    else if (funcId === 461) FormRegistry.open('SkinStoreView');
    else if (funcId === 437) FormRegistry.open('DragonYearTanBaoView', first);
    else if (funcId === 463) FormRegistry.open('PirateKingView');
    else {
      uts.logError('Cannot execute: funcId = ' + funcId + ', funcParent = ' + root);
      return false;
    }
    return true;
  }

  go2Pay(amount = 0): void {
    G.Uimgr.createForm(PayView).open(amount);
  }

  go2DiamonPay(): void {
    G.Uimgr.createForm(DiamonPayView).open();
  }

  openShopTequanPanel(): void {
    this.openShopSection('tequanPanel', 0);
  }

  openShopYuekaPanel(): void {
    this.openShopSection('yuekaPanel', 10);
  }

  openShopCoinPanel(): void {
    this.openShopSection('coinPanel', 10);
  }

  openShopDiamondPanel(): void {
    this.openShopSection('diamondPanel', 10);
  }

  openShopResourcePanel(): void {
    this.openShopSection('resourcePanel', 10);
  }

  /**
   * Brings up main tab 0 if the shop is not open, then scrolls so that the section starts `above`
   * units below the top edge. A missing view, panel or scroll area makes the scroll a no-op.
   */
  private openShopSection(section: string, above: number): void {
    const shop = G.ViewCacher.shopView;
    if (!shop?.isOpened) G.ViewCacher.mainView?.switchTabView(0);
    // Sections are looked up by field name past the type checker, so renaming a panel in the shop
    // view breaks the jump without a compile error.
    const view = shop as unknown as Record<string, unknown> | null;
    const panel = view?.[section] as { y: number } | null | undefined;
    const scroll = view?.scrollPanel as { scrollTo(x: number, y: number): void } | null | undefined;
    // A panel at y 640 with `above` 10 scrolls to 630.
    if (panel && scroll) scroll.scrollTo(0, panel.y - above);
  }

  /** Fills the start record and asks the server to start; a missing row ends the main view's wait. */
  gotoPinstance(pinId: number, diff: number): void {
    const pins = G.DataMgr.pinstanceData;
    // Both lookups come before any write, so a failed start leaves the cached start record and the
    // current pin as they were.
    if (!pins.getPinstanceConfigByPinId(pinId)) {
      uts.logError('找不到副本配置：' + pinId);
      G.ViewCacher.mainView?.endFightWait();
      return;
    }
    const row = pins.getPinstanceRewardCfg(pinId, diff);
    if (!row) {
      uts.logError('找不到副本难度配置：' + pinId + ' diff:' + diff);
      G.ViewCacher.mainView?.endFightWait();
      return;
    }
    const param = new FightStartParam();
    param.pinId = pinId;
    param.pinDiff = diff;
    param.sceneId = row.m_iStageID;
    // The stamina is captured before the request is sent, so the record keeps the amount from
    // before this stage's cost.
    param.tiLiBefore = CurrencyData.tiLi;
    param.tiLiCost = row.m_usConsumeValue;
    FightStartParam.startParamCache = param;
    // The current pin and difficulty change as the request goes out, not when the answer arrives;
    // readers see the requested stage even if the server refuses it.
    pins.curPinstanceId = pinId;
    pins.curDiff = diff;
    uts.log('请求进入副本：' + pinId + ' diff:' + diff);
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getPinstanceHomeStartRequest(pinId, diff));
  }

  /**
   * Only sends the pass request. The return value is false in every case, so it says nothing about
   * the settlement.
   */
  finishPinstance(pinId: number, passReq: unknown): boolean {
    uts.log('请求结算副本：' + pinId);
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getPinstanceHomePassRequest(pinId, passReq as never));
    return false;
  }

  /** Back from a result: the challenge tab after its modes, then the stamina-push prompt. */
  onPinstanceResultBack(pinId: number): void {
    if (!G.DataMgr.pinstanceData.getPinstanceConfigByPinId(pinId)) return;
    if (pinId === PIN_ABYSS || pinId === PIN_RANKED || pinId === PIN_BOSS)
      G.ViewCacher.mainView?.switchTabView(CHALLENGE_TAB);
    const runtime = G.DataMgr.runtime;
    const template = env.cfg.subid_tili;
    if (!runtime.querySubscribeTili || !template) return;
    const key = makeLocalStorageKey('subscribeTili');
    const stored = Number(PlayerPrefs.getString(key, '0'));
    // Text that is no finite number counts as 0, which means the prompt was never shown.
    const last = Number.isFinite(stored) ? Math.floor(stored) : 0;
    const now = Math.floor(G.SyncTime.getCurrentTime() / 1000);
    // Compares day numbers, not elapsed time: 172000 lies in day 1 and 172900 in day 2, so the
    // prompt may return after only 900 seconds. On the same day the runtime flag stays set.
    if (last !== 0 && Math.floor(last / SECONDS_PER_DAY) === Math.floor(now / SECONDS_PER_DAY)) return;
    // The flag and the time are saved before the player answers, so a refusal also uses up the
    // day's prompt.
    runtime.querySubscribeTili = false;
    PlayerPrefs.setString(key, String(now));
    SubscribeUtils.ins.subscribe([template], (asked, accepted) => this.onSubscribeTili(asked, accepted));
  }

  onSubscribeTili(asked: boolean, accepted?: boolean[] | null): void {
    if (!asked) return;
    uts.log('订阅体力推送：' + JSON.stringify(accepted ?? null));
    // One template was requested, so only the first entry counts, and it must be exactly true; a
    // missing list reports 0 to the server.
    const flag = Array.isArray(accepted) && accepted[0] === true ? 1 : 0;
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getTiliPushSubRequest(flag));
  }

  /** The flags (quit, win, speed-up) come as booleans from the pass answer. */
  reportBattleFinish(...values: Array<number | boolean>): void {
    ActionReports.chapterAfterBattle(values);
  }

  checkChallengeGiftPop(): void {
    if (G.isNativeTS) return;
    const kf = G.DataMgr.kaifuhuodongData;
    // At most one gift pops per call: the first in list order whose stored mark is 0. This method
    // only reads the mark.
    for (const gift of kf.getCanBuyGift(true)) {
      // the key is per role already
      const stored = PlayerPrefs.getInt(kf.getChallengeKey(gift), 0);
      if (stored !== 0) continue;
      this.pop(EnumCommonOpen.ChallengeGiftView, gift.m_ucID, true);
      return;
    }
  }

  checkYKGuide(): void {
    if (G.ViewCacher.fightView?.isOpened) return;
    const kf = G.DataMgr.kaifuhuodongData;
    // A card qualifies when it may be shown and its own stored last pop time allows another pop.
    const fits = (type: number, key: string) =>
      kf.canShowYK(type) && kf.canPopYKByLastTime(type, PlayerPrefs.getInt(makeLocalStorageKey(key), 0));
    if (kf.popYkType === undefined && fits(2, 'PopBenefitTQTime')) {
      this.pop(EnumCommonOpen.BenefitTQ, 447);
      kf.popYkType = 2;
    }
    // popYkType is tested again because the block above may just have set it. Type 2 therefore
    // takes precedence, and one call never pops both cards.
    if (kf.popYkType === undefined && fits(1, 'PopBenefitCZYKTime')) {
      this.pop(EnumCommonOpen.BenefitCZYK, 453);
      kf.popYkType = 1;
    }
  }

  checkTitleGiftPop(): void {
    const data = G.DataMgr;
    if (!data.funcLimitData.isFuncAvailable(464)) return;
    const kf = data.kaifuhuodongData;
    const gifts = kf.getTXCfgsByLv(data.touXianData.getTotalLv());
    if (!kf.titleGiftInfo || !gifts || gifts.length === 0) return;
    for (const gift of gifts) {
      // Gifts without a condition are skipped, as are those already marked 'true' under their own
      // id; the first one left pops and ends the check.
      if (!gift.m_ucCondition) continue;
      if (PlayerPrefs.getString(makeLocalStorageKey('TitleGiftPop_' + gift.m_ucID), '') === 'true') continue;
      this.pop(EnumCommonOpen.TitleGift, gift.m_ucID);
      return;
    }
  }

  checkSkinStorePop(): void {
    const data = G.DataMgr;
    const available = data.funcLimitData.isFuncAvailable(461);
    if (available && !data.activityData.isActivityOpen(SKIN_STORE_ACT)) return;
    if (VisitRecord.Instance.hasVisited_Today(461)) return;
    this.pop(EnumCommonOpen.SkinStore);
  }

  /**
   * The kind is an offset added to CommonOpenView, so guide ids following that value must stay
   * reserved for the kinds. The extra arguments are passed on unchanged.
   */
  private pop(kind: EnumCommonOpen, ...args: unknown[]): void {
    G.GuideMgr.tryGuide(EnumGuide.CommonOpenView + kind, 0, false, 0, TryGuideForce.noForce, ...args);
  }

  /** Buys one extra boss-challenge attempt, after the checks and a confirm. */
  tryBuyBossChallengeTimes(): void {
    const data = G.DataMgr;
    const pins = data.pinstanceData;
    if (!pins.getPinstanceInfo(PIN_BOSS)) return;
    const privileged = data.kaifuhuodongData.isMonthCardActive(PRIVILEGE_CARD);
    const bought = pins.getBossChallengeBuyTimes();
    const base = data.constData.getValueById(PARAM_BOSS_BASE) ?? 0;
    // The order picks the message. With a base of 1 and a maximum of 2, a player without the card
    // gets the card hint after one purchase and the limit notice after two.
    if (pins.getBossChallengeEndTime() < 0) G.TipMgr.addMainFloatTip('活动已结束');
    else if (bought >= pins.getBossChallengeMaxBuyTimes(true))
      G.TipMgr.addMainFloatTip('今日购买次数已达到上限');
    else if (!privileged && bought >= base) G.TipMgr.addMainFloatTip('激活特权月卡可额外购买1次');
    else {
      // No purchase so far uses parameter 375, one uses 376, and two or more use 377.
      const cost = data.constData.getValueById(PARAM_BOSS_COSTS[Math.min(bought, 2)]) ?? 0;
      const icon = AllAssetAtlas.instance.goodsIcon.getHtmlPath(String(PREMIUM), 50, 50);
      const text =
        format('确定消耗：{0}{1}', icon, TextFieldUtil.getColorText(String(cost), Color.WHITE)) +
        '\u3000购买额外次数';
      G.TipMgr.showConfirm(text, 0, '确定|取消', (code: number) => {
        if (code !== 0) return;
        // The balance is read at the moment of confirming, since it may have changed while the
        // dialog was open. If it falls short, the pay view opens with the full cost and no request
        // is sent.
        if (G.DataMgr.getOwnValueByID(PREMIUM) < cost) this.go2Pay(cost);
        else G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getPinstanceHomeRequest(21, PIN_BOSS));
      });
    }
  }
}
