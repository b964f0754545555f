/*
 * Lets the player pick a pay kind from a list and reports the choice as a number. Opening filters
 * the offered kinds into an array that both fills the list and translates a tapped row back into
 * its kind, so the two must stay in step. Row taps, the mask and the close button all end in one
 * answer method, which closes the form and calls the callback. Closing the form directly skips
 * that method and reports nothing.
 */
import type { Sprite } from '@engine/Sprite';
import type { Image } from '@engine/Image';
import { AssetAtlas } from '../../atlas/AssetAtlas';
import { AudioPath } from '../../audio/AudioPath';
import type { TextGetSet } from '../../extends/TextGetSet';
import { CommonForm } from '../uilib/CommonForm';
import { FormParts } from '../uilib/FormParts';
import type { List } from '../uilib/List';
import { ListItemCtrl } from '../uilib/ListItemCtrl';
import { UIPathData } from '../uilib/UIPathData';
import { ElemFinder } from '../uilib/UiUtility';

/** The pay kinds offered, by kind number: caption and picture. */
const PAY_KINDS: Readonly<Record<number, { title: string; icon: string }>> = {
  1: { title: '微信支付', icon: 'wxpay' },
  2: { title: '支付宝支付', icon: 'alipay' },
};

const sdkViewAtlas = new AssetAtlas('ui/atlas/specialize/SdkView');

class PayKindItem extends ListItemCtrl {
  private title: TextGetSet | null = null;
  private icon: Image | null = null;

  override setComponents(node: Sprite): void {
    this.title = ElemFinder.findTextGetSet(node, 'it/title');
    this.icon = ElemFinder.findImage(node, 'it/icon');
  }

  override update(data: unknown): void {
    // Data without an entry yields an empty caption and an empty icon name instead of an error.
    const kind = PAY_KINDS[data as number];
    if (this.title) this.title.text = kind?.title ?? '';
    sdkViewAtlas.AsyncGet(this.icon, kind?.icon ?? '');
  }
}

/** The account channel's choice of pay kind; the callback hears once per open, 0 when closed. */
export class SelectPayChannelView extends CommonForm {
  kinds: number[] = [];
  callback: ((kind: number) => void) | null = null;
  private list: List | null = null;

  constructor() {
    super();
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.SelectPayChannelView;
  }

  /** Kinds other than 1 and 2 get no row. */
  override open(kinds: unknown, callback: unknown): void {
    const given = Array.isArray(kinds) ? (kinds as unknown[]) : [];
    // Order and duplicates are kept: [2, 7, 1] becomes [2, 1], and [1, 1] would give two rows.
    this.kinds = given.filter((k): k is number => typeof k === 'number' && Object.hasOwn(PAY_KINDS, k));
    this.callback = typeof callback === 'function' ? (callback as (kind: number) => void) : null;
    super.open();
  }

  override initElements(): void {
    this.list = this.elems!.getUIList('payList');
    if (this.list) {
      this.list.itemCtrl = PayKindItem;
      // A tap closes the form at once, so rows keep no selected state.
      this.list.selectEnable = false;
    }
  }

  override initListeners(): void {
    const mask = this.maskGetSet?.gameObject;
    if (mask) this.addClickListener(mask, () => this.answer(0));
    const close = this.elems!.getElement('btnClose');
    if (close) this.addClickListener(close, () => this.answer(0));
    if (this.list) this.addListClickListener(this.list, this.onClickRow);
  }

  override onOpen(): void {
    // Assigned on each open, since the list is looked up only when the form is built while the
    // kinds change per open.
    if (this.list) this.list.array = this.kinds;
  }

  private onClickRow(index: number): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const kind = this.kinds[index];
    // An index beyond the kinds is ignored and the form stays open.
    if (kind !== undefined) this.answer(kind);
  }

  private answer(kind: number): void {
    const cb = this.callback;
    // Taking the callback out before closing limits each open to one answer, even if a second tap
    // follows. Calling it last, from the local copy, lets it open this form again without its new
    // callback being wiped here.
    this.callback = null;
    this.close();
    cb?.(kind);
  }
}
