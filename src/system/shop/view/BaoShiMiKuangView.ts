/*
 * Runs a form with a one-time purchase and a track of rewards that spent stamina unlocks.
 * `initElements` builds a milestone per config row by cloning the first reward and label, and
 * finds the product to pay; `updateView` then repaints from `lifeCardInfo`. The milestone's index
 * ties it together: it selects the config row, the claimed flag and the value sent with a claim.
 * Buying takes two steps, a request to the gate in `onClickBuy` and the payment in `buy`.
 */
import type { Node } from '@engine/Node';
import { Panel } from '@engine/Panel';
import type { Sprite } from '@engine/Sprite';
import { NodeExtends } from '../../../extends/NodeExtends';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import { format, uts } from '../../../uts/uts';
import type { KfRow } from '../../data/KaifuhuodongCfg';
import type { IdCount } from '../../data/SkillCfgLoader';
import { G } from '../../G';
import { ItemTipView } from '../../tips/ItemTipView';
import { CommonForm } from '../../uilib/CommonForm';
import { FixedList } from '../../uilib/FixedList';
import { IconItem } from '../../uilib/IconItem';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { UIUtils } from '../../utils/UIUtils';
import { entries, num, sendKfLocked } from '../rows/KfSend';
import type { KaifuActModule } from './KaifuActModule';
import type { PendingPurchase } from './PurchaseGate';
import { mineBar } from '../draw/MineBar';

const CLAIM = 89;
const GATE_PANEL = 7;
const PRODUCT_PARAM = 300;
/** The track's step between milestones, in pixels. */
const STEP = 123;
const ZIG_X = 299;

/** A milestone's reward: its icon and the claimed flag. */
class LifeCardRewardItem extends ListItemCtrl {
  readonly iconItem = new IconItem();
  private got: GameObjectGetSet | null = null;

  /** `onTap`: the milestone's claim, run before the icon's own tip opens. */
  override setComponents(cell: Sprite, _index = 0, onTap: (() => void) | null = null): void {
    // Without an 'icon' child the cell itself serves as the icon's holder.
    this.iconItem.setUsualIconByPrefab(
      G.ViewCacher.itemIcon_Normal,
      ElemFinder.findObject(cell, 'icon') ?? cell,
    );
    this.got = ElemFinder.findGameObjectGetSet(cell, 'gotFlag');
    if (onTap) this.iconItem.onClick = onTap;
  }

  override update(data: unknown, _index: number, claimed = false): void {
    const item = (data ?? null) as IdCount | null;
    this.iconItem.updateById(num(item?.m_iID), num(item?.m_iCount));
    this.iconItem.updateIcon();
    // `claimed` belongs to the whole milestone, so an empty slot has to be excluded or it would
    // carry the mark too.
    this.got?.setActive(claimed && item !== null);
  }
}

/** One milestone on the track: its reward node and threshold label. */
interface Milestone {
  /**
   * Kept with the nodes so that later repaints and taps read threshold and items from here.
   */
  cfg: KfRow;
  list: FixedList | null;
  dot: GameObjectGetSet | null;
}

/**
 * The gem mine: bought once through the gate, then the stamina spent unlocks the milestones of its
 * track, claimed one by one.
 */
export class BaoShiMiKuangView extends CommonForm {
  /**
   * Makes the cell class, which the module does not export, reachable through the view.
   */
  static readonly LifeCardRewardItem = LifeCardRewardItem;
  /** The product the gate pays; 0 when the channel has none at the mine's charge count. */
  productId = 0;
  /** The milestone claimed last since the form opened; −1 none. */
  lastClaimed = -1;
  /**
   * Index i here must match entry i of the claimed flags, so a row whose nodes are missing still
   * gets its entry, with null nodes.
   */
  private milestones: Milestone[] = [];

  constructor() {
    super(425);
    this.isModal = true;
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.BaoShiMiKuangView;
  }

  override initElements(): void {
    const e = this.elems!;
    const reward = e.getElement('reward');
    const label = e.getElement('p');
    const cfgs = G.DataMgr.kaifuhuodongData.lifeCardCfgs;
    this.milestones = [];
    cfgs.forEach((cfg, t) => {
      // Row 0 uses the template nodes themselves; later rows are clones. Odd rows move to x 299
      // while even ones keep the template's x, which makes the track zigzag.
      let node: Node | null = reward;
      let mark: Node | null = label;
      if (t > 0 && reward && label) {
        node = this.cloneBeside(reward, 'reward' + t, t);
        mark = this.cloneBeside(label, 'p' + t, t);
        if (node && t % 2 === 1) (node as Sprite).x = ZIG_X;
      }
      this.milestones.push(this.milestoneOf(cfg, t, node as Sprite | null, mark as Sprite | null));
    });
    // The caption takes the last row's threshold, so it states the full amount only while the rows
    // are sorted by rising threshold.
    const last = cfgs[cfgs.length - 1];
    const bsfb = e.getTextGetSet('bsfbLabel');
    if (bsfb) bsfb.text = format('消耗{0}体力', num(last?.m_iExperience));
    const count = G.DataMgr.constData.getValueById(PRODUCT_PARAM) ?? 0;
    const product = G.DataMgr.payData.getCfgByCount(count);
    this.productId = product ? num(product.m_iProductID) : 0;
    const price = e.getTextGetSet('labelPrice');
    if (price) price.text = product ? String(product.m_szPriceName ?? '') : '';
    if (!product) uts.logError(format('额度{0}在充值表里找不到数据', count));
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    const btn = e.getElement('btn');
    if (btn) this.addClickListener(btn, this.onClickBuy);
    const close = e.getElement('btnClose');
    if (close) this.addClickListener(close, this.close);
  }

