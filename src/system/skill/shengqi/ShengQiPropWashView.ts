/*
 * Lets the player pick one affix slot of a relic and reroll it. A tap on the button starts a
 * candidate animation and, after a delay, sends the request; `updateWashResult` or `washRefused`
 * must then be called from outside to end the run. The animation timer doubles as the busy flag,
 * while the session holds the selected slot and decides whether it may change. Slots are numbered
 * from 1, list cells from 0.
 */
import { Engine } from '@engine/Engine';
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import { num } from '../../data/CfgRows';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import type { LayoutList } from '../../uilib/LayoutList';
import { UIPathData } from '../../uilib/UIPathData';
import { UIUtils } from '../../utils/UIUtils';
import { WashSession } from '../wash/WashSession';
import { ShengQiWashPreviewView } from './ShengQiWashPreviewView';
import { SQ_WASH, sqEntry, sqSlots } from './ShengQiRecord';
import { SlotItem, washText, type WashText } from './SlotItem';

const SLOTS = 5;
/** The animation's steps before the answer and after it, the send's delay, and the ticks to the result. */
export const WASH_TICK_MS = 100;
export const WASH_END_TICK_MS = 200;
export const WASH_SEND_MS = 2000;
/**
 * The fifth tick after the answer ends the run, so the result appears about 5 × 200 = 1000 ms
 * after it.
 */
export const WASH_END_TICKS = 5;
/**
 * Leaves the closing animation time to play before the form goes away.
 */
const CLOSE_MS = 200;
const ANIM = 'washAnim';
const SEND = 'washSend';
const CLOSE = 'close';

