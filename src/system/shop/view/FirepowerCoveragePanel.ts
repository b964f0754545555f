/*
 * Runs a draw tab where a highlight hops over the prize cells and stops on the prize drawn. A tap
 * passes the checks in onDraw and goes to the draw session, which sends the request and calls back
 * into startDraw and onDrawEnd. The ring finds its target through resultCell, which reads the
 * result stored in the shared activity data. When the ring ends, it clears that result and
 * finishes the session. Between start and end isDrawing blocks new taps and keeps refreshes from
 * enabling the buttons.
 */
import { Engine } from '@engine/Engine';
import type { Sprite } from '@engine/Sprite';
import { AppParts } from '../../../AppParts';
import { AudioPath } from '../../../audio/AudioPath';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import { format, uts } from '../../../uts/uts';
import type { PanelRecord } from '../../data/ActivityData';
import { AllTipMarks } from '../../main/tipMark/AllTipMarks';
import { TipMarkEventEnum } from '../../main/tipMark/TipMarkEventEnum';
import { ItemTipView } from '../../tips/ItemTipView';
import { G } from '../../G';
import { FixedList } from '../../uilib/FixedList';
import { FormParts } from '../../uilib/FormParts';
import { FormRegistry } from '../../uilib/FormRegistry';
import { IconItem } from '../../uilib/IconItem';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { TabSubForm } from '../../uilib/TabSubForm';
import { ElemFinder } from '../../uilib/UiUtility';
import { UIPathData } from '../../uilib/UIPathData';
import { UIUtils } from '../../utils/UIUtils';
import { DrawSession, type DrawBox } from '../draw/DrawSession';
import { formRingClock } from '../draw/FormRingClock';
import { RingStepper, firepowerRing } from '../draw/RingStepper';
import { MessageRouter } from './MessageRouter';
import { RequestLock } from '../rows/RequestLock';
import { listOf, nowS, num, sendAct } from './VoyagePage';

export const FIREPOWER_ACT = 22;
const DRAW = 221;
export const CANNONBALL = 220055;
const TO_GIFT_SHOP = 458;

/** The activity's end has passed (no status reads as ended). */
export function firepowerEnded(): boolean {
  const status = G.DataMgr.activityData.getActivityStatus(FIREPOWER_ACT);
  // The end second itself counts as ended: with an end time of 1000 the draw is open at 999 and
  // closed at 1000.
  return !(num(status?.m_iEndTime) > nowS());
}

/** A prize cell: the prize with its count and the ring's highlight. */
export class PrizeCell extends ListItemCtrl {
  private readonly icon = new IconItem();
  selectBg: GameObjectGetSet | null = null;

  override setComponents(node: Sprite): void {
    const holder = ElemFinder.findObject(node, 'icon');
    if (holder) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
    this.selectBg = ElemFinder.findGameObjectGetSet(node, 'selectBg');
  }

  override update(data: unknown): void {
    const prize = data as PanelRecord | null;
    this.icon.updateById(num(prize?.m_iItemID), num(prize?.m_iItemCount));
    this.icon.updateIcon();
  }
}

/**
 * The firepower draw (tab 456): one or ten draws paid in cannonballs, a highlight hopping to random
 * cells until it lands on the prize the answer names. The draw runs as a draw session's reveal, so an
 * error, a lost answer (the lock's time-out) or a close ends it: the ring stops, the mask lifts, the
 * buttons come back and the reward pop-up is let go.
 */
export class FirepowerCoveragePanel extends TabSubForm {
  /**
   * True from startDraw to onDrawEnd, and reset on opening.
   */
  isDrawing = false;
  private prizes: PanelRecord[] = [];
  private cells: FixedList | null = null;
  private readonly ring: RingStepper;
  private readonly session: DrawSession;

  constructor() {
    super(456);
    // This random source only picks the hops on the way; where the ring lands comes from the
    // stored result.
    const random = Engine.ins.random.cosmetic;
    // The ring's callbacks use the session, which is assigned only after the ring is built. That
    // works because they run later, during a draw, and not in the constructor.
    this.ring = new RingStepper(
      firepowerRing(
        () => this.prizes.length,
        () => random.random(),
      ),
      formRingClock(this, 'DrawAnimation'),
      {
        // Passed as a function because each opening replaces the prize array; a fixed number would
        // go stale.
        cells: () => this.prizes.length,
        target: () => this.resultCell(),
        lightOnly: (cell) => this.lightOnly(cell),
        flick: () => undefined,
        onEnd: (landed) => {
          if (!landed)
            uts.logError(
              `firepower draw: prize ${String(G.DataMgr.activityData.drawResult)} is not on the ring`,
            );
          // Cleared after the log has read it and before the session finishes. A result left
          // behind would count as the answer to the next draw.
          G.DataMgr.activityData.drawResult = null;
          this.session.finish();
        },
      },
    );
    this.session = new DrawSession(this.makeBox());
  }

