/*
 * Sells skin series by price tier and hands out their later days. The base form keeps the selected
 * day and series, while this class adds the tier, which decides the rows shown. Day 0 is the
 * purchase and the days after it are claims, as the button method decides. A purchase takes two
 * steps: onBuy remembers the row and asks the gate, and buy pays for that row once the gate allows
 * it.
 */
import type { Image } from '@engine/Image';
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format, uts } from '../../../uts/uts';
import { hasBit } from '../../data/CfgIndex';
import type { KfRow } from '../../data/KaifuhuodongCfg';
import { G } from '../../G';
import { FormParts } from '../../uilib/FormParts';
import type { List } from '../../uilib/List';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { num, text } from '../rows/KfSend';
import type { KaifuActModule } from './KaifuActModule';
import type { PendingPurchase } from './PurchaseGate';
import { SeriesGiftForm, SeriesItem, type SeriesButton, type SeriesRecord } from './SeriesGiftForm';

const CLAIM = 166;
/**
 * Used both as the gate's panel and as the page of the pending purchase.
 */
const GATE_PANEL = 10;

/** The label of a price tier: its charge row's price; empty without one. */
export function tierLabel(tier: number): string {
  return G.DataMgr.payData.getCfgByCount(tier)?.m_szPriceName ?? '';
}

/**
 * A tab's data is the tier's charge count, not its text; the label is looked up from the recharge
 * table on each update.
 */
class PriceTabItem extends ListItemCtrl {
  private label: TextGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.label = ElemFinder.findTextGetSet(node, 'Label');
  }

  override update(data: unknown): void {
    if (this.label) this.label.text = tierLabel(num(data));
  }
}

class SkinSeriesItem extends SeriesItem {
  protected showSeries(row: KfRow): void {
    if (this.title) this.title.text = text(row.m_szName);
    const icon = ElemFinder.findObject(this.node, 'typeIcon') as Image | null;
    // The icon is fetched by the row's icon number, used as its name in the atlas.
    AllAssetAtlas.instance.skinGiftIcon.AsyncGet(icon, String(num(row.m_iIcon)));
  }
}

/**
 * The core-skin gift: the three-day series form per price tier, each series bought with real money
 * through the gate. The series tapped is the one paid, even if the selection moves before the answer.
 */
export class SkinGiftView extends SeriesGiftForm {
  static readonly SeriesItem = SkinSeriesItem;
  static readonly PriceTabItem = PriceTabItem;
  /** The selected tier's index. */
  curTier = 0;
  /** The series the pending gate request pays. */
  buying: KfRow | null = null;
  private tabList: List | null = null;

  constructor() {
    // The keys of states are the names that button returns, so a new button state needs an entry
    // here too.
    super(469, {
      info: () => G.DataMgr.kaifuhuodongData.skinGiftInfo,
      firstOpenKey: 'SkinGift',
      firstOpenEvent: 23,
      claimType: CLAIM,
      states: { buy: 0, canGet: 1, got: 2, noReach: 3 },
      labelText: TextFieldUtil.getColorText('核心皮肤，连领三天！', Color.GREEN),
    });
    this.isModal = false;
  }

  resPath(): string {
    return UIPathData.SkinGiftView;
  }

  protected seriesItem(): new () => SeriesItem {
    return SkinSeriesItem;
  }

  /**
   * Reads 0 when the price list is empty or the index lies past its end; the rows are then looked
   * up for tier 0.
   */
  get tier(): number {
    return G.DataMgr.kaifuhuodongData.skinGiftPrices[this.curTier] ?? 0;
  }

  protected days(): readonly number[] {
    return G.DataMgr.kaifuhuodongData.skinGiftDays;
  }

  /**
   * Depends on the current tier, so the same day gives other rows after a tab tap.
   */
  protected rowsOf(day: number): readonly KfRow[] {
    return G.DataMgr.kaifuhuodongData.getSkinGiftCfgs(this.tier, day) ?? [];
  }

  override initElements(): void {
    super.initElements();
    this.tabList = this.elems!.getUIList('tabList');
    if (this.tabList) this.tabList.itemCtrl = PriceTabItem;
  }

  override initListeners(): void {
    super.initListeners();
    if (this.tabList) this.addListClickListener(this.tabList, this.onClickTier);
  }

  override onOpen(): void {
    this.markFirstOpen();
    // The selection is reset before drawing because the tier, and with it the rows, is derived
    // from curTier.
    this.curDay = 0;
    this.curTier = 0;
    this.curSeries = 0;
    this.updateView();
  }

  override updateView(): void {
    if (this.tabList) {
      // The list gets its own copy, so the stored price array is not shared with the widget.
      this.tabList.array = [...G.DataMgr.kaifuhuodongData.skinGiftPrices];
      this.tabList.selected = this.curTier;
    }
    super.updateView();
  }

  private onClickTier(index: number): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    this.curTier = index;
    // A series index belongs to one tier's rows, so it goes back to the first; the selected day
    // stays.
    this.curSeries = 0;
    this.updateView();
  }

  protected button(t: number, row: KfRow | undefined, rec: SeriesRecord): SeriesButton {
    // Purchases are matched by the row's id, so a series counts as bought whatever its place in
    // the list.
    const mine = rec.bought.find((s) => s.id === num(row?.m_ucID));
    if (t === 0) {
      if (mine) return { caption: '已购买', state: 'noReach', dot: false };
      return { caption: tierLabel(num(row?.m_iCondition)), state: 'buy', dot: false };
    }
    if (!mine) return { caption: '未解锁', state: 'noReach', dot: false };
    // With elapsed 2, day index 1 is reached (2 > 1) and index 2 is not (2 > 2 fails). Index 1
    // then reads canGet while bit 1 of the flags is clear, and got once it is set.
    const reached = rec.elapsed > t;
    if (reached && !hasBit(mine.flags, t)) return { caption: '一键领取', state: 'canGet', dot: true };
    return { caption: '一键领取', state: reached ? 'got' : 'noReach', dot: false };
  }

  protected showDot(on: boolean): void {
    ElemFinder.findGameObjectGetSet(this.elems?.getElement('btnGet') ?? null, 'tipMark')?.setActive(on);
  }

  protected onBuy(row: KfRow | undefined): void {
    if (!row) return;
    // Stored before the request, so the row is in place whenever the gate calls buy. The request
    // carries product 0 because the real product is looked up only on payment.
    this.buying = row;
    const gate = (G.ModuleMgr.kaifuActModule as KaifuActModule).gate;
    gate.request(GATE_PANEL, { form: this, page: GATE_PANEL, product: 0, kind: 0 }, num(row.m_ucID));
  }

  /** The gate allowed it: pay the product of the series tapped; a tier without one pays nothing. */
  buy(_purchase?: PendingPurchase): void {
    // The row comes from the stored field and not from the purchase passed in, which names no
    // product.
    const row = this.buying;
    if (!row) return;
    // The same count gives the price on the buy button, so the amount shown and the product paid
    // come from one charge row.
    const count = num(row.m_iCondition);
    const product = G.DataMgr.payData.getCfgByCount(count);
    if (!product) {
      uts.logError(format('额度{0}在充值表里找不到数据', count));
      return;
    }
    G.Plat.pay(num(product.m_iProductID));
  }
}
