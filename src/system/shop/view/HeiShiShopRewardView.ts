/*
 * Fills a pop-up list with the cumulative draw rewards, one icon and one draw count per row. The
 * rows come from the shared black-market table, where `heishiRows` picks type 2 and sorts by id.
 * They are set once per opening, and the pop-up shows no claim state.
 */
import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import type { KfRow } from '../../data/KaifuhuodongCfg';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import { IconItem } from '../../uilib/IconItem';
import type { List } from '../../uilib/List';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { num } from '../rows/KfSend';
import { checkItemRow } from '../rows/RewardIconItem';
import { heishiRows } from './HeishiRules';

/** The black market's cumulative rewards, as the table lists them when the pop-up opens. */
export class HeiShiShopRewardView extends CommonForm {
  private list: List | null = null;

  constructor() {
    super(130);
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.HeiShiShopRewardView;
  }

  override initElements(): void {
    this.list = this.elems!.getUIList('rewardList');
    if (this.list) {
      // `AccRewardItem` is declared further down; that works because this line runs only after the
      // whole module has been evaluated. Reading the class while the module loads would throw.
      this.list.itemCtrl = AccRewardItem;
      this.list.selectEnable = false;
    }
  }

  override onOpen(): void {
    if (this.list) this.list.array = heishiRows(G.DataMgr.kaifuhuodongData.heishishangrenCfgs, 2);
  }
}

class AccRewardItem extends ListItemCtrl {
  private title: TextGetSet | null = null;
  private readonly icon = new IconItem();

  override setComponents(node: Sprite): void {
    this.title = ElemFinder.findTextGetSet(node, 'title');
    const holder = ElemFinder.findObject(node, 'icon');
    if (holder) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
  }

  override update(data: unknown): void {
    // Missing data becomes an empty row, so the reads below need no null checks of their own.
    const row = (data ?? {}) as KfRow;
    if (this.title) this.title.text = format('今日累计抽奖{0}次', num(row.m_ucNanDu));
    checkItemRow(num(row.m_iItemID));
    this.icon.updateById(num(row.m_iItemID), num(row.m_iItemCount));
    this.icon.updateIcon();
  }
}
