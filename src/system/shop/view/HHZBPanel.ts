/*
 * Lists the limited goods of the voyage activity and sends a purchase once a row's button is
 * tapped and confirmed. The panel takes its rows from `hhzbInfo`, and each row reads the same
 * record again for its purchase count, so the order, the label and the button state rest on one
 * source. A tap passes a confirmation and then a balance check before the inherited locked send
 * goes out.
 */
import type { PanelRecord } from '../../data/ActivityData';
import type { IdCount } from '../../data/SkillCfgLoader';
import { G } from '../../G';
import type { ListItemCtrlClass } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { format } from '../../../uts/uts';
import { ClaimState } from '../rows/ClaimRow';
import { PREMIUM } from '../rows/BuyRowText';
import { VoyageClaimRow } from './VoyageClaimRow';
import { VoyageListPanel } from './VoyageListPanel';
import { confirmThen, currencyImage, listOf, num, spendConfirmText, text } from './VoyagePage';

/** The purchases of goods `id` so far; past the list, 0. */
export const boughtOf = (info: PanelRecord | null, id: number): number =>
  num(listOf<number>(info?.m_aucGiftBuyList)[id - 1]);

/** Available goods first, then the sold-out ones, each by id. */
export function availableFirst(info: PanelRecord | null, cfgs: PanelRecord[]): PanelRecord[] {
  // Ranks 0 while buyable and 1 when sold out. With limits 2 and 5 and purchases [2, 0], goods 1
  // ranks 1 and goods 2 ranks 0, so goods 2 comes first; a limit of 0 ranks as sold out, since 0 <
  // 0 is false.
  const sold = (c: PanelRecord): number => (boughtOf(info, num(c.m_ucID)) < num(c.m_iLimited) ? 0 : 1);
  // Sorts a copy, because `sort` works in place and would reorder the caller's list.
  return [...cfgs].sort((a, b) => sold(a) - sold(b) || num(a.m_ucID) - num(b.m_ucID));
}

/** Voyage treasure goods: bought under a limit for any currency, the owned amount checked here. */
class GoodsItem extends VoyageClaimRow {
  protected readonly activity = 15;
  protected readonly command = 209;
  private cfg: PanelRecord | null = null;

  override update(data: unknown): void {
    const cfg = (this.cfg = (data ?? null) as PanelRecord | null);
    if (!cfg) return;
    const info = G.DataMgr.activityData.hhzbInfo;
    const count = boughtOf(info, num(cfg.m_ucID));
    const limit = num(cfg.m_iLimited);
    this.showIcons(listOf<IdCount>(cfg.m_stRewordList));
    if (this.title)
      this.title.text = format('{0} 限购({1})', text(cfg.m_szName), format('{0}/{1}', count, limit));
    if (count < limit)
      this.showState(ClaimState.Claimable, currencyImage(cfg.m_iCostType) + num(cfg.m_iCost));
    else this.showState(ClaimState.Unmet, '已售罄');
    this.dot?.setActive(false);
    this.stamp?.setActive(false);
  }

  protected request(): { row: number; values: number[] } | null {
    const id = num(this.cfg?.m_ucID);
    // Ids count from 1, as `boughtOf` reads index id - 1, so an id of 0 means no goods and gives
    // no request.
    return id > 0 ? { row: id, values: [id] } : null;
  }

  onClickBtnGet(): void {
    const cfg = this.cfg;
    if (!cfg || this.state !== ClaimState.Claimable) return;
    const cost = num(cfg.m_iCost);
    const currency = num(cfg.m_iCostType);
    confirmThen(spendConfirmText(cfg.m_iCostType, cost, text(cfg.m_szName)), () => {
      // The balance is read after the confirmation, since it can change while the dialog is open.
      if (G.DataMgr.getOwnValueByID(currency) < cost) {
        if (currency === PREMIUM) G.ActionHandler.go2Pay(cost);
        else G.TipMgr.addMainFloatTip('您拥有的钻石不足！');
        return;
      }
      this.sendLocked();
    });
  }
}

/** The voyage treasure shop: available goods first, then sold out, each by id. */
export class HHZBPanel extends VoyageListPanel {
  static readonly GoodsItem = GoodsItem;
  protected readonly panelCommand = 208;
  protected readonly desc = '活动内容：活动期间可购买豪华奖励！';

  constructor() {
    super(439, null);
  }

  resPath(): string {
    return UIPathData.CZYKPanel;
  }

  protected renderer(): ListItemCtrlClass {
    return GoodsItem;
  }

  protected rows(): unknown[] | null {
    const info = G.DataMgr.activityData.hhzbInfo;
    return this.period.drawable(info) ? availableFirst(info, listOf(info.m_stCfgList)) : null;
  }
}
