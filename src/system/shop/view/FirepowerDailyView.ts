/*
 * Shows the event's daily tasks as a modal list. Each refresh rebuilds the rows from the panel
 * record and the main-line progress through firepowerTasks, and a TaskItem draws each. Opening
 * fills the list first, then scrolls it to the top, stores the first visit and raises the draw's
 * red-dot event.
 */
import { AppParts } from '../../../AppParts';
import { PlayerPrefs } from '../../../common/PlayerPrefs';
import { G } from '../../G';
import { TipMarkEventEnum } from '../../main/tipMark/TipMarkEventEnum';
import { CommonForm } from '../../uilib/CommonForm';
import type { List } from '../../uilib/List';
import { UIPathData } from '../../uilib/UIPathData';
import { makeLocalStorageKey } from '../../utils/localstorage';
import { firepowerTasks } from './FirepowerDailyTasks';
import { TaskItem } from './FirepowerTaskItem';

const FIRST_VISIT = 'FirstActivityTipMark_HLFG_DrawPanel';

/** The firepower event's daily tasks, claimed by hand; opened from the draw tab. */
export class FirepowerDailyView extends CommonForm {
  private list: List | null = null;

  constructor() {
    super(0);
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.FirepowerDailyView;
  }

  override initElements(): void {
    this.list = this.elems!.getUIList('List');
    if (this.list) {
      this.list.itemCtrl = TaskItem;
      this.list.selectEnable = false;
    }
  }

  override initListeners(): void {
    super.initListeners();
    for (const name of ['mask', 'btnClose']) {
      const node = this.elems!.tryGetElement(name);
      if (node) this.addClickListener(node, this.close);
    }
  }

  override onOpen(): void {
    this.updateView();
    this.list?.scrollTo(0);
    const key = makeLocalStorageKey(FIRST_VISIT);
    // The flag is stored before the event, so a listener that reads it sees the visit. The event
    // itself goes out on each opening, not just the first.
    if (!PlayerPrefs.getBoolean(key)) PlayerPrefs.setBoolean(key, true);
    AppParts.tipMarks.onEvent(TipMarkEventEnum.ActFirepowerDraw);
  }

  override updateView(): void {
    const acts = G.DataMgr.activityData;
    const progress = G.DataMgr.pinstanceData.getMainPinstanceProgress();
    if (this.list) this.list.array = firepowerTasks(acts.HLFGPanelInfo, progress);
  }

  /** The rows as shown, for tests. */
  rowCtrl(i: number): TaskItem | null {
    // Null when there is no list or no row at that index.
    return (this.list?.getItemCtrl(i) as TaskItem | null) ?? null;
  }
}
