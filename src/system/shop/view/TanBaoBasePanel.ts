/*
 * Looks up the shared elements of a reward-list page once and keeps them in protected fields for
 * subclasses. Opening draws straight away through updateView, which is empty here, so a subclass
 * supplies the content by overriding it and must allow for a null list.
 */
import type { TextGetSet } from '../../../extends/TextGetSet';
import type { List } from '../../uilib/List';
import { TabSubForm } from '../../uilib/TabSubForm';
import { UIPathData } from '../../uilib/UIPathData';

/** A voyage page on the generic reward-list layout: "rewardList", "actTime" and "actDesc". */
export class TanBaoBasePanel extends TabSubForm {
  protected list: List | null = null;
  protected actTime: TextGetSet | null = null;
  protected actDesc: TextGetSet | null = null;

  resPath(): string {
    return UIPathData.TanBaoGenericPanel;
  }

  override initElements(): void {
    const e = this.elems!;
    this.list = e.getUIList('rewardList');
    if (this.list) this.list.selectEnable = false;
    this.actTime = e.getTextGetSet('actTime');
    this.actDesc = e.getTextGetSet('actDesc');
  }

  override onOpen(): void {
    this.updateView();
  }

  override updateView(): void {}
}
