/*
 * Lists the loop-recharge tiers and shows whether each is unmet, claimable or claimed. Both the
 * order of the rows and the caption on a row come from loopTierState, which reads the stored
 * loopChargeInfo, so the two agree.
 */
import { format } from '../../../uts/uts';
import type { KfRow } from '../../data/KaifuhuodongCfg';
import type { IdCount } from '../../data/SkillCfgLoader';
import { G } from '../../G';
import type { ListItemCtrlClass } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { ClaimState, IdClaimRow, sortByGet, type ClaimStateValue } from '../rows/ClaimRow';
import { entries, num } from '../rows/KfSend';
import { ClaimListPanel } from './ClaimListPanel';

const PANEL = 104;
const CLAIM = 105;

/** A tier's state in the current cycle: its bit claimed, else claimable once the charge reaches it. */
export function loopTierState(row: KfRow): ClaimStateValue {
  const info = G.DataMgr.kaifuhuodongData.loopChargeInfo;
  const id = num(row.m_ucID);
  // Bit id − 1 marks a claimed tier: with a flag of 5, ids 1 and 3 are claimed and id 2 is not.
  // The id >= 1 guard matters because a shift count of −1 would wrap to 31.
  if (id >= 1 && (num(info?.m_usGetFlag) >>> (id - 1)) & 1) return ClaimState.Claimed;
  return num(info?.m_usCharge) >= num(row.m_iCondition) ? ClaimState.Claimable : ClaimState.Unmet;
}

/** A loop-recharge tier. */
class RewardItem extends IdClaimRow {
  protected readonly claimType = CLAIM;

  override update(data: unknown): void {
    if (!this.take(data)) return;
    const row = this.row as KfRow;
    const need = num(row.m_iCondition);
    const charge = num(G.DataMgr.kaifuhuodongData.loopChargeInfo?.m_usCharge);
    this.showIcons(entries<IdCount>(row.m_astItemList));
    // A need of 100 with 30 charged reads 充值100帆客币(30/100).
    if (this.title) this.title.text = format('充值{0}帆客币({1}/{2})', need, charge, need);
    const state = loopTierState(row);
    const caption = state === ClaimState.Claimed ? '已领取' : state === ClaimState.Unmet ? '未达成' : '领取';
    this.showState(state, caption);
  }
}

/** The loop recharge: tiers of premium coins recharged in a cycle, reset once all are claimed. */
export class XHLCPanel extends ClaimListPanel {
  static readonly RewardItem = RewardItem;

  constructor() {
    super(422);
  }

  resPath(): string {
    return UIPathData.CZYKPanel;
  }

  protected renderer(): ListItemCtrlClass {
    return RewardItem;
  }

  protected readonly panelType = PANEL;

  override updateView(): void {
    const kf = G.DataMgr.kaifuhuodongData;
    // Without the record the charge would read as 0 and no tier as claimed, so nothing is drawn
    // until it is stored.
    if (!kf.loopChargeInfo) return;
    const rows = sortByGet(kf.loopChargeCfgs, loopTierState, (r) => num(r.m_ucID));
    this.showRows(
      rows,
      format('活动时间：{0}', '永久'),
      '活动内容：累充对应额度领取奖励；单轮领取完毕，<font color=#83db91  size=30>自动重置</font>活动，开启新一轮',
    );
  }
}
