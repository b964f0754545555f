/*
 * Runs the window both treasure wheels share, with the tables, the record and the requests reached
 * through a `WheelSource`. Opening asks for the record, and `updateView` then redraws the lucky
 * value, prices, prize slots and milestone track. A draw goes from `onDraw` to the `DrawSession`,
 * which calls `startDraw` for the reveal; the `RingStepper` looks for the stored result and
 * reports back through `session.finish`. `onDrawEnd` then clears that result and redraws. While
 * `isDrawing` is set, refreshes leave the panel as it is.
 */
import type { Panel } from '@engine/Panel';
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import { format, uts } from '../../../uts/uts';
import type { PanelRecord } from '../../data/ActivityData';
import { OptionalView } from '../../glocery/OptionalView';
import { RuleView } from '../../glocery/RuleView';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import { CountdownLabel } from '../../uilib/CountdownLabel';
import { DoNotAskConfirm } from '../../uilib/DoNotAskConfirm';
import { FixedList } from '../../uilib/FixedList';
import { FormParts } from '../../uilib/FormParts';
import { FormRegistry } from '../../uilib/FormRegistry';
import { ElemFinder } from '../../uilib/UiUtility';
import { Color } from '../../utils/ColorUtil';
import { DataFormatter } from '../../utils/DataFormatter';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { UIUtils } from '../../utils/UIUtils';
import { DrawSession, type DrawBox } from '../draw/DrawSession';
import { formRingClock } from '../draw/FormRingClock';
import { RingStepper, WHEEL_RING } from '../draw/RingStepper';
import { ratio } from '../rows/ClaimOrder';
import { AccRewardItem, type MilestoneOwner } from './AccRewardItem';
import { PrizeSlotItem, type SlotOwner } from './PrizeSlotItem';
import {
  TRACK_PX,
  WHEEL_COIN,
  chooserList,
  choicesOf,
  optionalPrize,
  pickIndex,
  resultCell,
  trackFocus,
  trackScroll,
  trackShare,
  type WheelSource,
} from './TreasureWheel';
import { currencyImage, num } from './VoyagePage';

/** The parameters the draw checks and confirms read, on both wheels. */
const CHECK_PARAMS: Record<number, number> = { 1: 369, 5: 370 };
const ENDED = '活动已结束';

/** The run's don't-ask switch of the draw confirm, shared by both wheels; made on first use. */
let drawConfirm: DoNotAskConfirm | null = null;

/**
 * A treasure wheel: a ring of prizes whose highlight lands on the prize the server drew, the lucky
 * value, the optional prize, the draw track's milestones, the free daily draw and the countdown. Its
 * `WheelSource` says where the tables, record and requests live; draws run through a draw session
 * whose reveal is the ring, so an error, a lost answer or a close ends a draw and frees the reward
 * pop-up.
 */
export abstract class TreasureWheelView extends CommonForm implements SlotOwner, MilestoneOwner {
  /**
   * Index into the optional prize's full choice list, not into the chooser's list; −1 means
   * nothing is picked, and draws are refused.
   */
  optionalIndex = -1;
  /**
   * Toggled by the skip button; when set, a draw starts without the ring and the reveal holds
   * nothing back.
   */
  skip = false;
  isDrawing = false;
  /**
   * Set on open when the tables arrive with the record; the next `updateView` builds the lists and
   * clears it.
   */
  private firstRefresh = false;
  private slots: FixedList | null = null;
  private milestones: FixedList | null = null;
  private scroll: Panel | null = null;
  private countdown: CountdownLabel | null = null;
  /**
   * The prizes as taken by the last `buildLists`. The ring counts its cells from this copy, so it
   * stays in step with the slots shown.
   */
  private prizeList: PanelRecord[] = [];
  private trackList: PanelRecord[] = [];
  private optional: PanelRecord | null = null;
  /**
   * The lucky bar's width in the layout, read once before any refresh scales the bar; reading it
   * later would shrink the bar again and again.
   */
  private fullLuckyBar = 0;
  private readonly ring: RingStepper;
  private readonly session: DrawSession;

  constructor(readonly source: WheelSource) {
    super(source.formId);
    this.isModal = true;
    // The ring and the session refer to each other, but only inside callbacks, which read the
    // fields when called. The ring must not run before the constructor has set `session`.
    this.ring = new RingStepper(WHEEL_RING, formRingClock(this, 'DrawAnimation'), {
      cells: () => this.prizeList.length,
      target: () => resultCell(this.source.result()),
      lightOnly: (cell) => this.lightOnly(cell),
      flick: (on) => this.selectedOf(this.ring.landedAt)?.setActive(on),
      // The session is finished even when the ring could not land, so a reward id that is not on
      // the ring logs an error instead of leaving the draw open.
      onEnd: (landed) => {
        if (!landed)
          uts.logError(
            `wheel ${this.source.formId}: reward ${String(this.source.result())} is not on the ring`,
          );
        this.session.finish();
      },
    });
    this.session = new DrawSession(this.makeBox());
  }