  override resPath(): string {
    return UIPathData.FirepowerCoveragePanel;
  }

  get drawSession(): DrawSession {
    return this.session;
  }

  get stepper(): RingStepper {
    return this.ring;
  }

  private makeBox(): DrawBox {
    const key = MessageRouter.pair(FIREPOWER_ACT, DRAW);
    return {
      answerType: key,
      row: 0,
      coinId: CANNONBALL,
      channel: { lock: RequestLock.act, send: ([count]) => sendAct(FIREPOWER_ACT, DRAW, count) },
      // cannonballs only: the shortfall is checked before the tap reaches the session
      keys: () => Number.MAX_SAFE_INTEGER,
      price: () => 0,
      refusal: () => null,
      shortfall: () => undefined,
      // The count is the request's only value: ten draws give [10], which the channel's send
      // unpacks into sendAct(22, 221, 10).
      values: (count) => [count],
      reveal: {
        start: () => this.startDraw(),
        end: () => this.onDrawEnd(),
        // A result of −1 also counts as answered, so a prize that is not on the ring is not
        // mistaken for an answer still to come.
        answered: () => this.resultCell() !== null,
        // Read at each call, so switching the skip option during a draw takes effect in that draw.
        holds: () => !G.DataMgr.runtime.skipAnimatin_HLFG,
      },
    };
  }

  override initElements(): void {
    const e = this.elems!;
    const list = e.getElement('list');
    if (list) {
      this.cells = new FixedList(list);
      this.cells.itemCtrl = PrizeCell;
      this.cells.onClickItem = (i) => {
        const p = this.prizes[i];
        // A cell beyond the prize list has no item to describe, so its click is ignored.
        if (p) G.Uimgr.createForm(ItemTipView).open(this.cellNode(i), 0, 0, num(p.m_iItemID));
      };
    }
  }

  override initListeners(): void {
    super.initListeners();
    const on = (name: string, fn: () => void): void => {
      // A node the layout does not have is passed over, and the other listeners are still
      // attached.
      const node = this.elems!.tryGetElement(name);
      if (node) this.addClickListener(node, fn);
    };
    on('btnOne', () => this.onDraw(1));
    on('btnTen', () => this.onDraw(10));
    on('skip', this.onSkip);
    on('oddsLabel', () => this.openPopUp('FirepowerOddsView'));
    on('dailyLabel', () => this.openPopUp('FirepowerDailyView'));
    on('btnDaily', () => this.openPopUp('FirepowerDailyView'));
    on('currencyIcon', () =>
      G.Uimgr.createForm(ItemTipView).open(this.elems!.getElement('currencyIcon'), 0, 0, CANNONBALL),
    );
  }

  override onOpen(): void {
    // a reopened tab starts idle on the first cell
    this.session.onClose();
    this.ring.cancel();
    // The stepper's position is reset together with the highlight below, so the next run starts
    // from the cell that is lit.
    this.ring.current = 0;
    this.isDrawing = false;
    // The prizes have to be replaced before the cells are filled and the first cell is lit, since
    // both steps read this array.
    this.prizes = listOf(G.DataMgr.activityData.HLFGPanelInfo?.m_stDrawCfgList);
    if (this.cells) this.cells.array = this.prizes;
    // Provisional: updateView at the end of this method disables the buttons again if the activity
    // is over.
    this.setButtons(true);
    this.active('drawMask', false);
    this.lightOnly(0);
    this.active('tick', G.DataMgr.runtime.skipAnimatin_HLFG);
    this.active('btnDaily', G.DataMgr.activityData.getHLFGDailyTask().length > 0);
    this.onTipMarkChange();
    this.updateView();
  }

  override onClose(): void {
    this.session.onClose();
    super.onClose();
  }

  override onCurrencyChange(): void {
    this.updateView();
  }

  override updateView(): void {
    const e = this.elems;
    if (!e) return;
    const label = e.getTextGetSet('txtCurrency');
    if (label) label.text = format('x{0}', G.DataMgr.getOwnValueByID(CANNONBALL));
    // With skipping on, startDraw leaves the ring still, so a refresh after the result is stored
    // is what lands the draw. The same check cuts a running ring short when the option is switched
    // on midway.
    if (this.isDrawing && G.DataMgr.runtime.skipAnimatin_HLFG && this.resultCell() !== null)
      this.ring.landNow();
    // During a draw the buttons must stay off, so a refresh caused by a currency change leaves
    // them alone.
    if (!this.isDrawing) this.setButtons(!firepowerEnded());
    this.onTipMarkChange();
  }

