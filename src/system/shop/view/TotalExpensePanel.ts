/*
 * Lists the spending milestones of an activity and lets the player claim the rewards. Opening
 * sends a request, and `updateView` draws from `activityData.totalExpenseInfo`. The panel hands
 * the spent total and the claim flags to the rows as update parameters, and each row works out its
 * own state from them. A tap on a row's button sends the claim under a lock kept per milestone id.
 */
import type { PanelRecord } from '../../data/ActivityData';
import type { IdCount } from '../../data/SkillCfgLoader';
import { G } from '../../G';
import { UIUtils } from '../../utils/UIUtils';
import { format } from '../../../uts/uts';
import { TanBaoBasePanel } from './TanBaoBasePanel';
import { TanBaoRewardItem } from './TanBaoRewardItem';
import { actLocked, hasBitOf, listOf, num, sendAct, sendActLocked, text, VoyagePeriod } from './VoyagePage';

/** A milestone as the list holds it: the page's claimed mark (by list position) and its config. */
export interface ExpenseRow {
  claimed: boolean;
  cfg: PanelRecord;
}

/** A spending milestone: claimable once the coins spent reach it; the row's own id decides claimed. */
class RewardItem extends TanBaoRewardItem {
  private cfg: PanelRecord | null = null;
  private claimed = false;
  private reached = false;

  override setComponents(node: Parameters<TanBaoRewardItem['setComponents']>[0]): void {
    super.setComponents(node);
    this.setShown(this.btnAds, false);
    this.txtGot?.setActive(false);
  }

  override update(data: unknown, _index: number, spent?: unknown, flags?: unknown): void {
    const cfg = (this.cfg = (data as ExpenseRow | null)?.cfg ?? null);
    // A row without a config stops here with `cfg` already null, so its id reads as 0 and
    // `tapAllowed` refuses it.
    if (!cfg) return;
    const times = num(cfg.m_iTimes);
    this.showIcons(listOf<IdCount>(cfg.m_stRewordList));
    if (this.title)
      this.title.text = format(text(cfg.m_szKeywordsDesc), times) + format('({0}/{1})', num(spent), times);
    this.claimed = hasBitOf(flags, num(cfg.m_ucID));
    // Reaching the exact amount counts: with `times` 500, a total of 500 is reached and 499 is
    // not.
    this.reached = num(spent) >= times;
    this.imageGot?.setActive(this.claimed);
    this.setShown(this.btnGet, !this.claimed);
    this.dot?.setActive(!this.claimed && this.reached);
    UIUtils.setButtonClickAble(this.btnGet, !this.claimed && this.reached);
    if (this.caption) this.caption.text = this.reached ? '领取' : '未达成';
  }

  protected override tapAllowed(): boolean {
    const id = num(this.cfg?.m_ucID);
    // Uses the same key as the claim sent in `onClickBtnGet`, so a second tap is refused while
    // that id's lock is held.
    return id > 0 && !actLocked(16, 211, id);
  }

  override onClickBtnGet(): void {
    const id = num(this.cfg?.m_ucID);
    if (this.claimed) G.TipMgr.addMainFloatTip('您已领取该奖励！');
    else if (this.reached) sendActLocked(16, 211, id, id);
  }
}

/** Cumulative premium-coin spending: unclaimed milestones first, then the claimed ones. */
export class TotalExpensePanel extends TanBaoBasePanel {
  static readonly RewardItem = RewardItem;
  private readonly period = new VoyagePeriod(this, 44);

  constructor() {
    super(433);
  }

  override initElements(): void {
    super.initElements();
    if (this.list) this.list.itemCtrl = RewardItem;
  }

  override onOpen(): void {
    super.onOpen();
    sendAct(16, 210);
  }

  override updateView(): void {
    const info = G.DataMgr.activityData.totalExpenseInfo;
    if (!this.period.drawable(info)) return;
    if (this.actDesc) this.actDesc.text = '活动内容：活动期间达成指定消费可领取豪华奖励！';
    this.period.show(this.actTime);
    // This mark only sorts the rows; `RewardItem.update` tests the flags again for what it shows.
    const rows: ExpenseRow[] = listOf(info.m_stCfgList).map((cfg, i) => ({
      claimed: hasBitOf(info.m_iRewardFlag, i + 1),
      cfg,
    }));
    if (!this.list) return;
    // Set before the array, so that rows drawn from it get the new total and flags.
    this.list.setUpdateParam(num(info.m_iConsumeNum), info.m_iRewardFlag);
    // Both filters keep the table order: with 1 and 3 of four claimed, the list reads 2, 4, 1, 3.
    this.list.array = [...rows.filter((r) => !r.claimed), ...rows.filter((r) => r.claimed)];
  }
}
