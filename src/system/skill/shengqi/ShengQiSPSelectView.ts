/*
 * Lets the player mark one crystal out of a given list and hands the marked id to a callback.
 * Opening stores the ids and the callback first, then each open starts with nothing marked. A tap
 * on a row changes the mark and redraws the list, so the marked id is the state that drawing and
 * confirming share.
 */
import { AudioPath } from '../../../audio/AudioPath';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import type { LayoutList } from '../../uilib/LayoutList';
import { UIPathData } from '../../uilib/UIPathData';
import { CrystalItem } from './CrystalItem';

/** Picks the crystal to give: the mask and "btnClose" close without an answer, "btnOk" answers (0 for none). */
export class ShengQiSPSelectView extends CommonForm {
  ids: number[] = [];
  selectedId = 0;
  callback: ((id: number) => void) | null = null;
  private list: LayoutList | null = null;

  constructor() {
    super();
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.ShengQiSPSelectView;
  }

  override open(ids: unknown = [], callback: ((id: number) => void) | null = null): void {
    // Keeps only values that convert to a number above zero: ['3', 0, 'x'] becomes [3], since NaN
    // fails the comparison too. Anything but an array gives an empty list.
    this.ids = Array.isArray(ids) ? ids.map(Number).filter((n) => n > 0) : [];
    this.callback = typeof callback === 'function' ? callback : null;
    super.open();
  }

  override initElements(): void {
    this.list = this.elems!.getUILayoutList('seleList');
    if (this.list) this.list.itemCtrl = CrystalItem;
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    const close = e.getElement('btnClose');
    if (close) this.addClickListener(close, this.close);
    const ok = e.getElement('btnOk');
    if (ok) this.addClickListener(ok, this.onOk);
    if (this.list) this.addListClickListener(this.list, this.onPick);
  }

  override onOpen(): void {
    this.selectedId = 0;
    this.draw();
  }

  private draw(): void {
    if (!this.list) return;
    this.list.setUpdateParam(this.selectedId);
    this.list.array = this.ids;
  }

  private onPick(index: number): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // An index with no id falls back to 0, the same as nothing picked.
    this.selectedId = this.ids[index] ?? 0;
    this.draw();
  }

  private onOk(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // The callback runs before the form closes, and it must accept 0, because confirming without a
    // pick is not blocked.
    this.callback?.(this.selectedId);
    this.close();
  }
}
