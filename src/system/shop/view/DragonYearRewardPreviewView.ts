/*
 * Shows two prize lists side by side in a modal window, one for the special pool and one for the
 * normal pool that the current reset count selects. Both are read again from the hunt's data at
 * each refresh and share the strip's cell renderer.
 */
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import type { LayoutList } from '../../uilib/LayoutList';
import { UIPathData } from '../../uilib/UIPathData';
import { DragonYearPrizeItem } from './DragonYearPrizeItem';
import { normalPoolType } from './DragonYearRules';

const SPECIAL_POOL = 3;

/** The odds of the hunt: the special pool, and the normal pool in use. */
export class DragonYearRewardPreviewView extends CommonForm {
  private list: LayoutList | null = null;
  private list2: LayoutList | null = null;

  constructor() {
    super(0);
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.DragonYearRewardPreviewView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.list = e.getLayoutList('list');
    this.list2 = e.getLayoutList('list2');
    // The rows set later are bare prize configs, not strip rows; the renderer accepts both and
    // fills the rate where the cell has a label for it.
    for (const l of [this.list, this.list2]) if (l) l.itemCtrl = DragonYearPrizeItem;
  }

  override initListeners(): void {
    super.initListeners();
    const close = this.elems!.getElement('btnClose');
    if (close) this.addClickListener(close, this.close);
  }

  override onOpen(): void {
    this.updateView();
  }

  override updateView(): void {
    const lnxh = G.DataMgr.lnxhData;
    const panel = lnxh.lnxhPanel;
    // Without panel info both lists are emptied: `normalPoolType` needs the panel to choose a
    // pool.
    if (this.list) this.list.array = panel ? (lnxh.getLnxhCfgs(SPECIAL_POOL) ?? []) : [];
    if (this.list2) this.list2.array = panel ? (lnxh.getLnxhCfgs(normalPoolType(panel)) ?? []) : [];
  }
}
