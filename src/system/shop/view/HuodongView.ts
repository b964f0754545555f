import { AllTipMarks } from '../../main/tipMark/AllTipMarks';
import { G } from '../../G';
import { TabForm } from '../../uilib/TabForm';
import { UIPathData } from '../../uilib/UIPathData';
import { CZYKPanel } from './CZYKPanel';
import { DailyTaskPanel } from './DailyTaskPanel';
import { MeiRiTeMaiPanel } from './MeiRiTeMaiPanel';
import { XHLCPanel } from './XHLCPanel';

const DAILY_TASK = 427;
const LOOP_CHARGE = 422;
const LOOP_TAB = 3;

/**
 * The activity hub: daily tasks, the value card's gifts, the daily sale and the loop recharge, each a
 * tab shown by its entrance; the loop recharge only to players who have recharged. Visibility is set at
 * each open; an open with a tab id opens that page with the sub-arguments, else the daily tasks.
 */
export class HuodongView extends TabForm {
  openTabId = 0;
  subTabIdx = 0;
  autoBuy = false;

  constructor() {
    super(128, [DailyTaskPanel, CZYKPanel, MeiRiTeMaiPanel, XHLCPanel]);
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.HuodongView;
  }

  override getTabTitles(): string[] {
    return ['每日任务', '超值月卡', '每日特卖', '循环累充'];
  }

  override open(tabId = 0, subTabIdx = 0, autoBuy = false): void {
    this.openTabId = typeof tabId === 'number' ? tabId : 0;
    this.subTabIdx = typeof subTabIdx === 'number' ? subTabIdx : 0;
    this.autoBuy = autoBuy === true;
    super.open();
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
    const limits = G.DataMgr.funcLimitData;
    this.setTabVisible(
      LOOP_TAB,
      limits.isFuncEntranceVisible(LOOP_CHARGE) && G.DataMgr.heroData.curChargeMoney > 0,
    );
    this.onTipMarkChange();
    if (this.openTabId > 0) this.switchTabFormById(this.openTabId, this.subTabIdx, this.autoBuy);
    else this.switchTabFormById(DAILY_TASK);
  }

  /** The four tab dots; the page is not told. */
  override onTipMarkChange(): void {
    const marks = AllTipMarks.instance;
    this.setTabTipMarkById(427, marks.dailyTaskTipMark.showTip);
    this.setTabTipMarkById(1, marks.monthCardTipMark.showTip);
    this.setTabTipMarkById(445, marks.dailysaleTipMark.showTip);
    this.setTabTipMarkById(LOOP_CHARGE, marks.loopChargeTipMark.showTip);
  }
}
