import type { Panel } from '@engine/Panel';
import type { Sprite } from '@engine/Sprite';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import type { KfRow } from '../../data/KaifuhuodongCfg';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import type { LayoutList } from '../../uilib/LayoutList';
import type { ListItemCtrlClass } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { PREMIUM } from '../rows/BuyRowText';
import { num, sendKf } from '../rows/KfSend';
import { BoxDrawItem } from './BoxDrawItem';
import { ChongzhiListItem } from './ChongzhiListItem';
import type { KaifuActModule } from './KaifuActModule';
import { MallItem } from './MallItem';
import { PetDrawItem } from './PetDrawItem';
import type { PendingPurchase } from './PurchaseGate';
import { CARD_PANEL, ShopCardPanels } from './ShopCardPanels';
import { MALL_COIN, MALL_DIAMOND, MALL_RESOURCE, anyCooling } from './ShopMalls';


const DIAMOND = 220023;
const GIFT_FUNC = 417;
const DIAMOND_ABOVE = 200;
const SECTION_PAD = 20;
/** The gate's purchase kind of a month card; the recharge rows give their own. */
const KIND_CARD = 2;

const SECTIONS = [
  'kefuPanel',
  'tequanPanel',
  'yuekaPanel',
  'baoshiPanel',
  'libaoPanel',
  'baoxiangPanel',
  'drawPanel',
  'coinPanel',
  'resourcePanel',
  'diamondPanel',
  'payPanel',
] as const;
type Section = (typeof SECTIONS)[number];

/** The list sections: their list, row renderer and function. */
const LISTS: ReadonlyArray<readonly [Section, string, ListItemCtrlClass, number]> = [
  ['baoxiangPanel', 'baoxiangList', BoxDrawItem, 418],
  ['drawPanel', 'drawList', PetDrawItem, 452],
  ['coinPanel', 'coinMallList', MallItem, 419],
  ['resourcePanel', 'resourceMallList', MallItem, 420],
  ['diamondPanel', 'diamondMallList', MallItem, 421],
  ['payPanel', 'chongzhiList', ChongzhiListItem, 1247],
];

const visible = (func: number): boolean => G.DataMgr.funcLimitData.isFuncEntranceVisible(func);
const mallRows = (type: number): KfRow[] => G.DataMgr.kaifuhuodongData.getMallCfgsByType(type) ?? [];

/**
 * The shop tab: one scroll of sections, each shown while its function's entrance is, redrawn in place
 * from the stored records after every server-opening answer. Cards and recharge rows pay through the
 * pre-purchase gate, whose answer calls `buy`; malls and draws send their own requests.
 */
export class ShopView extends CommonForm {
  openId: number | null = null;
  productID = 0;
  isBuyZhigou = false;
  readonly moneyId = PREMIUM;
  scrollPanel: Panel | null = null;
  tequanPanel: Sprite | null = null;
  yuekaPanel: Sprite | null = null;
  coinPanel: Sprite | null = null;
  diamondPanel: Sprite | null = null;
  resourcePanel: Sprite | null = null;
  private readonly sections = new Map<Section, Sprite | null>();
  private readonly lists = new Map<Section, LayoutList | null>();
  private layoutBox: Sprite | null = null;
  private readonly cards = new ShopCardPanels(this, this);

  constructor() {
    super(108);
  }

  layer(): number {
    return 0;
  }

  resPath(): string {
    return UIPathData.ShopView;
  }

  override open(openId?: unknown): void {
    this.openId = typeof openId === 'number' ? openId : null;
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    for (const name of SECTIONS) this.sections.set(name, e.getElement(name));
    this.tequanPanel = this.sections.get('tequanPanel') ?? null;
    this.yuekaPanel = this.sections.get('yuekaPanel') ?? null;
    this.coinPanel = this.sections.get('coinPanel') ?? null;
    this.diamondPanel = this.sections.get('diamondPanel') ?? null;
    this.resourcePanel = this.sections.get('resourcePanel') ?? null;
    this.scrollPanel = e.getPanel('Panel');
    this.layoutBox = e.getElement('box');
    if (this.scrollPanel && this.layoutBox)
      ComponentRegistry.CustomAdapter.registeChildrenListItem(this.scrollPanel, this.layoutBox);
    for (const [section, name, renderer] of LISTS) {
      const list = e.getLayoutList(name);
      if (list) list.itemCtrl = renderer;
      this.lists.set(section, list);
    }
    this.lists.get('payPanel')?.setInitParam(this);
    this.cards.initElements(e);
  }

  override initListeners(): void {
    super.initListeners();
    this.cards.initListeners(this.elems!);
  }

  override onOpen(): void {
    sendKf(91);
    sendKf(106);
    sendKf(108);
    this.updateView();
    this.onTipMarkChange();
    if (this.openId !== null) this.addTimer('openJump', 1, 1, this.onOpenJump);
  }

