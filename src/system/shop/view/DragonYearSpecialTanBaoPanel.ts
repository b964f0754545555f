/*
 * Runs the single draw of the hunt's second tab: the button asks about the cost, checks the
 * compass, then starts a hop or, with the skip toggle on, just sends the request. The scroller
 * does the timing and calls back to send, time out or land, while the walk supplies prize ids and
 * highlight lights the matching cell. isPlaying marks a draw under way and decides how an answer
 * is treated; drawList holds its prizes until delayShowRewards passes them to the bag. updateView
 * gives the cells their ids, so it must have run before a highlight can match.
 */
import { Engine } from '@engine/Engine';
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AppParts } from '../../../AppParts';
import { PlayerPrefs } from '../../../common/PlayerPrefs';
import type { ActiveToggle } from '../../../components/ActiveToggle';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format, uts } from '../../../uts/uts';
import { KWDesc } from '../../constants/KeyWord';
import type { LnxhCfg } from '../../data/LnxhData';
import { G } from '../../G';
import { DoNotAskConfirm } from '../../uilib/DoNotAskConfirm';
import { IconItem } from '../../uilib/IconItem';
import { TabSubForm } from '../../uilib/TabSubForm';
import { ElemFinder } from '../../uilib/UiUtility';
import { UIPathData } from '../../uilib/UIPathData';
import { makeLocalStorageKey } from '../../utils/localstorage';
import { StripScroller, type StripTrack } from '../draw/StripScroller';
import { HopWalk, hopSets, type HopPrize } from './DragonYearHop';
import { chestsOf, knownEntries, type DrawnEntry } from './DragonYearRules';
import { sendAct } from './VoyagePage';

const ACT = 20;
const DRAW = 191;
const KW_CURRENCY = 17;
const TIP_EVENT = 45;
const FIRST_OPEN = 'FirstActivityTipMark_LNXH_BZPanel';
const TIMEOUT_TIP = '网络波动，请稍后再尝试抽奖！';

/**
 * Made on the first question and kept at module level, so a page built later asks through the same
 * box.
 */
let costBox: DoNotAskConfirm | null = null;

/**
 * Reads a field as a number, with 0 for anything missing, non-numeric, NaN or infinite; even the
 * string "5" gives 0.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A prize cell: the item and count, the stock left, grey with "imgGot" once used up, the highlight. */
class PrizeCell {
  readonly icon = new IconItem();
  readonly remain: TextGetSet | null;
  readonly got: GameObjectGetSet | null;
  readonly selected: GameObjectGetSet | null;
  /**
   * Prize id now shown, or 0 while the cell is empty; highlight matches against it.
   */
  id = 0;

  constructor(readonly node: Sprite) {
    const holder = ElemFinder.findObject(node, 'icon');
    if (holder) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
    this.remain = ElemFinder.findTextGetSet(node, 'txtRemainNum');
    this.got = ElemFinder.findGameObjectGetSet(node, 'imgGot');
    this.selected = ElemFinder.findGameObjectGetSet(node, 'selected');
    this.selected?.setActive(false);
  }

  update(cfg: LnxhCfg | undefined, left: number): void {
    // A pool shorter than nine leaves cells without an entry. They are hidden and their id is
    // reset, so an id from an earlier update can't be highlighted.
    this.node.visible = !!cfg;
    if (!cfg) {
      this.id = 0;
      return;
    }
    this.id = num(cfg.m_ucID);
    this.icon.updateById(num(cfg.m_iItemID), num(cfg.m_iItemNum));
    this.icon.updateIcon();
    const holder = ElemFinder.findObject(this.node, 'icon');
    // Only the icon holder turns grey; the stock text stays readable and shows 0.
    if (holder) holder.gray = left <= 0;
    if (this.remain) this.remain.text = format('限量:{0}', left);
    this.got?.setActive(left <= 0);
  }
}