/** The five affix slots of one relic, and the reroll of the selected one with its cycling candidates. */
export class ShengQiPropWashView extends CommonForm {
  relicId = 0;
  closeParent: (() => void) | null = null;
  readonly session = new WashSession({
    // The price depends on the relic and the slot. Null, for a slot without a row, makes `onWash`
    // do nothing.
    costOf: (slot) => {
      const row = G.DataMgr.skillData.getSqWashCfg(this.relicId, slot);
      return row ? { id: num(row.m_iCostID), need: num(row.m_iCostNum) } : null;
    },
    owned: (id) => G.DataMgr.getOwnValueByID(id),
  });
  /** The candidates of the selected slot. */
  texts: WashText[] = [];
  index = 0;
  endFlag = false;
  endCount = 0;
  private list: LayoutList | null = null;
  private btnWash: Sprite | null = null;
  private readonly costIcon = new IconItem();

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.ShengQiPropWashView;
  }

  override open(relicId: unknown = 0, closeParent: (() => void) | null = null): void {
    this.relicId = num(relicId);
    this.closeParent = typeof closeParent === 'function' ? closeParent : null;
    super.open();
  }

  /** Rerolling: from the tap until the result shows, or the reroll is refused. */
  get busy(): boolean {
    // No separate flag exists: removing the animation timer is what ends the busy state.
    return this.getTimer(ANIM) !== null;
  }

  override initElements(): void {
    const e = this.elems!;
    this.list = e.getUILayoutList('propList');
    if (this.list) this.list.itemCtrl = SlotItem;
    this.btnWash = e.getElement('btnWash');
    const icon = e.getElement('icon');
    if (icon) this.costIcon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, icon);
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    for (const name of ['mask', 'btnClose']) {
      const n = e.getElement(name);
      if (n) this.addClickListener(n, this.onCloseTap);
    }
    if (this.btnWash) this.addClickListener(this.btnWash, this.onWash);
    const rule = e.getElement('btnRule');
    if (rule) this.addClickListener(rule, this.onRule);
    if (this.list) this.addListClickListener(this.list, (i) => this.selectSlot(i + 1));
  }

  override onOpen(): void {
    this.stopWash();
    // Clearing the selection makes the following `updateView` fall back to slot 1, so a reopened
    // view doesn't keep the slot of another relic.
    this.session.reselect(0);
    this.updateView();
  }

  override onContainerChange(): void {
    // Only the price is redrawn, because a full update during a reroll would replace the candidate
    // cycling in the cell.
    this.drawCost();
  }

  override updateView(): void {
    if (!this.form || !this.list) return;
    const entry = sqEntry(this.relicId);
    const slots = sqSlots(entry);
    this.list.setUpdateParam(this.relicId, this.session.selected);
    // Locked slots are padded with 0: affixes 12 and 7 give 12, 7, 0, 0, 0. A relic without an
    // entry gets no cells at all.
    this.list.array = entry ? Array.from({ length: SLOTS }, (_, k) => slots[k] ?? 0) : [];
    this.list.refreshLayout();
    this.selectSlot(this.session.selected > 0 ? this.session.selected : 1);
  }

  /** The selection step: refused while rerolling, when the earlier slot stays selected. */
  selectSlot(slot: number): void {
    if (!this.session.select(slot)) return;
    const list = this.list;
    if (list) {
      list.setUpdateParam(this.relicId, slot);
      const slots = list.array;
      // The cells are updated in place with their present values, so that the old and the new
      // selection both change their look without the array being assigned again.
      list.getItemCtrls().forEach((ctrl, i) => ctrl.update(slots[i], i, this.relicId, slot));
      list.refreshLayout();
      // Scrolling is needed just for the first and last slots, to bring the end of the list fully
      // into view.
      if (slot === 1 || slot === SLOTS) list.scrollTo(slot - 1);
    }
    this.drawCost();
    const rows = G.DataMgr.skillData.getSqWashPropCfgs(this.relicId, slot) ?? [];
    this.texts = rows.map(washText);
  }

  /** The reroll's answer: four more candidates at the slower pace, then the result. */
  updateWashResult(): void {
    // An answer outside a reroll, or a second one while the ending runs, is ignored; otherwise the
    // end would be started again.
    if (!this.busy || this.endFlag) return;
    this.endFlag = true;
    this.addTimer(ANIM, WASH_END_TICK_MS, 0, this.tick);
  }

  /** A reroll that will get no result: back to an enabled, closable view showing the stored affix. */
  washRefused(): void {
    if (!this.busy || this.endFlag) return;
    this.stopWash();
    // The session is released before the redraw, since `updateView` ends in `selectSlot`, which
    // the session can refuse.
    this.session.refused();
    this.updateView();
  }

  private drawCost(): void {
    const cost = this.session.cost();
    if (cost) this.costIcon.updateByCost(cost.id, cost.need, cost.have);
    else this.costIcon.updateById(0);
    this.costIcon.updateIcon();
  }

  private selectedCell(): SlotItem | null {
    const ctrl = this.list?.getItemCtrl(this.session.selected - 1);
    return ctrl instanceof SlotItem ? ctrl : null;
  }

  private onWash(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    if (this.busy) return;
    const why = this.session.check();
    const cost = this.session.cost();
    // Other results of the check go on to the lack test below, which picks between starting and
    // the offer to leave.
    if (why === 'noSlot' || !cost) return;
    if (G.ActionHandler.getLackNum(cost.id, cost.need) === 0) {
      this.startWash();
      return;
    }
    G.TipMgr.showConfirm('粉尘不足，是否前往熔炼？', 0, '确定|取消', (code: number) => {
      if (code !== 0) return;
      // Going for material closes the relic's detail view as well as this one, leaving the page
      // beneath.
      this.closeParent?.();
      this.close();
    });
  }

  private startWash(): void {
    const info = G.DataMgr.skillData.sqInfo;
    if (!info) return;
    UIUtils.setButtonClickAble(this.btnWash, false);
    const n = this.texts.length;
    // The start is random so that runs don't begin with the same candidate; the draw uses the
    // cosmetic random source. An empty list gives 0, for which no text is found.
    this.index = n > 0 ? Engine.ins.random.cosmetic.int(0, n - 1) : 0;
    this.endFlag = false;
    this.endCount = 0;
    this.showCandidate();
    // The slot is fixed at the tap, because the request goes out two seconds later.
    const slot = this.session.selected;
    this.addTimer(ANIM, WASH_TICK_MS, 0, this.tick);
    // The session receives the record before the request is sent, thus while it still holds the
    // state from before the reroll.
    this.session.begin(info);
    this.addTimer(SEND, WASH_SEND_MS, 1, () => {
      this.removeTimer(SEND);
      G.ModuleMgr.netModule.sendMsg(
        ProtocolUtil.getShengQiRequest(SQ_WASH, { m_ucID: this.relicId, m_ucPosition: slot }),
      );
    });
  }

  private tick(): void {
    const n = this.texts.length;
    // The index wraps around: with 4 candidates, 3 is followed by 0. Without candidates it stays
    // put, yet the end count below still advances, so the reroll can finish.
    if (n > 0) this.index = (this.index + 1) % n;
    if (this.endFlag) this.endCount++;
    if (this.endCount >= WASH_END_TICKS) {
      G.TipMgr.addMainFloatTip('洗炼成功');
      // Timers first, then the session, then the redraw, which puts the stored affix in place of
      // the last candidate.
      this.stopWash();
      this.session.answered();
      this.updateView();
      return;
    }
    this.showCandidate();
  }

  /** The candidate at the index in the selected cell; without candidates the cell keeps its text. */
  private showCandidate(): void {
    const text = this.texts[this.index];
    if (text) this.selectedCell()?.show(text);
  }

  private stopWash(): void {
    this.removeTimer(ANIM);
    // A run stopped within its first two seconds also drops the request not yet sent.
    this.removeTimer(SEND);
    this.endFlag = false;
    this.endCount = 0;
    UIUtils.setButtonClickAble(this.btnWash, true);
  }

  private onCloseTap(): void {
    // Closing is refused during a reroll, and a second tap within the 200 ms doesn't restart the
    // closing animation.
    if (this.busy || this.getTimer(CLOSE)) return;
    this.windowAnimator?.play('CloseView', 0, 0);
    this.addTimer(CLOSE, CLOSE_MS, 1, () => this.close());
  }

  private onRule(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    G.Uimgr.createForm(ShengQiWashPreviewView).open(this.relicId);
  }
}
