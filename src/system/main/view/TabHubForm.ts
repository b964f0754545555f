import type { TabPageClass } from '../../uilib/TabCtrl';
import TabForm from '../../uilib/TabForm';
import type { TabSubForm } from '../../uilib/TabSubForm';
import { G } from '../../G';
import { AllTipMarks } from '../tipMark/AllTipMarks';

/** The marks of `AllTipMarks` a hub tab can carry. */
export type HubMarkName = {
  [K in keyof AllTipMarks]: AllTipMarks[K] extends { readonly showTip: boolean } ? K : never;
}[keyof AllTipMarks];

/** One page of a hub: its tab (and function) id, its class, and the red dot of its tab, if any. */
export interface HubPage {
  readonly id: number;
  readonly page: TabPageClass;
  readonly mark: HubMarkName | null;
}

/**
 * A main-view page that hosts other pages by function: each tab shows only while its function's entrance
 * does, carries its page's red dot, and every opening starts again on the first page. Captions stand in
 * the prefab, one button per row, in row order.
 */
export abstract class TabHubForm extends TabForm {
  override customTab = true;

  constructor(
    id: number,
    readonly pages: readonly HubPage[],
  ) {
    super(
      id,
      pages.map((p) => p.page),
    );
  }

  layer(): number {
    return 0;
  }

  /** Opening arguments are ignored: the hub always starts on its first page. */
  override processOpenedAlready(): void {
    super.processOpenedAlready([]);
  }

  override onOpen(): void {
    super.onOpen();
    this.checkFormFuncLimit();
    this.onTipMarkChange();
    this.switchTabFormById(this.pages[0].id);
  }

  /** Shows each tab only while its function's entrance is visible; hidden ones close up. */
  checkFormFuncLimit(): void {
    const limits = G.DataMgr.funcLimitData;
    this.pages.forEach((p, i) => this.setTabVisible(i, limits.isFuncEntranceVisible(p.id)));
  }

  override onTipMarkChange(): void {
    super.onTipMarkChange();
    const marks = AllTipMarks.instance;
    for (const p of this.pages) this.setTabTipMarkById(p.id, p.mark ? marks[p.mark].showTip : false);
  }

  /** The page of the id while it is the open one. */
  protected openPageOf(id: number): TabSubForm | null {
    const page = this.getCurrentTab();
    return page && page.isOpened && page.Id === id ? page : null;
  }
}