/**
 * The dragon-year hunt's special draw (tab 2), paid with gold compasses: a highlight hops over the
 * nine prizes of fixed stock while the request goes out on the wall clock, and stops on the prize won.
 * The rewards go to the bag's queue at once: this page holds no reward pop-up back.
 */
export class DragonYearSpecialTanBaoPanel extends TabSubForm {
  static readonly currencyId = 220054;
  /**
   * Selects the pool, keys the used-up counts in updateView and goes out with the draw request, so
   * all three must stay the same value.
   */
  static readonly drawType = 3;
  static readonly maxRewardNum = 9;
  static readonly sendMsgTime = 2000;
  static readonly outTime = 20000;

  hasGotAllReward = false;
  isPlaying = false;
  drawList: DrawnEntry[] = [];
  cfgs: LnxhCfg[] = [];
  /**
   * Holds empty sets until updateView replaces them with ones built from the current stock.
   */
  readonly walk = new HopWalk({ ids: [[], [], []], grades: [] }, () => Engine.ins.random.cosmetic.random());
  scroller: StripScroller | null = null;
  cells: PrizeCell[] = [];
  /**
   * The skip toggle as it stood when the draw started. Switching the toggle before the answer
   * comes doesn't change how that answer is handled.
   */
  private skipping = false;
  private btnOne: Sprite | null = null;
  private oneDot: GameObjectGetSet | null = null;
  private txtHas: TextGetSet | null = null;
  private clickMask: GameObjectGetSet | null = null;
  private skipToggle: ActiveToggle | null = null;

  constructor() {
    // This is the tab id by which the hunt's window switches to the page, marks its tab and passes
    // on draw answers.
    super(2);
  }

  override resPath(): string {
    return UIPathData.DragonYearSpecialTanBaoPanel;
  }

  override initElements(): void {
    const e = this.elems!;
    const items = e.getElement('items');
    this.cells = [];
    // The nodes are named item0 to item8, in the order of the pool's entries.
    for (let i = 0; i < DragonYearSpecialTanBaoPanel.maxRewardNum; i++) {
      const node = items ? ElemFinder.findObject(items, 'item' + i) : null;
      if (node) this.cells.push(new PrizeCell(node));
    }
    this.btnOne = e.getElement('btnOne');
    this.oneDot = ElemFinder.findGameObjectGetSet(this.btnOne, 'tipMark');
    this.oneDot?.setActive(false);
    this.txtHas = e.getTextGetSet('txtHas');
    this.clickMask = e.getGameObjectGetSet('clickMask');
    this.clickMask?.setActive(false);
    this.skipToggle = e.getActiveToggle('toggle');
    for (const name of ['ownIcon', 'oneIcon']) {
      const img = e.getImage(name);
      if (img)
        AllAssetAtlas.instance.goodsIcon.AsyncGet(img, String(DragonYearSpecialTanBaoPanel.currencyId));
    }
    // Adapts the hop to the strip scroller. A move is one hop to the id the walk gives and ignores
    // speed; arrival needs no position test, because settle can light the won cell directly from
    // wherever the highlight stands.
    const track: StripTrack = {
      move: () => this.highlight(this.walk.step()),
      arrived: () => true,
      settle: (id) => this.highlight(id),
      rest: () => this.highlight(0),
    };
    // The speeds are zero because the track's move takes no speed; the tick alone sets the hop's
    // pace.
    this.scroller = new StripScroller(
      this,
      track,
      {
        send: () => this.sendDraw(),
        timedOut: () => this.onTimedOut(),
        landed: () => this.delayShowRewards(),
      },
      {
        tickMs: 100,
        speedDelta: 0,
        rampTicks: 1,
        minSpeed: 0,
        maxSpeed: 0,
        checkTicks: 10,
        sendMsgTime: DragonYearSpecialTanBaoPanel.sendMsgTime,
        outTime: DragonYearSpecialTanBaoPanel.outTime,
        settleMs: 0,
        handOverMs: 200,
        tickTimer: 'update',
        handOverTimer: 'delayShowRewards',
        tickAtOnce: true,
      },
    );
  }

