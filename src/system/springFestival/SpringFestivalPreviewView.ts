/*
 * Lists the defeat tasks in a modal window with two tabs. The selected tab decides the task type,
 * and updateView fetches the role's tasks of that type, already sorted by tasksOf, for the list.
 * Opening the form selects the first tab in code, which draws the list through the same onTab path
 * as a player's tap. The tabs' marks come from the festival's tip mark and are refreshed
 * separately.
 */
import { AudioPath } from '../../audio/AudioPath';
import type { ActiveToggleGroup } from '../../components/ActiveToggleGroup';
import type { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import { AllTipMarks } from '../main/tipMark/AllTipMarks';
import { CommonForm } from '../uilib/CommonForm';
import { FormParts } from '../uilib/FormParts';
import type { List } from '../uilib/List';
import { ElemFinder } from '../uilib/UiUtility';
import { UIPathData } from '../uilib/UIPathData';
import { dataOf, tasksOf } from './SpringFestivalRules';
import { springRole } from './SpringFestivalSend';
import { DefeatTaskItem } from './SpringTaskItem';

/** The defeat tasks of the festival, in two tabs (task types 1 and 2). */
export class SpringFestivalPreviewView extends CommonForm {
  private group: ActiveToggleGroup | null = null;
  private list: List | null = null;
  /**
   * Indexed by tab: entry 0 belongs to task type 1, entry 1 to type 2.
   */
  private dots: Array<GameObjectGetSet | null> = [];

  constructor() {
    super(0);
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.SpringFestivalPreviewView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.group = e.getToggleGroup('tabGroup');
    this.list = e.getUIList('taskList');
    if (this.list) {
      this.list.itemCtrl = DefeatTaskItem;
      this.list.selectEnable = false;
    }
    const bar = e.getElement('tabGroup');
    this.dots = [0, 1].map((i) => ElemFinder.findGameObjectGetSet(bar, `tab${i}/tipMark`));
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    if (this.group) this.addToggleGroupListener(this.group, this.onTab);
    const close = e.getElement('btnClose');
    if (close) this.addClickListener(close, this.close);
  }

  override onOpen(): void {
    this.onTipMarkChange();
    // selecting the first tab draws the list
    if (this.group) {
      // Cleared first so that selecting 0 counts as a change and reaches onTab, even if the first
      // tab was already selected.
      this.group.selected = -1;
      this.group.selected = 0;
    } else this.updateView();
    this.list?.scrollTo(0);
  }

  override onClose(): void {
    if (this.group) this.group.selected = -1;
  }

  override onTipMarkChange(): void {
    const mark = AllTipMarks.instance.springFestivalTipMark;
    this.dots[0]?.setActive(mark.hasDefeat1TaskTip);
    this.dots[1]?.setActive(mark.hasDefeat2TaskTip);
  }

  override updateView(): void {
    // Tab 1 gives type 2 and everything else gives type 1, including the -1 of a cleared selection
    // and a form without a toggle group.
    const tab = this.group?.selected ?? 0;
    if (this.list) this.list.array = tasksOf(dataOf(springRole().m_stQuestList), tab === 1 ? 2 : 1);
  }

  private onTab(): void {
    // The sound is for the player's own switches; the selection made in onOpen stays silent.
    if (this.group?.isInteractChange) FormParts.audio().playSound(AudioPath.UI_MainSwitch);
    this.updateView();
  }
}
