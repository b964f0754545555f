/*
 * Shows the login gift as claim rows whose state comes from one shared record, `dlhlInfo` in the
 * activity data. The panel hands the record's config list to its list, and a row reads the record
 * again for its claimed bit and the online time. The state a row stores when drawn decides whether
 * a later press may claim.
 */
import type { IdCount } from '../../data/SkillCfgLoader';
import { G } from '../../G';
import type { ListItemCtrlClass } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { format } from '../../../uts/uts';
import { ClaimState } from '../rows/ClaimRow';
import { VoyageClaimRow } from './VoyageClaimRow';
import { VoyageListPanel } from './VoyageListPanel';
import { hasBitOf, listOf, num, text } from './VoyagePage';
import type { PanelRecord } from '../../data/ActivityData';

const ONLINE_ROW = 2;

/** A login-gift row: the daily login reward (row 1), or the online-time reward (row 2, minutes shown). */
class RewardItem extends VoyageClaimRow {
  protected readonly activity = 11;
  protected readonly command = 201;
  private cfg: PanelRecord | null = null;

  override update(data: unknown): void {
    this.cfg = (data ?? null) as PanelRecord | null;
    const info = G.DataMgr.activityData.dlhlInfo;
    const cfg = this.cfg;
    // Without a config or the record the row keeps its last look and state; only `cfg` has been
    // replaced by then.
    if (!cfg || !info) return;
    this.showIcons(listOf<IdCount>(cfg.m_stRewordList));
    const id = num(cfg.m_ucID);
    const times = num(cfg.m_iTimes);
    const claimed = hasBitOf(info.m_ucRewardFlag, id);
    let short = false;
    if (id === ONLINE_ROW) {
      const online = num(info.m_uiTime);
      // Times are compared in seconds and shown in minutes: online 1234 against 1800 is short and
      // reads 20/30.
      short = online < times;
      const progress = format('{0}/{1}', Math.floor(online / 60), times / 60);
      if (this.title)
        this.title.text = format('{0}({1})', format(text(cfg.m_szKeywordsDesc), times / 60), progress);
    } else if (this.title) this.title.text = format(text(cfg.m_szKeywordsDesc), times);
    // The claimed bit is tested first, so a claimed row never falls back to unmet or claimable.
    if (claimed) this.showState(ClaimState.Claimed, '已领取');
    else if (short) this.showState(ClaimState.Unmet, '未达成');
    else this.showState(ClaimState.Claimable, '领取');
  }

  protected request(): { row: number; values: number[] } | null {
    const id = num(this.cfg?.m_ucID);
    // An id that is not positive gives no request, which covers a row without config.
    return id > 0 ? { row: id, values: [id] } : null;
  }

  onClickBtnGet(): void {
    if (this.state === ClaimState.Claimable) this.sendLocked();
  }
}

/** The login gift: a daily login reward and an online-time reward, in config order. */
export class DLHLPanel extends VoyageListPanel {
  static readonly RewardItem = RewardItem;
  protected readonly panelCommand = 200;
  protected readonly desc = '活动内容：活动期间每日登录游戏领取豪华奖励一份！';

  constructor() {
    super(429, 35);
  }

  resPath(): string {
    return UIPathData.CZYKPanel;
  }

  protected renderer(): ListItemCtrlClass {
    return RewardItem;
  }

  protected rows(): unknown[] | null {
    const info = G.DataMgr.activityData.dlhlInfo;
    return this.period.drawable(info) ? listOf(info.m_stCfgList) : null;
  }
}