  layer(): number {
    return 2;
  }

  private makeBox(): DrawBox {
    const source = this.source;
    const free = (): boolean => num(source.info()?.m_ucFreeFlag) === 1;
    return {
      answerType: source.drawKey,
      row: 0,
      coinId: WHEEL_COIN,
      channel: { lock: source.drawLock, send: ([count]) => source.sendDraw(count) },
      askFirst: true,
      // the free draw stands for a key: it covers one draw only
      keys: () => (free() ? 1 : 0),
      price: (count) => G.DataMgr.constData.getValueById(CHECK_PARAMS[count]) ?? 0,
      refusal: () => (this.optionalIndex < 0 ? '请选择自选奖励！' : null),
      shortfall: (cost) => void G.ActionHandler.getLackNum(WHEEL_COIN, cost),
      confirm: {
        box: (drawConfirm ??= DoNotAskConfirm.onRuntime('noPrompDrawDB')),
        // The count goes in through the template string, while `{0}` and `{1}` are left for
        // `format` to fill with the coin image and the cost.
        text: (count, cost) => format(`是否消耗 {0}{1} 抽奖${count}次`, currencyImage(WHEEL_COIN, 50), cost),
      },
      values: (count) => [count],
      reveal: {
        start: () => this.startDraw(),
        end: () => this.onDrawEnd(),
        // A stored result counts as the answer, so `onDrawEnd` has to clear it; a leftover one
        // would make the next draw look answered from its start.
        answered: () => resultCell(this.source.result()) !== null,
        holds: () => !this.skip,
      },
    };
  }

  get drawSession(): DrawSession {
    return this.session;
  }

  get stepper(): RingStepper {
    return this.ring;
  }

  override initElements(): void {
    const e = this.elems!;
    const ring = e.getElement('FixedList');
    if (ring) {
      this.slots = new FixedList(ring);
      this.slots.itemCtrl = PrizeSlotItem;
      this.slots.setInitParam(this);
    }
    const track = e.getElement('rewardList');
    if (track) {
      this.milestones = new FixedList(track);
      this.milestones.itemCtrl = AccRewardItem;
      this.milestones.setInitParam(this);
      this.milestones.onClickItem = (_i, ctrl) => (ctrl as AccRewardItem | null)?.onTap();
    }
    this.scroll = e.getPanel('ScrollPanel');
    const time = e.getTextGetSet('time');
    if (time)
      this.countdown = new CountdownLabel(this, time, {
        timerName: 'Timer',
        formatTime: (s) =>
          DataFormatter.formatCountdown(
            s,
            UIUtils.isEnPlat() ? '活动时间:{hh}:{mm}:{ss}' : '(?{D}天){h}时{m}分{s}秒',
          ),
        onTick: () => this.onTimer(),
        onEnd: () => this.onActivityEnd(),
      });
    this.fullLuckyBar = e.getElement('luckyBar')?.width ?? 0;
  }

  override initListeners(): void {
    super.initListeners();
    const on = (name: string, fn: () => void): void => {
      const node = this.elems!.tryGetElement(name);
      if (node) this.addClickListener(node, fn);
    };
    on('btnClose', this.close);
    on('btnOne', () => this.onDraw(1));
    on('btnTen', () => this.onDraw(5));
    on('skip', this.onSkip);
    on('btnExchange', () => FormRegistry.open(this.source.exchangeForm));
    on('btnRule', () => G.Uimgr.createForm(RuleView).open(G.DataMgr.langData.getLang(this.source.ruleLang)));
    on('btnAnnounce', () =>
      G.Uimgr.createForm(RuleView).open(G.DataMgr.langData.getLang(this.source.oddsLang), '概率公示'),
    );
  }

  override onOpen(): void {
    // Local tables can fill the lists at once; otherwise they wait for the record, since building
    // now would show missing or old tables.
    if (this.source.listsOnOpen) this.buildLists();
    else this.firstRefresh = true;
    // Sent last, so that the refresh following the answer finds `firstRefresh` already set.
    this.source.panel();
  }

