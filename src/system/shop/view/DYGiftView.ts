import type { Sprite } from '@engine/Sprite';
import { AllTipMarks } from '../../main/tipMark/AllTipMarks';
import TabForm from '../../uilib/TabForm';
import { UIPathData } from '../../uilib/UIPathData';
import { DYFavoritePanel } from './DYFavoritePanel';
import { DYShortcutPanel } from './DYShortcutPanel';
import { DYSideBarGuidePanel } from './DYSideBarGuidePanel';

const FUNC = 133;
const SIDEBAR_TAB = 441;

/**
 * The Douyin gifts, one tab each: sidebar, desktop shortcut, favourite. Captions come from its own
 * prefab. A refresh goes back to the first shown tab, so a claim lands the player there.
 */
export class DYGiftView extends TabForm {
  override customTab = true;

  constructor() {
    super(FUNC, [DYSideBarGuidePanel, DYShortcutPanel, DYFavoritePanel]);
    this.isModal = true;
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.DYGiftView;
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
    this.checkTabState(SIDEBAR_TAB);
    this.updateTabMarks();
  }

  override updateView(): void {
    if (!this.isOpened) return;
    super.updateView();
    this.checkTabState();
  }

  override onTipMarkChange(): void {
    super.onTipMarkChange();
    this.updateTabMarks();
  }

  private updateTabMarks(): void {
    const marks = AllTipMarks.instance;
    this.setTabTipMarkById(441, marks.dySideBarTipMark.showTip);
    this.setTabTipMarkById(442, marks.dyShortcutTipMark.showTip);
    this.setTabTipMarkById(440, marks.dyFavoriteTipMark.showTip);
  }
}
