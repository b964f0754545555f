import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { PlayerPrefs } from '../../../common/PlayerPrefs';
import type { ActiveToggle } from '../../../components/ActiveToggle';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format, uts } from '../../../uts/uts';
import { KWDesc } from '../../constants/KeyWord';
import { G } from '../../G';
import { DoNotAskConfirm } from '../../uilib/DoNotAskConfirm';
import type { LayoutList } from '../../uilib/LayoutList';
import { TabSubForm } from '../../uilib/TabSubForm';
import { ElemFinder } from '../../uilib/UiUtility';
import { UIPathData } from '../../uilib/UIPathData';
import { makeLocalStorageKey } from '../../utils/localstorage';
import { DrawSession, type DrawBox } from '../draw/DrawSession';
import { StripScroller } from '../draw/StripScroller';
import { DragonYearPrizeItem } from './DragonYearPrizeItem';
import {
  chestsOf,
  drawButtons,
  knownEntries,
  ONE_PAGE_NUM,
  poolState,
  targetRow,
  type DrawnEntry,
  type PoolState,
} from './DragonYearRules';
import { DragonYearStripTrack } from './DragonYearStripTrack';
import { sendAct, sendActLocked } from './VoyagePage';

const ACT = 20;
const DRAW = 191;
const RESET = 192;
const KW_CURRENCY = 17;
const RESET_TIP_KEY = 'lnxh_showResetTip';
const TIMEOUT_TIP = '网络波动，请稍后再尝试抽奖！';

/** How a draw's reveal ended. */
type DrawEnd = 'landed' | 'closed' | 'timeout';

/** Made on first use: the switches live on the run's data, which loads after this module. */
let resetBox: DoNotAskConfirm | null = null;
let costBox: DoNotAskConfirm | null = null;

/** A button with its caption "Text" and red dot "tipMark". */
interface DrawButton {
  node: Sprite | null;
  caption: TextGetSet | null;
  dot: GameObjectGetSet | null;
}

/**
 * The dragon-year hunt's normal draw (tab 1): a strip of the pool in use (the loop pool at reset 9),
 * one draw or up to ten, the reset of a round whose big prize is gone. The server picks every prize;
 * the strip turns while the request goes out on the wall clock and stops on the last prize drawn, then
 * the prizes go to the reward pop-up. A time-out or a close frees the page; an answer that comes while
 * the page is idle hands its prizes over at once.
 */
export class DragonYearNormalTanBaoPanel extends TabSubForm {
  static readonly currencyId = 220053;
  static readonly onePageNum = ONE_PAGE_NUM;
  static readonly stripOffset = -25;

  isPlaying = false;
  autoScroll = true;
  hasGotBigReward = false;
  hasGotAllReward = false;
  bigRewardName = '';
  drawRemainTime = 0;
  /** The drawn entries of the draw under way. */
  drawList: DrawnEntry[] = [];
  state: PoolState | null = null;
  list: LayoutList | null = null;
  track: DragonYearStripTrack | null = null;
  scroller: StripScroller | null = null;
  readonly session: DrawSession;
  private count = 0;
  /** The pool type and count of the draw under way. */
  private drawType = 1;
  private skipping = false;
  private ending: DrawEnd | null = null;
  private btnOne: DrawButton | null = null;
  private btnTen: DrawButton | null = null;
  private btnReset: DrawButton | null = null;
  private txtHas: TextGetSet | null = null;
  private txtTenPrice: TextGetSet | null = null;
  private clickMask: GameObjectGetSet | null = null;
  private skipToggle: ActiveToggle | null = null;

  constructor() {
    super(1);
    this.session = new DrawSession(this.makeBox());
  }

  override resPath(): string {
    return UIPathData.DragonYearNormalTanBaoPanel;
  }

  private makeBox(): DrawBox {
    const label = (): string => KWDesc.getDesc(KW_CURRENCY, DragonYearNormalTanBaoPanel.currencyId);
    return {
      answerType: DRAW,
      row: ACT,
      coinId: DragonYearNormalTanBaoPanel.currencyId,
      keys: () => 0,
      price: (count) => count,
      refusal: () => null,
      shortfall: (count) => this.onShortfall(count),
      confirm: {
        box: (costBox ??= DoNotAskConfirm.onRuntime('noPromptLnxh')),
        text: (count) => format('是否花费{0}{1}巡海{2}次？', count, label(), count),
      },
      askFirst: true,
      values: (count) => [this.drawType, count],
      send: (count) => this.begin(count),
      reveal: { start: () => this.startSpin(), end: () => this.onRevealEnd() },
    };
  }