  override updateView(): void {
    if (this.firstRefresh) {
      this.firstRefresh = false;
      this.buildLists();
    }
    // A refresh in the middle of a draw must not redraw the panel or lift the mask. With skip on
    // it lands the ring instead, which leads to the normal end of the draw.
    if (this.isDrawing) {
      if (this.skip) this.ring.landNow();
      return;
    }
    this.setMask(false);
    this.updatePanel();
  }

  override onClose(): void {
    // a draw under way ends here: the ring stops, the mask and the reward hold go
    this.session.onClose();
  }

  /** The ring, the optional prize and the track, from the wheel's tables. */
  private buildLists(): void {
    // Comes first because `lightOnly` walks this list and the optional prize is looked up in it.
    this.prizeList = this.source.prizes();
    this.optional = optionalPrize(this.prizeList);
    if (this.slots) this.slots.array = this.prizeList;
    this.elems?.getGameObjectGetSet('gou')?.setActive(this.skip);
    this.setMask(false);
    this.lightOnly(this.ring.landedAt);
    this.isDrawing = false;
    this.trackList = this.source.milestones();
    if (this.milestones) this.milestones.array = this.trackList;
    // The track's length in pixels: a last milestone at 60 draws gives 360, so the background is
    // 360 wide and the box 420.
    const last = TRACK_PX * num(this.trackList.at(-1)?.m_iCondition);
    // Needs the array assigned above, because the nodes are taken from the item controllers. Each
    // milestone sits at its own condition, so uneven steps give uneven gaps: 10, 30 and 60 draws
    // lie at 60, 180 and 360.
    this.trackList.forEach((m, i) => {
      const node = this.milestones?.getItemCtrl(i)?.gameObject?.gameObject;
      if (node) node.x = TRACK_PX * num(m?.m_iCondition);
    });
    const e = this.elems!;
    const box = e.getElement('LJBox');
    if (box) box.width = last + 60;
    const pre = e.getElement('preBG');
    if (pre) pre.width = last;
    // Runs after the box width is set, so that the scroll panel works with the new content size.
    this.scroll?.refresh();
  }

  updatePanel(): void {
    const source = this.source;
    const info = source.info();
    const e = this.elems;
    if (!e) return;
    const left = Math.floor(source.secondsLeft());
    // Written as a negation so that NaN ends the activity too. Less than one second left floors to
    // 0 and also closes the window.
    if (!(left > 0)) return this.onActivityEnd();
    // Started only when idle; later refreshes let the running countdown go on.
    if (this.countdown && !this.countdown.running) this.countdown.start(left);
    // lucky value
    const set = (name: string, text: string): void => {
      const label = e.getTextGetSet(name);
      if (label) label.text = text;
    };
    set('luckyNum', String(num(info?.m_iBaoDiCount)));
    const bar = e.getElement('luckyBar');
    if (bar) bar.width = this.fullLuckyBar * ratio(num(info?.m_iBaoDiCount), source.luckyCount());
    // optional prize
    this.optionalIndex = pickIndex(this.optional, info?.m_iOptionalID, source.strictPick);
    // The slots are redrawn after `optionalIndex` is set, because they read it from this view as
    // their owner.
    this.slots?.refresh();
    // prices
    const icon = currencyImage(WHEEL_COIN, 45);
    const [one, five] = source.priceParams.map((p) => G.DataMgr.constData.getValueById(p) ?? 0);
    const free = num(info?.m_ucFreeFlag) === 1;
    const btnOne = e.getElement('btnOne');
    if (btnOne) ElemFinder.findGameObjectGetSet(btnOne, 'tipMark')?.setActive(free);
    set('Label_One', free ? '免费' : format('{0}x{1} 抽1次', icon, one));
    this.showFreeLabel();
    set('Label_Ten', format('{0}x{1} 抽5次', icon, five));
    // track
    this.milestones?.refresh();
    const draws = num(info?.m_iDrawNum);
    set('LJLabel', format('本期累计抽奖{0}次', draws));
    const pre = e.getElement('preBG');
    const lj = e.getElement('LJBar');
    // Uses the same scale as the milestone nodes: with the last milestone at 60, 30 draws fill
    // half of 360, so the bar ends at 180, where the 30-draw milestone stands.
    if (lj) lj.width = (pre?.width ?? 0) * trackShare(this.trackList, draws);
    this.scrollTrack(draws);
  }