  override onTipMarkChange(): void {
    const mark = AllTipMarks.instance.firepowerDrawTipMark;
    const owned = G.DataMgr.getOwnValueByID(CANNONBALL);
    // A mark needs both its flag and enough cannonballs: with 4 owned, the single draw can show
    // its mark but the tenfold one cannot.
    this.active('tipMarkOne', mark.drawTipMark_One && owned >= 1);
    this.active('tipMarkTen', mark.drawTipMark_Ten && owned >= 10);
    this.active('dailyTipMark', mark.canDailyTask);
  }

  onDraw(count: 1 | 10): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const mark = AllTipMarks.instance.firepowerDrawTipMark;
    const flag = count === 1 ? 'drawTipMark_One' : 'drawTipMark_Ten';
    if (mark[flag]) {
      // The mark is used up by the tap itself, even if the draw is then refused. The flag is
      // cleared before the event so that listeners read the new state.
      mark[flag] = false;
      AppParts.tipMarks.onEvent(TipMarkEventEnum.ActFirepowerDraw);
    }
    this.active(count === 1 ? 'tipMarkOne' : 'tipMarkTen', false);
    // Both cases stop before the lack check, so no offer to fetch cannonballs appears during a
    // draw or after the end.
    if (this.isDrawing || firepowerEnded()) return;
    const text = format('您的{0}数量不足{1}，是否前往获取?', G.ActionHandler.getNameById(CANNONBALL), count);
    // The callback passed here leads to function 458, and the text names the full count wanted,
    // not the shortfall. A lack above 0 ends the tap before the session hears of it.
    const lack = G.ActionHandler.getLackNum(
      CANNONBALL,
      count,
      5,
      () => G.ActionHandler.executeFunction(TO_GIFT_SHOP),
      text,
    );
    if (lack > 0) return;
    this.session.tap(count);
  }

  /**
   * An arrow field keeps its own this, so it can be handed to the listener directly. It only flips
   * the option and the tick; a draw in progress reacts at the next updateView.
   */
  private readonly onSkip = (): void => {
    const runtime = G.DataMgr.runtime;
    runtime.skipAnimatin_HLFG = !runtime.skipAnimatin_HLFG;
    this.active('tick', runtime.skipAnimatin_HLFG);
  };

  private openPopUp(name: string): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    FormRegistry.open(name);
  }

  /** The cell of the stored prize id; null while no result is stored, −1 when it is not on the ring. */
  private resultCell(): number | null {
    const id = G.DataMgr.activityData.drawResult;
    if (id === null) return null;
    // The result is a prize id, not a position: for prizes with ids 11, 12, 13 a result of 12
    // gives cell 1.
    return this.prizes.findIndex((p) => num(p?.m_iID) === id);
  }

  private startDraw(): void {
    this.isDrawing = true;
    this.setButtons(false);
    this.active('drawMask', true);
    // The mask and the disabled buttons apply with or without the animation, because the answer
    // has to be awaited either way.
    if (!G.DataMgr.runtime.skipAnimatin_HLFG) this.ring.start();
  }

  /** The draw is over, landed, refused, timed out or closed: nothing keeps moving. */
  private onDrawEnd(): void {
    // Needed for ends that do not come from the ring, such as an error or a close, where it could
    // still be hopping.
    this.ring.cancel();
    this.isDrawing = false;
    this.active('drawMask', false);
    // The activity can run out while a draw is under way, so the end time is checked again before
    // the buttons come back.
    this.setButtons(!firepowerEnded());
  }

  private setButtons(on: boolean): void {
    // The whole button group is switched at once, so the single and the tenfold draw share one
    // state.
    UIUtils.setButtonClickAble(this.elems?.getElement('btnGroup') ?? null, on);
  }

  private active(name: string, on: boolean): void {
    this.elems?.getGameObjectGetSet(name)?.setActive(on);
  }

  private lightOnly(cell: number): void {
    // Walks the prizes and switches every other cell off, so at most one stays lit. An index
    // outside the list, such as −1, leaves them all dark.
    this.prizes.forEach((_p, i) =>
      (this.cells?.getItemCtrl(i) as PrizeCell | null)?.selectBg?.setActive(i === cell),
    );
  }

  /** The cell nodes, for tests and the browser road. */
  cellNode(cell: number): Sprite | null {
    return this.cells?.getItemCtrl(cell)?.gameObject?.gameObject ?? null;
  }
}