  override initElements(): void {
    const e = this.elems!;
    const listNode = e.getElement('list');
    if (listNode) {
      const list = (this.list = e.getLayoutList('list'));
      if (list) {
        list.itemCtrl = DragonYearPrizeItem;
        list.loopScroll = true;
        list.onePageNum = ONE_PAGE_NUM;
        list.tweenOffectX = DragonYearNormalTanBaoPanel.stripOffset;
        const template = ElemFinder.findObject(listNode, 'rewardItem');
        if (template) list.renderItem = template;
        const layout = listNode.getComponent(ComponentRegistry.LayoutGroup);
        this.track = new DragonYearStripTrack(list, () => layout?.cellSize ?? 0);
        this.scroller = new StripScroller(this, this.track, {
          send: () => this.sendDraw(),
          timedOut: () => this.endDraw('timeout'),
          landed: () => this.delayShowRewards(),
        });
      }
    }
    this.btnOne = this.button('btnOne');
    this.btnTen = this.button('btnTen');
    this.btnReset = this.button('btnReset');
    this.txtHas = e.getTextGetSet('txtHas');
    this.txtTenPrice = e.getTextGetSet('txtTenPrice');
    this.clickMask = e.getGameObjectGetSet('clickMask');
    this.clickMask?.setActive(false);
    this.skipToggle = e.getActiveToggle('toggle');
    for (const name of ['ownIcon', 'oneIcon', 'tenIcon']) {
      const img = e.getImage(name);
      if (img) AllAssetAtlas.instance.goodsIcon.AsyncGet(img, String(DragonYearNormalTanBaoPanel.currencyId));
    }
  }

  private button(name: string): DrawButton {
    const node = this.elems!.getElement(name);
    const dot = ElemFinder.findGameObjectGetSet(node, 'tipMark');
    dot?.setActive(false);
    return { node, caption: node ? ElemFinder.findTextGetSet(node, 'Text') : null, dot };
  }

  override initListeners(): void {
    super.initListeners();
    if (this.btnOne?.node) this.addClickListener(this.btnOne.node, () => this.onClickDraw(1));
    if (this.btnTen?.node)
      this.addClickListener(this.btnTen.node, () => this.onClickDraw(Math.min(10, this.drawRemainTime)));
    if (this.btnReset?.node) this.addClickListener(this.btnReset.node, this.onClickBtnReset);
  }

  override onOpen(): void {
    this.autoScroll = true;
    this.updateView();
  }

  override onClose(): void {
    this.endDraw('closed');
    G.DataMgr.runtime.delayShowChestView = false;
    super.onClose();
  }

  override onCurrencyChange(): void {
    this.updateView();
  }

  override updateView(): void {
    if (this.isPlaying || !this.form) return;
    const lnxh = G.DataMgr.lnxhData;
    const state = (this.state = poolState(lnxh));
    if (!state) {
      if (this.list) this.list.array = [];
      this.setGrey(this.btnReset, true);
      return;
    }
    const owned = G.DataMgr.getOwnValueByID(DragonYearNormalTanBaoPanel.currencyId);
    if (this.txtHas) this.txtHas.text = String(owned);
    this.drawRemainTime = state.drawsLeft;
    this.hasGotBigReward = state.hasGotBigReward;
    this.hasGotAllReward = state.hasGotAllReward;
    this.bigRewardName = state.bigName;
    if (this.track) this.track.n = state.cfgs.length;
    if (this.list) this.list.array = state.rows;
    if (this.autoScroll && state.cfgs.length > 0) {
      this.autoScroll = false;
      this.track?.jumpToRow(state.cfgs.length + ONE_PAGE_NUM - 1);
      this.track?.tweenToRow(state.cfgs.length + ONE_PAGE_NUM - 1, 200);
    }
    const reset = this.btnReset;
    this.setGrey(reset, !state.hasGotBigReward);
    reset?.dot?.setActive(
      state.hasGotBigReward && PlayerPrefs.getInt(makeLocalStorageKey(RESET_TIP_KEY), 0) === 0,
    );
    const b = drawButtons(state.drawsLeft, owned);
    if (this.btnTen?.caption) this.btnTen.caption.text = b.tenText;
    if (this.txtTenPrice) this.txtTenPrice.text = b.tenPrice;
    this.btnOne?.dot?.setActive(b.oneDot);
    this.btnTen?.dot?.setActive(b.tenDot);
    for (const btn of [this.btnOne, this.btnTen]) this.setEnabled(btn, b.enabled);
  }

  private setGrey(btn: DrawButton | null, grey: boolean): void {
    if (btn?.node) btn.node.gray = grey;
  }

  private setEnabled(btn: DrawButton | null, on: boolean): void {
    if (!btn?.node) return;
    btn.node.gray = !on;
    btn.node.mouseEnabled = on;
  }

  /** "btnOne" and "btnTen": the prize check, the big-prize question, then the session's cost road. */
  onClickDraw(count: number): void {
    if (this.isPlaying || count <= 0 || !this.state) return;
    if (this.hasGotAllReward) {
      G.TipMgr.addMainFloatTip('奖品已抽完!');
      return;
    }
    this.count = count;
    const draw = (): void => void this.session.tap(count);
    if (!this.hasGotBigReward) return draw();
    (resetBox ??= DoNotAskConfirm.onRuntime('noPromptLnxhReset')).ask({
      content: format('本轮巡游大奖（{0}）已全部获取，是否继续巡海？', this.bigRewardName),
      captions: '继续巡海|重置奖池',
      nomoreText: '本轮奖池不再提示',
      canClose: true,
      onSkip: draw,
      onAnswer: (code) => {
        if (code === 0) draw();
        else if (code === 1) this.sendResetMsg();
      },
    });
  }