  private onOpenJump(): void {
    const id = this.openId;
    if (id === GIFT_FUNC) this.cards.onClickLibao();
    else if (id === PREMIUM) this.scrollToSection('payPanel', 0);
    else if (id === DIAMOND) this.scrollToSection('diamondPanel', DIAMOND_ABOVE);
  }

  private scrollToSection(section: Section, above: number): void {
    const node = this.sections.get(section);
    if (node && this.scrollPanel) this.scrollPanel.scrollTo(0, Math.max(0, node.y - above));
  }

  override updateView(): void {
    if (!this.elems) return;
    const kefu = this.sections.get('kefuPanel');
    if (kefu) kefu.visible = G.isTelevision;
    this.cards.updateTequan(this.sections.get('tequanPanel') ?? null);
    this.cards.updateYueka(this.sections.get('yuekaPanel') ?? null);
    this.cards.updateBaoshi(this.sections.get('baoshiPanel') ?? null);
    this.cards.updateLibao(this.sections.get('libaoPanel') ?? null);
    const kf = G.DataMgr.kaifuhuodongData;
    this.fill('baoxiangPanel', kf.diamondDrawInfo ? kf.diamondDrawCfgs.slice(0, 2) : null);
    this.fill('drawPanel', kf.petDrawCfgs.slice(0, 1));
    this.updateCoinMall();
    this.fill('resourcePanel', kf.mallInfo ? mallRows(MALL_RESOURCE) : null);
    this.fill('diamondPanel', kf.mallInfo ? mallRows(MALL_DIAMOND) : null);
    this.fill('payPanel', G.DataMgr.payData.getAllShowChargeCfgs());
    this.relayout();
  }

  /** The coin rows; their timer runs while a row after the first still cools. */
  updateCoinMall(): void {
    const mall = G.DataMgr.kaifuhuodongData.mallInfo;
    const rows = mall ? mallRows(MALL_COIN) : null;
    this.fill('coinPanel', rows);
    if (rows && anyCooling(rows)) {
      if (!this.getTimer('coinShopTimer')) this.addTimer('coinShopTimer', 1000, 0, this.onCoinTick);
    } else this.removeTimer('coinShopTimer');
  }

  private onCoinTick(): void {
    const rows = mallRows(MALL_COIN);
    this.fill('coinPanel', G.DataMgr.kaifuhuodongData.mallInfo ? rows : null);
    if (!anyCooling(rows)) this.removeTimer('coinShopTimer');
    this.relayout();
  }

  /**
   * Fills a list section: hidden while its function is not visible; rows null (no record yet) leave it
   * empty. The section grows with its rows.
   */
  private fill(section: Section, rows: readonly unknown[] | null): void {
    const node = this.sections.get(section) ?? null;
    const func = LISTS.find(([s]) => s === section)?.[3] ?? 0;
    const on = visible(func);
    if (node) node.visible = on;
    if (!on) return;
    const list = this.lists.get(section);
    if (!list) return;
    list.array = rows ? [...rows] : [];
    const box = list.gameObject;
    if (node) node.height = box.y + box.height + SECTION_PAD;
  }

  private relayout(): void {
    this.layoutBox?.getComponent(ComponentRegistry.LayoutGroup)?.refresh();
    this.scrollPanel?.refresh();
  }

  override onTipMarkChange(): void {
    this.cards.onTipMarkChange();
    if (visible(419) && G.DataMgr.kaifuhuodongData.mallInfo) this.updateCoinMall();
  }

  /** A recharge row's product; it is not a card. */
  setProductID(id: number): void {
    this.productID = id;
    this.isBuyZhigou = false;
  }

  /** A card button: hold its product and ask the gate. */
  holdCard(card: number): void {
    const cfg = G.DataMgr.kaifuhuodongData.getYuekaCfg(card);
    const product = num(G.DataMgr.payData.getCfgByCount(num(cfg?.m_iCost))?.m_iProductID);
    this.productID = product;
    this.isBuyZhigou = true;
    const gate = (G.ModuleMgr.kaifuActModule as KaifuActModule).gate;
    gate.request(CARD_PANEL, { form: this, page: 0, product, kind: KIND_CARD }, card);
  }

  /**
   * Pays what the gate's answer approved: the product of that purchase (a later tap on the other panel
   * holds another), else the one held. The next charge notify says "购买成功！" after a card.
   */
  buy(purchase?: PendingPurchase): void {
    const id = purchase?.product || this.productID;
    if (!id) return;
    const card = purchase ? purchase.kind === KIND_CARD : this.isBuyZhigou;
    G.Plat.pay(id);
    if (id === this.productID) this.productID = 0;
    G.DataMgr.runtime.rechargeType = card ? 1 : 2;
    this.isBuyZhigou = false;
  }
}
