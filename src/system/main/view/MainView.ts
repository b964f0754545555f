/*
 * Drives the screen between battles: one tab page at a time, the top bar, red dots and repeating
 * timers. open stores the wanted tab, onOpen starts the timers and calls switchTabView, which
 * opens the new page, closes the others and sets music and currencies. startFight closes the page
 * and blocks input until the view closes, is opened again, or endFightWait restores the tab. The
 * host-specific shortcut checks run at each opening and write their answers to the shared runtime
 * data, which other code can read.
 */
import type { Sprite } from '@engine/Sprite';
import { AppConfig } from '../../../AppConfig';
import { AppParts } from '../../../AppParts';
import { AudioPath } from '../../../audio/AudioPath';
import { PlayerPrefs } from '../../../common/PlayerPrefs';
import { defines } from '../../../defines';
import { Host } from '../../../Host';
import { uts } from '../../../uts/uts';
import { MtUtil } from '../../../wx/mt';
import { VivoUtil } from '../../../wx/vivo';
import { MainViewParts } from './MainViewParts';
import { FightStartParam } from '../../fight/FightStartParam';
import { G } from '../../G';
import type { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import { NestedForm } from '../../uilib/NestedForm';
import { UIPathData } from '../../uilib/UIPathData';
import { makeLocalStorageKey } from '../../utils/localstorage';
import { AllTipMarks } from '../tipMark/AllTipMarks';
import { TipMarkCtrl } from '../tipMark/TipMarkCtrl';
import { MainTabItem } from './MainTabItem';
import { MainViewTopArea } from './MainViewTopArea';
import { MarqueeView } from './MarqueeView';
import { TestViewStandIn } from './StandInViews';

/** A tab's entrance function (none for stage preparation), music and top-bar currencies. */
interface TabInfo {
  func: number;
  bgm: string;
  currencies: [number, number, number];
  /**
   * Whether switchTabView hands its argument to the page's open; the other pages are opened
   * without one.
   */
  passArg: boolean;
}

const BGM_SHOP = 'sound/bgm/BGM_Scene_Wuyan_B.mp3';
const BGM_EZI = 'sound/bgm/BGM_BOSS_Ezi_B.mp3';
const BGM_ZHIZHU = 'sound/bgm/BGM_BOSS_Zhizhu_B.mp3';
const USUAL: [number, number, number] = [220047, 220034, 220014];

/**
 * The position is the tab number, so this order must match tabPages() and the tab0 to tab5 nodes.
 * A new tab needs an entry in each, and a higher count in initElements.
 */
const TABS: readonly TabInfo[] = [
  { func: 108, bgm: BGM_SHOP, currencies: USUAL, passArg: true },
  { func: 101, bgm: BGM_EZI, currencies: [220047, 220034, 220052], passArg: true },
  { func: 0, bgm: BGM_EZI, currencies: USUAL, passArg: false },
  { func: 109, bgm: BGM_EZI, currencies: USUAL, passArg: false },
  { func: 1205, bgm: BGM_EZI, currencies: USUAL, passArg: false },
  { func: 117, bgm: BGM_ZHIZHU, currencies: USUAL, passArg: false },
];

const PREPARE_TAB = 2;
/** Tabs hidden when the platform disables their function, in the order they are checked. */
const PLATFORM_TABS: ReadonlyArray<[tab: number, func: number]> = [
  [0, 108],
  [5, 117],
  [4, 1205],
];
const START_FIGHT_MS = 500;
const FUNC_DY_SHORTCUT = 442;
const FUNC_DY_FAVORITE = 440;
const FUNC_SHORTCUT_GIFT = 138;

/** The Douyin host's shortcut and favourite calls, where it offers them. */
interface DouyinShortcutHost {
  checkShortcut?(done: (ok: boolean, answer: { status?: { exist?: boolean } } | string) => void): void;
  onFavoriteStateChange?(cb: (isFavorite: boolean) => void): void;
}

/** A tab page as the main view drives it (the tab features fill these in). */
interface TabPage extends CommonForm {
  onTick?(): void;
  onPinstanceChange?(): void;
  prepareRightBtnCtrls?: { update(): void };
}

/**
 * The main screen between battles: six bottom tabs over one page each, the top bar, and the shell's
 * timers (the red-dot pass, the preparation tick). A battle's start fades it out and waits; the battle
 * closes it, or `endFightWait` brings it back when no battle comes.
 */
export class MainView extends NestedForm {
  readonly _topArea = new MainViewTopArea();
  readonly tabButtons: MainTabItem[] = [];
  openTabId = PREPARE_TAB;
  /**
   * Lets switchTabView through even when the wanted tab equals openTabId. It is set again whenever
   * the page was closed behind its back, or that tab would stay empty.
   */
  isFirst = true;
  curView: CommonForm | null = null;
  /**
   * True while a shortcut query is waiting for its answer.
   */
  isChecking = false;
  /** From `startFight` until the view next closes or opens, or the wait is ended. */
  fightWaiting = false;
  /**
   * The tab whose page startFight closed, or -1 when no page was open or no wait is running.
   */
  private waitClosedTab = -1;

  constructor() {
    super(107);
  }

  layer(): number {
    return 1;
  }

  resPath(): string {
    return UIPathData.MainView;
  }

  override open(tab = PREPARE_TAB): void {
    // a wait that never led to a battle: the page is shown again rather than left empty
    if (this.fightWaiting) this.dropWait();
    // Must be set before super.open(), since onOpen reads it to pick the page.
    this.openTabId = tab;
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    this._topArea.setComponents(e);
    for (let i = 0; i < 6; i++) {
      const item = new MainTabItem();
      item.setComponents(e.getElement('tab' + i), i);
      this.tabButtons.push(item);
    }
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    // the root's input switch does not reach its children: every tap asks whether input is on
    const guarded = (cb: () => void) => () => {
      if (!this.fightWaiting) cb();
    };
    for (const item of this.tabButtons) {
      if (item.go) {
        item.go.mouseEnabled = true;
        this.addClickListener(item.go, guarded(() => this.onClickTab(item.index)));
      }
    }
    this._topArea.bindClicks(
      (node, cb) => this.addClickListener(node, guarded(cb)),
      e.tryGetElement('headItem'),
      () => !this.fightWaiting,
    );
    const mask = e.getElement('mask');
    if (mask) this.addClickListener(mask, guarded(() => this.onClickMask()));
  }

  private onClickTab(index: number): void {
    FormParts.audio().playSound(AudioPath.UI_MainSwitch);
    this.switchTabView(index);
  }

  private onClickMask(): void {
    // the box may be closed without an answer
    G.TipMgr.showConfirm(
      '是否退出游戏',
      0,
      '确定|取消',
      (code: number) => {
        if (code === 0) G.quitGame();
      },
      0,
      0,
      true,
    );
  }

  override onOpen(): void {
    if (this.form) this.form.mouseEnabled = true;
    const limits = G.DataMgr.funcLimitData;
    for (const [tab, func] of PLATFORM_TABS)
      this.tabButtons[tab]?.setActive(!limits.isFuncDisableByPlatform(func));
    this.windowAnimator?.play('fadeIn', 0, 0);
    this.addTimer('main', 1000, 0, this.onMainTick);
    this.switchTabView(this.openTabId);
    if (defines.has('DEVELOP')) G.Uimgr.createForm(TestViewStandIn).open();
    this.onTipMarkChange();
    // The full red-dot pass is left to a one-shot timer, so it runs after onOpen has returned; the
    // onTipMarkChange call above only draws the marks as they already stand.
    this.addTimer('lateCallTip', 1, 1, this.onLateCallTip);
    this.addTimer('frameUpdate', 30, 0, () => TipMarkCtrl.onUpdate());
    this.updateView();
    this.tryAddTimer_DY();
    this.mtCheckShortcut();
    this.vivoCheckShortcut();
  }

  override onClose(): void {
    // The page is closed below while openTabId keeps its value, so the next opening must be
    // allowed to switch to the same tab again.
    this.isFirst = true;
    this.fightWaiting = false;
    this.waitClosedTab = -1;
    this.curView?.close();
  }

  private onMainTick(): void {
    const prepare: TabPage | null = G.ViewCacher.prepareView;
    if (prepare?.isOpened) prepare.onTick?.();
  }

  private onLateCallTip(): void {
    TipMarkCtrl.checkAll();
    // Gives the preparation page a tick right away instead of leaving it to the one-second timer.
    this.onMainTick();
  }

  private tabPages(): Array<CommonForm | null> {
    const c = G.ViewCacher;
    // The order follows the tab numbers, and an entry can be null; switchTabView then selects the
    // button but opens no page.
    return [c.shopView, c.bagView, c.prepareView, c.skillView, c.skinView, c.challengeView];
  }

  switchTabView(tab: number, arg?: unknown): void {
    const info = TABS[tab];
    if (!info) return;
    // The preparation tab has function 0 and skips this test, so it can be reached whatever is
    // locked. A refusal comes before any state changes, leaving the current tab as it was.
    if (tab !== PREPARE_TAB && !G.DataMgr.funcLimitData.isFuncEntranceVisible(info.func, true)) return;
    // A repeated tap on the current tab ends here, while an explicit argument reopens it: with tab
    // 1 shown, switchTabView(1) does nothing but switchTabView(1, x) goes on.
    if (!this.isFirst && tab === this.openTabId && arg === undefined) return;
    this.openTabId = tab;
    this.isFirst = false;
    for (const item of this.tabButtons) item.setSelectStatus(item.index === tab);
    // The fight stage is active behind the preparation and challenge tabs only.
    MainViewParts.fight().setStageActive(tab === PREPARE_TAB || tab === 5);
    AppParts.audio.playBGM(info.bgm);
    const pages = this.tabPages();
    const page = pages[tab];
    this.curView = page;
    if (page) {
      if (info.passArg) page.open(arg);
      else page.open();
    }
    // the new page opens before the old one closes
    for (const other of pages) if (other && other !== page && other.isOpened) other.close();
    this._topArea.setCurrencyList(...info.currencies);
  }

  /** Hands the screen over to a battle: tab closed, input off, faded out; the callback 500 ms later. */
  startFight(callback?: () => void): void {
    // Must be read before the close below, after which the page no longer counts as open.
    this.waitClosedTab = this.curView?.isOpened ? this.openTabId : -1;
    this.curView?.close();
    if (this.form) this.form.mouseEnabled = false;
    this.windowAnimator?.play('fadeOut', 0, 0);
    this.fightWaiting = true;
    // The callback runs on a named timer of this view, so dropWait can cancel it before it fires.
    // Without a callback the wait simply lasts until something ends it.
    if (callback) this.addTimer('startFight', START_FIGHT_MS, 1, callback);
  }

  /** Ends a hand-over to a battle that will not come (nothing sent, start refused or ignored). */
  endFightWait(): void {
    // Without a running wait this does nothing, so a caller need not know whether a hand-over was
    // under way.
    if (!this.fightWaiting) return;
    // Taken before dropWait, which resets the field to -1.
    const tab = this.waitClosedTab;
    this.dropWait();
    if (this.form) this.form.mouseEnabled = true;
    this.windowAnimator?.play('fadeIn', 0, 0);
    // With -1 no page was open when the hand-over began, so only input and the fade are restored.
    if (tab >= 0) {
      this.isFirst = true;
      this.switchTabView(tab);
    }
  }

  /**
   * Clears everything a hand-over left behind. Removing the timer keeps a late callback from
   * starting a battle after the screen is back, and the cached start parameters go with it.
   */
  private dropWait(): void {
    this.fightWaiting = false;
    this.waitClosedTab = -1;
    this.isFirst = true;
    this.removeTimer('startFight');
    FightStartParam.startParamCache = null;
  }

  override updateView(): void {
    super.updateView();
    this._topArea.update();
    this._topArea.updateHeadBgTipMark();
  }

  override onCurrencyChange(): void {
    super.onCurrencyChange();
    this.updateView();
  }

  override onTipMarkChange(): void {
    super.onTipMarkChange();
    const m = AllTipMarks.instance;
    const dot = (tab: number, on: boolean) => this.tabButtons[tab]?.setTipMarkVisible(on);
    dot(
      3,
      m.skillTipMark.showTip ||
        m.gongfangTipMark.showTip ||
        m.petTipMark.showTip ||
        m.shengqiTipMark.showTip ||
        m.boatTipMark.showTip,
    );
    dot(4, m.skinTipMark.showTip);
    dot(1, m.bagTipMark.showTip || m.touXianTipMark.showTip);
    // The shop's tips count only while function 108 is visible; otherwise a dot would sit on a tab
    // that switchTabView refuses to open.
    dot(
      0,
      G.DataMgr.funcLimitData.isFuncEntranceVisible(108) &&
        (m.lifeCardTipMark.showTip ||
          m.chaozhilibaoTipMark.showTip ||
          m.baoxiangDrawTipMark.showTip ||
          m.goldCoinTipMark.showTip ||
          m.petDrawTipMark.showTip),
    );
    // The preparation and challenge tabs have no tip source here, so their dots are kept off.
    dot(2, false);
    dot(5, false);
    this._topArea.updateHeadBgTipMark();
  }

  onPinstanceChange(): void {
    // Only these two pages are told, and only while open; a closed page gets no call.
    for (const page of [G.ViewCacher.prepareView, G.ViewCacher.challengeView] as Array<TabPage | null>)
      if (page?.isOpened) page.onPinstanceChange?.();
  }

  /** The Douyin desktop-shortcut and favourite checks. */
  tryAddTimer_DY(): void {
    if (Host.port.adapter !== 'tt') return;
    const data = G.DataMgr;
    const runtime = data.runtime;
    const host = Host.port as unknown as DouyinShortcutHost;
    const shortcutKey = makeLocalStorageKey('DYShortcut');
    // Loaded before the test below, so a shortcut found in an earlier run is not asked for again.
    runtime.isDYShortcut = PlayerPrefs.getInt(shortcutKey, 0) === 1;
    const limits = data.funcLimitData;
    if (
      !runtime.isDYShortcut &&
      limits.isFuncEntranceVisible(FUNC_DY_SHORTCUT) &&
      !data.vipData.isGotByGiftType(2)
    ) {
      this.dyShortcutBySystem(host);
    }
    if (limits.isFuncEntranceVisible(FUNC_DY_FAVORITE)) {
      const unclaimed = !data.vipData.isGotByGiftType(1);
      // This timer polls the runtime flag, which comes from the stored value or from the listener
      // below. It is added even when the flag is already stored, so an unclaimed gift is still
      // requested.
      if (unclaimed) this.addTimer('checkFavorite', 1000, 0, this.checkFavorite);
      const favoriteKey = makeLocalStorageKey('DYFavorite');
      runtime.isDYFavorite = PlayerPrefs.getInt(favoriteKey, 0) === 1;
      if (!runtime.isDYFavorite && unclaimed && host.onFavoriteStateChange)
        host.onFavoriteStateChange((on) => {
          PlayerPrefs.setString(favoriteKey, on ? '1' : '0');
          runtime.isDYFavorite = on === true;
        });
    }
  }

  /** Android asks the host every second; any other device counts the shortcut as present. */
  private dyShortcutBySystem(host: DouyinShortcutHost): void {
    const ask = Host.port.getSystemInfoSync;
    if (!ask) return;
    let platform: string;
    try {
      // The function was taken off its object, so call() gives it Host.port as this again.
      // "Android" is lowered to "android"; a missing platform becomes an empty text and takes the
      // non-Android way.
      platform = String(ask.call(Host.port)?.platform ?? '').toLowerCase();
    } catch (e) {
      uts.log('getSystemInfo失败：' + String(e));
      // When the device cannot be read, neither way is taken: nothing is stored and no timer
      // starts.
      return;
    }
    if (platform !== 'android') this.onShortcutFound();
    else if (host.checkShortcut) this.addTimer('checkShortcut', 1000, 0, this.checkShortcut);
  }

  private onShortcutFound(): void {
    G.DataMgr.runtime.isDYShortcut = true;
    // The stored 1 makes tryAddTimer_DY skip the query on later openings.
    PlayerPrefs.setString(makeLocalStorageKey('DYShortcut'), '1');
    G.ActionHandler.executeFunction(FUNC_DY_SHORTCUT, 49);
  }

  private checkShortcut(): void {
    // The timer fires every second, but an answer may take longer; this keeps a second query from
    // starting before the first is answered.
    if (this.isChecking) return;
    this.isChecking = true;
    const host = Host.port as unknown as DouyinShortcutHost;
    host.checkShortcut?.((ok, answer) => {
      if (ok) {
        if (typeof answer === 'object' && answer?.status?.exist === true) {
          this.isChecking = false;
          this.onShortcutFound();
          this.removeTimer('checkShortcut');
        } else this.isChecking = false;
        return;
      }
      // A failure may arrive as text or as an object, so both are turned into text to search. In
      // the environment case isChecking stays true, which also stops a timer added by a later
      // opening of this view.
      const message = typeof answer === 'string' ? answer : JSON.stringify(answer ?? '');
      // the host cannot answer in this environment: no more queries this run
      if (message.includes('environment error')) this.removeTimer('checkShortcut');
      else this.isChecking = false;
    });
  }

  private checkFavorite(): void {
    // Keeps waiting until the favourite flag is set, then requests the function once and removes
    // its own timer.
    if (!G.DataMgr.runtime.isDYFavorite) return;
    G.ActionHandler.executeFunction(FUNC_DY_FAVORITE, 50);
    this.removeTimer('checkFavorite');
  }

  /** The Meituan build: whether a desktop shortcut is supported and present. */
  mtCheckShortcut(): void {
    if (AppConfig.gameid !== 2003 || !G.DataMgr.funcLimitData.isFuncEntranceVisible(FUNC_SHORTCUT_GIFT))
      return;
    void this.mtCheckSequence();
  }

  private async mtCheckSequence(): Promise<void> {
    const runtime = G.DataMgr.runtime;
    // On a host without this call the flags keep their values and only the buttons are refreshed.
    if (Host.port.mtGetSystemInfo) {
      const mt = MtUtil.ins;
      const info = await mt.getSystemInfo();
      if (!info) {
        runtime.isMeituanSupportShortcut = false;
        return;
      }
      const platform = String(info.platform ?? '').toLowerCase();
      if (platform === 'android') {
        // An answer of 7 counts as unsupported. Any other answer leads to the query, where only
        // 10002 counts as a shortcut being present.
        if ((await mt.supportShortcut()) === 7) runtime.isMeituanSupportShortcut = false;
        else {
          runtime.isMeituanSupportShortcut = true;
          runtime.isMeituanShortcut = (await mt.queryShortcut()) === 10002;
        }
      } else if (platform === 'ios') {
        runtime.isMeituanSupportShortcut = true;
        runtime.isMeituanShortcut = false;
      } else runtime.isMeituanSupportShortcut = false;
    }
    this.refreshRightButtons();
  }

  /** The vivo build: whether the shortcut is installed. */
  vivoCheckShortcut(): void {
    if (AppConfig.gameid !== 2001 || !G.DataMgr.funcLimitData.isFuncEntranceVisible(FUNC_SHORTCUT_GIFT))
      return;
    // The answer comes later, so the buttons are refreshed in the callback, after the flag they
    // may depend on is written.
    void VivoUtil.ins.hasShortcutInstalled().then((installed) => {
      G.DataMgr.runtime.isVivoShortcut = !!installed;
      this.refreshRightButtons();
    });
  }

  private refreshRightButtons(): void {
    // The preparation page or its button controls may not exist yet when an answer arrives; the
    // refresh is then skipped.
    const prepare: TabPage | null = G.ViewCacher.prepareView;
    prepare?.prepareRightBtnCtrls?.update();
  }

  /** The marquee banner, shown over every screen. */
  static showMarquee(text: string): void {
    G.Uimgr.createForm(MarqueeView).open(text);
  }

  /** The tab button of an index (tests and jumps find them here). */
  tabNode(tab: number): Sprite | null {
    return this.tabButtons[tab]?.go ?? null;
  }
}