  /** "{0}后免费" to the server's midnight while the free draw is used; empty while it is there. */
  private showFreeLabel(): void {
    const label = this.elems?.getTextGetSet('freeLabel');
    if (!label) return;
    if (num(this.source.info()?.m_ucFreeFlag) === 1) {
      label.text = '';
      return;
    }
    const s = G.SyncTime.getServerZeroLeftTime();
    label.text = format(
      '{0}后免费',
      TextFieldUtil.getColorText(DataFormatter.formatCountdown(s, '{hh}:{mm}:{ss}'), Color.GREEN),
    );
  }

  private scrollTrack(draws: number): void {
    const panel = this.scroll;
    if (!panel) return;
    // Gives an index into `trackList`, with a claimable milestone taking precedence. As each
    // `updatePanel` comes here, a refresh also moves a track the player has scrolled by hand.
    const i = trackFocus(this.trackList, draws, this.source.canGet());
    if (i < 0) return;
    const x = TRACK_PX * num(this.trackList[i]?.m_iCondition);
    panel.scrollTo(trackScroll(x, panel.width, panel.contentSize().width), 0);
  }

  private onTimer(): void {
    if (!this.isDrawing) this.showFreeLabel();
  }

  /**
   * Reached from the countdown or from a refresh that finds no time left. It closes the exchange
   * window as well, so that it does not stay open without its wheel.
   */
  private onActivityEnd(): void {
    this.countdown?.stop();
    const time = this.elems?.getTextGetSet('time');
    if (time) time.text = ENDED;
    FormRegistry.opened(this.source.exchangeForm)?.close();
    this.close();
  }

  /**
   * Takes 1 or 5, the counts `CHECK_PARAMS` has prices for. The missing pick is reported before
   * the running draw is checked, and only then does the session take the tap with its cost check
   * and confirm.
   */
  onDraw(count: number): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    if (this.optionalIndex < 0) {
      G.TipMgr.addMainFloatTip('请选择自选奖励！');
      return;
    }
    if (this.isDrawing) return;
    this.session.tap(count);
  }

  /**
   * Toggling does not itself stop a ring that is turning; the next `updateView` during the draw
   * does so through `landNow`.
   */
  private readonly onSkip = (): void => {
    this.skip = !this.skip;
    this.elems?.getGameObjectGetSet('gou')?.setActive(this.skip);
  };

  /** The optional prize's chooser; a pick redraws the ring and goes to the server. */
  choose(): void {
    const prize = this.optional;
    if (!prize) return;
    const strict = this.source.strictPick;
    const list = chooserList(prize, strict);
    const all = choicesOf(prize);
    G.Uimgr.createForm(OptionalView).open(
      list,
      (i: number) => {
        const choice = list[i];
        // Ignores a negative index and one without a choice, leaving the earlier pick in place.
        if (i < 0 || !choice) return;
        // the chooser's index is into its own list; the ring shows by the prize's list
        this.optionalIndex = all.indexOf(choice);
        // Shows the pick before the server has confirmed it; the next `updatePanel` sets the index
        // again from the record's `m_iOptionalID`.
        this.slots?.refresh();
        this.source.pick(num(choice.m_iID));
      },
      this.optionalIndex >= 0 ? list.indexOf(all[this.optionalIndex]) : -1,
      '自选奖励',
    );
  }

  info(): PanelRecord | null {
    return this.source.info();
  }

  claim(id: number): void {
    this.source.claim(id);
  }

  private startDraw(): void {
    // The mask goes up even with skip on, as the answer is still awaited; `onDrawEnd` takes it
    // down.
    this.setMask(true);
    this.isDrawing = true;
    if (!this.skip) this.ring.start();
  }

  /** A draw ends, landed or not: the ring stops, the result goes, the mask lifts, the panel redraws. */
  private onDrawEnd(): void {
    // The ring stops before the result is cleared, because its target is read from that result.
    this.ring.cancel();
    this.source.clearResult();
    this.isDrawing = false;
    this.setMask(false);
    // A draw can also end because the window closes, and then there is no panel to redraw.
    if (this.isOpened) this.updatePanel();
  }

  private setMask(on: boolean): void {
    this.elems?.getGameObjectGetSet('DrawMask')?.setActive(on);
  }

  private selectedOf(cell: number): GameObjectGetSet | null {
    return (this.slots?.getItemCtrl(cell) as PrizeSlotItem | null)?.selected ?? null;
  }

  private lightOnly(cell: number): void {
    // Switches every slot, so a cell outside the list, such as −1, leaves none lit.
    this.prizeList.forEach((_p, i) => this.selectedOf(i)?.setActive(i === cell));
  }

  /** The slot nodes, for tests and the browser road. */
  slotNode(cell: number): Sprite | null {
    return this.slots?.getItemCtrl(cell)?.gameObject?.gameObject ?? null;
  }
}
