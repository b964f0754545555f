/*
 * Pops up the ranking's reward tiers, one row for each tier. It sends no request: onOpen takes the
 * tiers from the same activityData record that XiLianRankPanel draws, so the panel's request is
 * what brings them up to date. Each row turns its tier into a title and a line of reward icons.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import type { FixedList } from '../../uilib/FixedList';
import type { List } from '../../uilib/List';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import type { RewardCell } from '../rows/RewardIconItem';
import { rewardIconList } from './XiLianShopItemCtrl';
import { rewardTitle } from './XiLianRules';

const n = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A reward tier of the ranking. */
export interface XLRankTier {
  m_iCondition1?: number;
  m_iCondition2?: number;
  m_stRewordList?: { m_iID: number; m_iCount: number }[];
}

/** A tier row: its places and its rewards. */
class XiLianRankRewardItemCtrl extends ListItemCtrl {
  private node: Sprite | null = null;
  private icons: FixedList | null = null;

  override setComponents(node: Sprite): void {
    this.node = node;
    this.icons = rewardIconList(node);
  }

  override update(data: unknown): void {
    const tier = (data as XLRankTier | null) ?? null;
    if (!tier || !this.node) return;
    // Equal bounds name a single place and different ones a range: 1 and 1 read "第1名", 4 and 10
    // read "第4-10名".
    ElemFinder.findTextGetSet(this.node, 'title/txtTitle').text = rewardTitle(
      n(tier.m_iCondition1),
      n(tier.m_iCondition2),
    );
    const items = Array.isArray(tier.m_stRewordList) ? tier.m_stRewordList : [];
    // Slots with a zero or missing id are left out, and the others are wrapped in the shape the
    // icon cells take. A tier without a reward list gives an empty array, which clears icons left
    // from a tier the row showed before.
    const cells: RewardCell[] = items.filter((r) => n(r?.m_iID) !== 0).map((item) => ({ item }));
    if (this.icons) this.icons.array = cells;
  }
}

/** The ranking's reward tiers. */
export class XiLianRankRewardView extends CommonForm {
  static readonly XiLianRankRewardItemCtrl = XiLianRankRewardItemCtrl;
  private list: List | null = null;

  constructor() {
    super(-1);
    this.isModal = true;
    this.closeSound = AudioPath.UI_Cancel;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.XiLianRankRewardView;
  }

  override initElements(): void {
    this.list = this.elems!.getUIList('rewardList');
    if (this.list) {
      this.list.itemCtrl = XiLianRankRewardItemCtrl;
      this.list.selectEnable = false;
    }
  }

  override initListeners(): void {
    for (const name of ['mask', 'btnClose']) {
      const node = this.elems!.getElement(name);
      if (node) this.addClickListener(node, this.close);
    }
  }

  override onOpen(): void {
    const info = G.DataMgr.activityData.XiLianRankInfo as { m_stCfg?: unknown } | null;
    if (this.list) {
      // Without a record, or with one that has no tier array, the list is emptied instead of
      // keeping earlier rows.
      this.list.array = Array.isArray(info?.m_stCfg) ? (info.m_stCfg as XLRankTier[]) : [];
      // Starts at the first tier, whatever position the list was left at.
      this.list.scrollTo(0);
    }
  }
}
