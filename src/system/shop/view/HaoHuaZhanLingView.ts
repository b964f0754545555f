/*
 * Sells two paid tracks of the monthly pass, kinds 2 and 3, in one window. Opening elements looks
 * up a product, a price and the total of one advertised item for each kind; later taps read the
 * product from that map. A purchase goes in two steps: `onClickBuy` records the kind in the shared
 * `runtime` data and asks the gate, and `buy` reads the kind back from there to pay. The bought
 * flags in `zhanLingInfo` decide which buttons can be tapped.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { Constants } from '../../constants/Constants';
import { hasBit } from '../../data/CfgIndex';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import { UIPathData } from '../../uilib/UIPathData';
import { UIUtils } from '../../utils/UIUtils';
import { num } from '../rows/KfSend';
import { param, productOf, purchaseGate } from './GatePay';
import type { GateForm } from './PurchaseGate';

const GATE_PANEL = 5;
const ADVERTISED_ITEM = 366;
/**
 * A kind k uses position k - 1 both in a level's item list and in the bought flags: kind 2 reads
 * position 1, kind 3 position 2.
 */
const KINDS = [2, 3] as const;
const NAMES: Record<number, string> = { 2: '豪华战令', 3: '至尊战令' };

/** The deluxe and supreme tracks of the monthly pass, bought through the gate (panel 5). */
export class HaoHuaZhanLingView extends CommonForm implements GateForm {
  /** The product of each kind, from its charge row. */
  readonly productIds = new Map<number, number>();
  private readonly buttons = new Map<number, Sprite | null>();

  constructor() {
    super(424);
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.HaoHuaZhanLingView;
  }

  override initElements(): void {
    const e = this.elems!;
    const kf = G.DataMgr.kaifuhuodongData;
    const overseas = UIUtils.isEnPlat();
    const counts: Record<number, number> = {
      2: overseas ? kf.zhanLingCondition2_HW : kf.zhanLingCondition2,
      3: overseas ? kf.zhanLingCondition3_HW : kf.zhanLingCondition3,
    };
    const item = param(ADVERTISED_ITEM);
    for (const k of KINDS) {
      const product = productOf(counts[k]);
      this.productIds.set(k, num(product?.m_iProductID));
      const price = e.getTextGetSet('labelPrice' + k);
      if (price) price.text = product?.m_szPriceName ?? '';
      let total = 0;
      // Adds up the advertised item alone, over the displayable levels: levels giving 2, none and
      // 3 of it show 5.
      for (const row of kf.zhanLingCfgs.slice(0, Constants.ZhanLingMaxDisplayLv)) {
        const reward = row?.m_astItemList[k - 1];
        if (num(reward?.m_iID) === item) total += num(reward?.m_iCount);
      }
      const count: TextGetSet | null = e.getTextGetSet('labelCount' + k);
      if (count) count.text = String(total);
      const holder = e.getElement('icon' + k);
      if (holder) {
        const icon = new IconItem();
        icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
        // The total stands in the count label, so the icon gets no count.
        icon.updateById(item, 0);
        icon.updateIcon();
      }
      this.buttons.set(k, e.getElement('btnBuy' + k));
    }
  }

  override initListeners(): void {
    super.initListeners();
    const close = this.elems!.getElement('btnClose');
    if (close) this.addClickListener(close, this.close);
    for (const k of KINDS) {
      // `initElements` must have filled `buttons` before this runs, or no buy button gets a
      // listener.
      const btn = this.buttons.get(k);
      if (btn) this.addClickListener(btn, () => this.onClickBuy(k));
    }
  }

  override onOpen(): void {
    this.updateView();
  }

  override updateView(): void {
    const flags = G.DataMgr.kaifuhuodongData.zhanLingInfo?.m_ucBuyFlag;
    for (const k of KINDS) UIUtils.setButtonClickAble(this.buttons.get(k) ?? null, !hasBit(flags, k - 1));
  }

  onClickBuy(kind: number): void {
    // Checked again at the tap, because the button is only as fresh as the last `updateView`.
    if (hasBit(G.DataMgr.kaifuhuodongData.zhanLingInfo?.m_ucBuyFlag, kind - 1)) {
      G.TipMgr.addMainFloatTip(format('您已经解锁了本月{0}，无需购买。', NAMES[kind]));
      return;
    }
    FormParts.audio().playSound(AudioPath.UI_Click);
    // Must be set before the gate is asked, since `buy` takes no argument and finds the kind here.
    G.DataMgr.runtime.haohuazhanlingType = kind;
    const product = this.productIds.get(kind) ?? 0;
    purchaseGate().request(GATE_PANEL, { form: this, page: 0, product, kind }, kind);
  }

  /** Pays the kind under way; none under way, or no charge row for it, pays nothing. */
  buy(): void {
    const product = this.productIds.get(G.DataMgr.runtime.haohuazhanlingType) ?? 0;
    if (product > 0) G.Plat.pay(product);
  }
}
