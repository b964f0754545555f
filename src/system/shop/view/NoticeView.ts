/*
 * Shows notices by category in a modal window, one tab for each entry of the category table.
 * Opening hides the tabs without notices and picks the first that has some. From there onTab does
 * the work for both a player's tap and the opening itself: it fetches the category's notice, marks
 * it read where that applies, and writes the text.
 */
import type { Sprite } from '@engine/Sprite';
import type { ActiveToggleGroup } from '../../../components/ActiveToggleGroup';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import { AudioPath } from '../../../audio/AudioPath';
import { NodeExtends } from '../../../extends/NodeExtends';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { NoticeData } from '../../data/NoticeData';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import { UIPathData } from '../../uilib/UIPathData';

/** The notice board's function. */
const FUNC_NOTICE = 1261;
/** Tab index → notice category: the channel's notices, then the built-in fair-play notice. */
const TAB_CATEGORIES = [1, 5] as const;
/**
 * Has to equal the fair-play entry of the table above, since onTab compares the two to leave that
 * notice unmarked.
 */
const FAIR_PLAY = 5;

/** The notice board: one tab per category that holds notices, each showing its first notice. */
export class NoticeView extends CommonForm {
  private tabGroup: ActiveToggleGroup | null = null;
  private tabNode: Sprite | null = null;
  private txtContent: TextGetSet | null = null;

  constructor() {
    super(FUNC_NOTICE);
    this.isModal = true;
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.NoticeView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.tabNode = e.getElement('tabGroup');
    this.tabGroup = e.getToggleGroup('tabGroup');
    this.txtContent = e.getTextGetSet('txtContent');
  }

  override initListeners(): void {
    super.initListeners();
    if (this.tabGroup) this.addToggleGroupListener(this.tabGroup, this.onTab);
    const close = this.elems!.getElement('btnClose');
    if (close) this.addClickListener(close, this.close);
  }

  override onOpen(): void {
    // Cleared first, so that text from an earlier opening does not remain when no category has a
    // notice.
    if (this.txtContent) this.txtContent.text = '';
    const notices = NoticeData.instance;
    // Stays −1 while no tab qualifies. With counts of 0 and 1 it ends as 1, the fair-play tab.
    let first = -1;
    TAB_CATEGORIES.forEach((category, i) => {
      const active = notices.checkNoticeCntByType(category) > 0;
      const tab = this.tabGroup?.getToggle(i)?.owner ?? null;
      if (tab) NodeExtends.setActive(tab, active);
      if (active && first < 0) first = i;
    });
    // Runs after the visibility changes, so the layout works with the tabs that are left.
    this.tabNode?.getComponent(ComponentRegistry.LayoutGroup)?.refresh();
    if (first < 0 || !this.tabGroup) return;
    // the tab shown last time is still selected: its step runs anyway, for the newest notices
    if (this.tabGroup.selected === first) this.onTab(first);
    else this.tabGroup.selected = first;
  }

  private onTab(index: number): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const category = TAB_CATEGORIES[index];
    if (category === undefined) return;
    const notices = NoticeData.instance;
    const notice = notices.getNoticeByType(category);
    // The notice is already held here, so the text written below belongs to the one just marked,
    // even if marking changes which notice comes first.
    if (category !== FAIR_PLAY) notices.setNoticeReaded(notice.id);
    if (this.txtContent) this.txtContent.text = notice.content;
  }
}
