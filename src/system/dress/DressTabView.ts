/*
 * Hosts the avatar and frame pages and passes events on to them: the page asked for, the
 * activation answer and red-dot changes. open stores the page id before the base opens the form,
 * because onOpen reads it back for checkTabState.
 */
import type { Sprite } from '@engine/Sprite';
import { AllTipMarks } from '../main/tipMark/AllTipMarks';
import TabForm from '../uilib/TabForm';
import { UIPathData } from '../uilib/UIPathData';
import { DressHeadFrameView } from './DressHeadFrameView';
import { DressHeadView } from './DressHeadView';
import { DressTabEnum } from './DressTabEnum';

/** The dressing form: avatar and avatar-frame pages; captions come from its own prefab. */
export class DressTabView extends TabForm {
  override customTab = true;
  page: number = DressTabEnum.Head;

  constructor() {
    super(1302, [DressHeadView, DressHeadFrameView]);
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.DressTabView;
  }

  override open(page: number = DressTabEnum.Head): void {
    this.page = page;
    super.open(page);
  }

  override initListeners(): void {
    super.initListeners();
    // a tab form wires none of the base's listeners
    for (const name of ['mask', 'btnClose']) {
      const node: Sprite | null = this.elems?.tryGetElement(name) ?? null;
      if (node) this.addClickListener(node, this.close);
    }
  }

  override onOpen(): void {
    super.onOpen();
    this.checkTabState(this.page);
    this.updateTabMarks();
  }

  /** The avatar page, for the account module's activation answer. */
  onUnlock(): void {
    // Does nothing when the lookup gives no avatar page; otherwise that page scrolls to its
    // selection at its next fill.
    (this.getTabFormByID(DressTabEnum.Head) as DressHeadView | null)?.onUnlock();
  }

  override onTipMarkChange(): void {
    const page = this.getCurrentTab();
    // refreshList redraws the present rows without sorting them again, so a changed dot moves
    // neither rows nor selection. The tab marks below are updated even when no page is open.
    if (page?.isOpened && (page instanceof DressHeadView || page instanceof DressHeadFrameView))
      page.refreshList();
    this.updateTabMarks();
  }

  private updateTabMarks(): void {
    const mark = AllTipMarks.instance.headTipMark;
    this.setTabTipMarkById(DressTabEnum.Head, mark.hasAnyHeadTip);
    this.setTabTipMarkById(DressTabEnum.HeadFrame, mark.hasAnyHeadFrameTip);
  }
}