  /** Too few compasses: the page's own question leads to the hunt's shop tab. */
  private onShortfall(count: number): void {
    const id = DragonYearNormalTanBaoPanel.currencyId;
    G.ActionHandler.getLackNum(id, count);
    const label = KWDesc.getDesc(KW_CURRENCY, id);
    G.TipMgr.showConfirm(
      format('{1}不足{0}个,是否前往获取？', count, label),
      0,
      '确定|取消',
      (code: number) => {
        if (code === 0) G.ActionHandler.executeFunction(437, 3);
      },
    );
  }

  /** The session starts a draw: refused while one plays. */
  private begin(count: number): boolean {
    if (this.isPlaying || !this.state) return false;
    this.count = count;
    this.drawType = this.state.type;
    return true;
  }

  /** The reveal starts (the reward hold is on): with the skip toggle the request goes at once. */
  private startSpin(): void {
    this.isPlaying = true;
    this.drawList = [];
    this.skipping = this.skipToggle?.isOn ?? false;
    if (this.skipping || !this.scroller) {
      this.sendDraw();
      return;
    }
    this.clickMask?.setActive(true);
    this.track?.stopTween();
    this.scroller.start();
  }

  private sendDraw(): void {
    sendActLocked(ACT, DRAW, 0, this.drawType, this.count);
  }

  /** The draw answer, from the host: the strip slows to the last known prize, or hands over at once. */
  onDrawResponse(drawList: unknown): void {
    const lnxh = G.DataMgr.lnxhData;
    const { known, unknown } = knownEntries(lnxh, drawList);
    if (unknown.length > 0) uts.logError('dragon-year draw: unknown prize ids skipped: ' + unknown.join(','));
    if (!this.isPlaying) {
      // the draw had timed out or the page closed: the prizes are the player's all the same
      G.ModuleMgr.bagModule.pushChestDatas(chestsOf(lnxh, known));
      return;
    }
    this.drawList = known;
    const last = known[known.length - 1];
    const state = this.state;
    const target = last && state ? targetRow(state.rows, state.cfgs.length, last.m_ucID) : -1;
    if (this.skipping || !this.scroller?.running || target < 0) {
      this.scroller?.stop();
      this.delayShowRewards();
      return;
    }
    this.scroller.setTarget(target);
  }

  /** The hand-over: the hold lifts, the prizes go to the reward pop-up, the page is idle again. */
  delayShowRewards(): void {
    G.DataMgr.runtime.delayShowChestView = false;
    const chests = chestsOf(G.DataMgr.lnxhData, this.drawList);
    this.drawList = [];
    if (chests.length > 0) G.ModuleMgr.bagModule.pushChestDatas(chests);
    this.endDraw('landed');
  }

  /** Ends the reveal through the session, which lifts the hold and calls back `onRevealEnd`. */
  private endDraw(kind: DrawEnd): void {
    this.ending = kind;
    try {
      this.session.onClose();
    } finally {
      this.ending = null;
    }
    // a run whose hold had already lifted still ends here
    if (this.isPlaying) this.finish(kind);
  }

  private onRevealEnd(): void {
    this.finish(this.ending ?? 'timeout');
  }

  private finish(kind: DrawEnd): void {
    if (!this.isPlaying) return;
    this.isPlaying = false;
    // the hold's own time-out can come before the strip's wall-clock check: the strip rests here then
    const turning = this.scroller?.running ?? false;
    this.scroller?.stop();
    this.clickMask?.setActive(false);
    if (kind === 'closed') return;
    if (kind === 'timeout') {
      if (turning) this.track?.rest();
      G.TipMgr.addMainFloatTip(TIMEOUT_TIP);
    }
    this.updateView();
  }

  /** "btnReset": a tip until the big prize is gone, then the round's (or the loop pool's) question. */
  onClickBtnReset(): void {
    const panel = G.DataMgr.lnxhData.lnxhPanel;
    if (!panel || this.isPlaying) return;
    if (!this.hasGotBigReward) {
      G.TipMgr.addMainFloatTip(format('还未抽完{0}', this.bigRewardName));
      return;
    }
    const resets = typeof panel.m_ucResetNum === 'number' ? panel.m_ucResetNum : 0;
    const content =
      resets === 9
        ? format('是否重置循环奖池？\n（无{0}奖品）', this.bigRewardName)
        : format('是否重置第{0}轮奖池？', resets + 1);
    G.TipMgr.showConfirm(content, 0, '确定|取消', (code: number) => {
      if (code === 0) this.sendResetMsg();
    });
  }

  sendResetMsg(): void {
    this.autoScroll = true;
    sendAct(ACT, RESET);
    const key = makeLocalStorageKey(RESET_TIP_KEY);
    if (PlayerPrefs.getInt(key, 0) === 0) PlayerPrefs.setInt(key, 1);
  }
}