  override initListeners(): void {
    super.initListeners();
    if (this.btnOne) this.addClickListener(this.btnOne, this.onClickBtnOne);
  }

  override onOpen(): void {
    this.clickMask?.setActive(false);
    this.updateView();
    const key = makeLocalStorageKey(FIRST_OPEN);
    if (!PlayerPrefs.getBoolean(key)) {
      // The flag is stored before the event goes out, so a handler that reads it already finds the
      // page marked as opened.
      PlayerPrefs.setBoolean(key, true);
      AppParts.tipMarks.onEvent(TIP_EVENT);
    }
  }

  override onClose(): void {
    // a draw under way hands its prizes over with the close
    if (this.isPlaying) this.delayShowRewards();
    super.onClose();
  }

  override onCurrencyChange(): void {
    // updateView replaces the hop sets and the button's state, so a currency change is ignored
    // during a draw; delayShowRewards redraws at the end and picks up the new amount.
    if (!this.isPlaying) this.updateView();
  }

  /** Exactly the cell of `id` is highlighted; 0 clears them all. */
  highlight(id: number): void {
    // Cells without a prize also carry id 0, so without the test for 0 a call meant to clear the
    // highlight would light them.
    for (const c of this.cells) c.selected?.setActive(id !== 0 && c.id === id);
  }

  override updateView(): void {
    const lnxh = G.DataMgr.lnxhData;
    // Without panel data the stock can't be worked out, so whatever was shown before stays.
    if (!lnxh.lnxhPanel || !this.form) return;
    const type = DragonYearSpecialTanBaoPanel.drawType;
    const owned = G.DataMgr.getOwnValueByID(DragonYearSpecialTanBaoPanel.currencyId);
    if (this.txtHas) this.txtHas.text = String(owned);
    const cfgs = (this.cfgs = lnxh.getLnxhCfgs(type) ?? []);
    if (cfgs.length !== DragonYearSpecialTanBaoPanel.maxRewardNum)
      uts.logError(`dragon-year special pool: ${cfgs.length} prizes, 9 expected`);
    // Stock left is the maximum less the times already won, never below 0: a maximum of 5 with 3
    // won leaves 2, and with 6 won leaves 0.
    const prizes: HopPrize[] = cfgs.map((c) => ({
      id: num(c.m_ucID),
      remain: Math.max(0, num(c.m_iMaxNum) - lnxh.getHaveTime(type, num(c.m_ucID))),
    }));
    const anyLeft = prizes.some((p) => p.remain > 0);
    // An empty pool counts as used up here too, which disables the button and makes a click end at
    // the sold-out tip.
    this.hasGotAllReward = !anyLeft;
    if (this.btnOne) {
      this.btnOne.gray = !anyLeft;
      this.btnOne.mouseEnabled = anyLeft;
    }
    this.oneDot?.setActive(anyLeft && owned >= 1);
    // Cell i shows pool entry i; cells past the end of the pool get undefined and hide themselves.
    this.cells.forEach((cell, i) => cell.update(cfgs[i], prizes[i]?.remain ?? 0));
    this.walk.sets = hopSets(prizes);
  }

  /** "btnOne": the stock check, the cost question, then the compass check. */
  onClickBtnOne(): void {
    if (this.isPlaying || !G.DataMgr.lnxhData.lnxhPanel) return;
    if (this.hasGotAllReward) {
      G.TipMgr.addMainFloatTip('奖品已抽完!');
      return;
    }
    const label = KWDesc.getDesc(KW_CURRENCY, DragonYearSpecialTanBaoPanel.currencyId);
    // Both ways through the question lead to afterConfirm, so skipping the prompt doesn't skip the
    // compass check.
    (costBox ??= DoNotAskConfirm.onRuntime('noPromptLnxhSpecial')).ask({
      content: format('是否花费{0}{1}巡游1次？', 1, label, 1),
      captions: '确定|取消',
      onSkip: () => this.afterConfirm(),
      onAnswer: (code) => {
        if (code === 0) this.afterConfirm();
      },
    });
  }

