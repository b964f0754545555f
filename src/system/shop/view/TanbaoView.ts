import { AllTipMarks } from '../../main/tipMark/AllTipMarks';
import type { TipMarkBase } from '../../main/tipMark/TipMarkBase';
import { G } from '../../G';
import { TabForm } from '../../uilib/TabForm';
import { UIPathData } from '../../uilib/UIPathData';
import { DLHLPanel } from './DLHLPanel';
import { HHCNPanel } from './HHCNPanel';
import { HHJSPanel } from './HHJSPanel';
import { HHRWPanel } from './HHRWPanel';
import { HHTZPanel } from './HHTZPanel';
import { HHZBPanel } from './HHZBPanel';
import { TodaySpecialPanel } from './TodaySpecialPanel';
import { TotalExpensePanel } from './TotalExpensePanel';
import { VoyageGiftPanel } from './VoyageGiftPanel';

/** The mark of each tab's red dot, by function id; the treasure shop has none. */
const TAB_MARKS: ReadonlyArray<[number, (m: AllTipMarks) => TipMarkBase]> = [
  [429, (m) => m.dengluhaoliTipMark],
  [430, (m) => m.hanghairenwuTipMark],
  [431, (m) => m.voyageGiftTipMark],
  [432, (m) => m.todaySpecialTipMark],
  [433, (m) => m.totalExpenseTipMark],
  [435, (m) => m.hanghaijishiTipMark],
  [436, (m) => m.hanghaichongnengTipMark],
  [434, (m) => m.hanghaitouziTipMark],
];

/**
 * The voyage window: one tab per voyage activity, shown while the activity is open and its entrance
 * visible. Every open starts on the first such tab; with none the window closes at once.
 */
export class TanbaoView extends TabForm {
  constructor() {
    super(132, [
      DLHLPanel,
      HHRWPanel,
      VoyageGiftPanel,
      TodaySpecialPanel,
      TotalExpensePanel,
      HHJSPanel,
      HHCNPanel,
      HHTZPanel,
      HHZBPanel,
    ]);
    this.isModal = true;
    this.customTab = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.TanbaoView;
  }

  override initListeners(): void {
    super.initListeners();
    for (const name of ['btnClose', 'mask']) {
      const node = this.elems!.tryGetElement(name);
      if (node) this.addClickListener(node, this.close);
    }
  }

  override onOpen(): void {
    super.onOpen();
    const first = this.checkFuncOpen();
    if (first === -1) {
      this.close();
      return;
    }
    this.switchTabFormById(first);
    this.onTipMarkChange();
  }

  /** Shows each qualifying tab; the first one's function id, or −1 when none qualifies. */
  checkFuncOpen(): number {
    const acts = G.DataMgr.activityData;
    const limits = G.DataMgr.funcLimitData;
    let first = -1;
    this.TabIds.forEach((id, i) => {
      const act = acts.getActIdByFuncId(id);
      const on = act !== null && acts.isActivityOpen(act) && limits.isFuncEntranceVisible(id);
      this.setTabVisible(i, on);
      if (on && first === -1) first = id;
    });
    return first;
  }

  /** The tab dots only: the page shown gets no notice. */
  override onTipMarkChange(): void {
    const marks = AllTipMarks.instance;
    for (const [id, mark] of TAB_MARKS) this.setTabTipMarkById(id, mark(marks).showTip);
  }

  override updateView(): void {
    this.checkFuncOpen();
    super.updateView();
  }
}