  override onOpen(): void {
    this.lastClaimed = -1;
    this.updateView();
  }

  override updateView(): void {
    const info = G.DataMgr.kaifuhuodongData.lifeCardInfo;
    if (!info || !this.elems) return;
    const e = this.elems;
    const active = num(info.m_ucFlag) !== 0;
    const panel = e.getElement('Panel');
    // Panel and button are opposites: before the purchase the track is gray and the button works,
    // afterwards the reverse.
    if (panel) panel.gray = !active;
    UIUtils.setButtonClickAble(e.getElement('btn'), !active);
    const spent = num(info.m_iTiliNum);
    const flags = entries<number>(info.m_aucGetFlag);
    this.milestones.forEach((m, i) => {
      const claimed = num(flags[i]) !== 0;
      // The mark needs all three: bought, reached and unclaimed. With 500 spent, an unclaimed row
      // at 300 shows it and one at 800 does not.
      m.dot?.setActive(!claimed && active && spent >= num(m.cfg.m_iExperience));
      if (m.list) {
        // Handed over before the array, so the flag is already in place when the cells are drawn
        // from it.
        m.list.setUpdateParam(claimed);
        m.list.array = entries<IdCount>(m.cfg.m_astItemList);
      }
    });
    const bar = e.getElement('bar');
    if (bar)
      bar.scaleY = mineBar(
        spent,
        this.milestones.map((m) => num(m.cfg.m_iExperience)),
      );
    this.addTimer('autoScroll', 1, 1, this.autoScroll);
  }

  /** The track shows the first milestone not claimed, unless the player claimed one since opening. */
  private autoScroll(): void {
    if (this.lastClaimed > 0) return;
    const flags = entries<number>(G.DataMgr.kaifuhuodongData.lifeCardInfo?.m_aucGetFlag);
    const first = this.milestones.findIndex((_, i) => num(flags[i]) === 0);
    // `findIndex` gives -1 when everything is claimed; that becomes 0, the first milestone.
    const e = Math.max(0, first);
    const panel = this.elems?.getElement('Panel');
    if (!(panel instanceof Panel)) return;
    panel.refresh();
    // Milestones climb by `STEP`, so a later one needs a smaller offset. With a content height of
    // 1500 and index 3 the target is 1500 - 369 - 300 = 831. The refresh comes first because the
    // height is read here.
    panel.scrollTo(0, panel.contentSize().height - STEP * e - 300);
  }

  /** A tap on a milestone's rewards claims it when it is reached and not claimed. */
  onClickMilestone(i: number): void {
    const info = G.DataMgr.kaifuhuodongData.lifeCardInfo;
    const m = this.milestones[i];
    if (!info || !m) return;
    if (num(entries<number>(info.m_aucGetFlag)[i]) !== 0) return;
    if (num(info.m_iTiliNum) < num(m.cfg.m_iExperience)) return;
    this.lastClaimed = i;
    // the tip the same tap opens goes on the next frame
    this.addTimer('closeTip', 1, 1, () => G.Uimgr.closeForm(ItemTipView));
    sendKfLocked(CLAIM, i, num(m.cfg.m_iLevel));
  }

  onClickBuy(): void {
    // Nothing is paid here; the form passes itself along so that the gate can come back to `buy`.
    (G.ModuleMgr.kaifuActModule as KaifuActModule).gate.request(GATE_PANEL, {
      form: this,
      page: GATE_PANEL,
      product: this.productId,
      kind: 0,
    });
  }

  /** The gate allowed the purchase: pay the mine's product, none without one. */
  buy(_purchase?: PendingPurchase): void {
    if (this.productId > 0) G.Plat.pay(this.productId);
  }

  /**
   * Milestone t sits t * 123 pixels above the template, so t = 3 is 369 higher. The clone joins
   * the template's parent because its position is computed in that parent's coordinates.
   */
  private cloneBeside(template: Sprite, name: string, t: number): Sprite | null {
    const node = NodeExtends.instantiateUINode(template) as Sprite | null;
    if (!node) return null;
    node.name = name;
    node.x = template.x;
    node.y = template.y - t * STEP;
    template.parent?.addChild(node);
    return node;
  }

  private milestoneOf(cfg: KfRow, t: number, node: Sprite | null, mark: Sprite | null): Milestone {
    const listNode = node ? ElemFinder.findObject(node, 'List') : null;
    const list = listNode ? new FixedList(listNode) : null;
    if (list) {
      list.itemCtrl = LifeCardRewardItem;
      // Two ways lead to the same claim: the init parameter becomes the icon's click handler, and
      // `onClickItem` covers the list item. Both closures hold this row's own t.
      list.setInitParam(() => this.onClickMilestone(t));
      list.onClickItem = () => this.onClickMilestone(t);
    }
    const label = mark ? ElemFinder.findTextGetSet(mark, 'Label') : null;
    if (label) label.text = String(num(cfg.m_iExperience));
    return { cfg, list, dot: node ? ElemFinder.findGameObjectGetSet(node, 'tipmark') : null };
  }
}