  private afterConfirm(): void {
    const id = DragonYearSpecialTanBaoPanel.currencyId;
    // A lack of 0 means at least one compass is owned.
    if (G.ActionHandler.getLackNum(id, 1) === 0) {
      this.start();
      return;
    }
    // short of gold compasses: the hunt's own question leads to its shop tab
    const label = KWDesc.getDesc(KW_CURRENCY, id);
    // The placeholders are numbered out of order: {1} is the currency's label and comes first in
    // the sentence, {0} is the amount 1.
    G.TipMgr.showConfirm(format('{1}不足{0}个,是否前往获取？', 1, label), 0, '确定|取消', (code: number) => {
      if (code === 0) G.ActionHandler.executeFunction(437, 3);
    });
  }

  /** The hop starts; with the skip toggle the request goes at once and nothing hops. */
  start(): void {
    if (this.isPlaying || !this.scroller) return;
    this.isPlaying = true;
    // Cleared so that a close before the answer can't hand over prizes of an earlier draw.
    this.drawList = [];
    this.walk.reset();
    this.skipping = this.skipToggle?.isOn ?? false;
    if (this.skipping) {
      // The scroller isn't started on this path, so the request is sent here and onDrawResponse
      // finishes the draw without a landing.
      this.sendDraw();
      this.highlight(0);
      return;
    }
    this.clickMask?.setActive(true);
    this.scroller.start();
  }

  private sendDraw(): void {
    sendAct(ACT, DRAW, DragonYearSpecialTanBaoPanel.drawType, 1);
  }

  private onTimedOut(): void {
    // With isPlaying off, an answer that still arrives takes the late branch of onDrawResponse and
    // its prizes go straight to the bag.
    this.isPlaying = false;
    this.clickMask?.setActive(false);
    this.highlight(0);
    G.TipMgr.addMainFloatTip(TIMEOUT_TIP);
  }

  /** The draw answer, from the host: the hop stops on the last prize drawn. */
  onDrawResponse(list: unknown): void {
    const lnxh = G.DataMgr.lnxhData;
    const { known, unknown } = knownEntries(lnxh, list);
    if (unknown.length > 0) uts.logError('dragon-year draw: unknown prize ids skipped: ' + unknown.join(','));
    if (!this.isPlaying) {
      // the hop had timed out: the prizes are the player's all the same
      G.ModuleMgr.bagModule.pushChestDatas(chestsOf(lnxh, known));
      this.updateView();
      return;
    }
    // Must be set before either branch below, since delayShowRewards reads the prizes from here.
    this.drawList = known;
    // With entries 4 and 7 the target is 7. With no known entry it is 0, which ends the draw at
    // once and clears the highlight.
    const target = known.at(-1)?.m_ucID ?? 0;
    if (this.skipping || !this.scroller?.running || target <= 0) {
      this.delayShowRewards();
      // Comes after the hand-over, whose updateView refreshes the ids that the highlight is
      // matched against.
      this.highlight(target);
      return;
    }
    this.scroller.setTarget(target);
  }

  /** The hand-over: the prizes go to the bag's queue, the page is idle again. */
  delayShowRewards(): void {
    this.scroller?.stop();
    // The chests are built before the list is emptied. A second call then finds nothing to push,
    // so landing and closing can't hand over the same prizes twice.
    const chests = chestsOf(G.DataMgr.lnxhData, this.drawList);
    this.drawList = [];
    this.isPlaying = false;
    if (chests.length > 0) G.ModuleMgr.bagModule.pushChestDatas(chests);
    this.clickMask?.setActive(false);
    // Runs with isPlaying already off and redraws the stock, the button and the compass count that
    // were held back during the draw.
    this.updateView();
  }
}
