import type { TextGetSet } from '../../../extends/TextGetSet';
import { OptionalView } from '../../glocery/OptionalView';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import type { List } from '../../uilib/List';
import type { IdCount } from '../../data/SkillCfgLoader';
import type { PickSlot } from './RewardIconItem';

/** The pick slot of a gift whose pop-up is `view`. */
export function pickSlot(
  view: new () => GiftPickView,
  giftId: number,
  list: readonly IdCount[],
  held: number,
  choices: Map<number, number>,
): PickSlot {
  return {
    giftId,
    list,
    held,
    choices,
    open: (done) => G.Uimgr.createForm(view).open({ giftId, list }, done),
  };
}

/** What the pop-up is opened with: the gift's id and its pick list. */
export interface PickGift {
  giftId: number;
  list: readonly IdCount[];
}

/**
 * The pick pop-up of a gift's choosable rewards: it selects the stored choice, and "btnOk" stores the
 * selection (1-based) under the gift id in the client's map, runs the callback and closes; without a
 * selection it tips and stays. The twins differ only in the client map they store into.
 */
export abstract class GiftPickView extends CommonForm {
  openCfg: PickGift | null = null;
  callBack: (() => void) | null = null;
  private list: List | null = null;
  private titleText: TextGetSet | null = null;

  constructor() {
    super(0);
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  protected abstract choices(): Map<number, number>;

  override open(gift: PickGift | null = null, callBack: (() => void) | null = null): void {
    this.openCfg = gift;
    this.callBack = callBack;
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    this.list = e.getUIList('seleList');
    if (this.list) this.list.itemCtrl = OptionalView.OptionItem;
    this.titleText = e.getTextGetSet('title');
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    if (this.list) this.addListClickListener(this.list, () => {});
    const ok = e.getElement('btnOk');
    if (ok) this.addClickListener(ok, this.onClickBtnOk);
    const close = e.getElement('btnClose');
    if (close) this.addClickListener(close, this.close);
  }

  override onOpen(): void {
    const gift = this.openCfg;
    if (this.titleText) this.titleText.text = '自选奖励';
    if (!this.list) return;
    this.list.array = gift ? gift.list.slice() : [];
    const stored = gift ? (this.choices().get(gift.giftId) ?? 0) : 0;
    if (stored > 0 && gift && stored <= gift.list.length) this.list.selected = stored - 1;
  }

  onClickBtnOk(): void {
    const gift = this.openCfg;
    const at = this.list?.selected ?? -1;
    if (!gift || at < 0 || at >= gift.list.length) {
      G.TipMgr.addMainFloatTip('请选择自选奖励！');
      return;
    }
    this.choices().set(gift.giftId, at + 1);
    this.callBack?.();
    this.close();
  }
}
