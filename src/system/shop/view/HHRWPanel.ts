/*
 * Lists the voyage tasks with their progress and claim buttons, on top of the shared list panel.
 * The panel supplies the rows, their order and the renderer class; each row reads the shared
 * hhrwInfo record again to find its progress. Sorting and drawing both go through taskState, so a
 * row's place and its button follow the same rule.
 */
import type { PanelRecord } from '../../data/ActivityData';
import type { IdCount } from '../../data/SkillCfgLoader';
import { G } from '../../G';
import type { ListItemCtrlClass } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { format } from '../../../uts/uts';
import { ClaimState, sortByGet, type ClaimStateValue } from '../rows/ClaimRow';
import { VoyageClaimRow } from './VoyageClaimRow';
import { VoyageListPanel } from './VoyageListPanel';
import { listOf, num, text } from './VoyagePage';

/** A task's progress and claimed mark, at id − 1 of the record; none reads 0. */
function taskOf(info: PanelRecord | null, id: number): { progress: number; claimed: boolean } {
  // Records are found by position, not by a stored id: task 1 is element 0. The server's list must
  // therefore keep id order without gaps.
  const task = listOf(info?.m_astDailyTaskInfo)[id - 1];
  return { progress: num(task?.m_iTimes), claimed: num(task?.m_ucRewardGetFlag) === 1 };
}

export function taskState(info: PanelRecord | null, cfg: PanelRecord): ClaimStateValue {
  const { progress, claimed } = taskOf(info, num(cfg.m_ucID));
  // The claimed mark outranks progress. Unclaimed with a target of 3, progress 2 is Unmet and 3 is
  // Claimable.
  if (claimed) return ClaimState.Claimed;
  return progress >= num(cfg.m_iTimes) ? ClaimState.Claimable : ClaimState.Unmet;
}

/** A voyage task: its progress toward its target, claimable once reached. */
class TaskItem extends VoyageClaimRow {
  protected readonly activity = 12;
  protected readonly command = 203;
  private cfg: PanelRecord | null = null;

  override update(data: unknown): void {
    const cfg = (this.cfg = (data ?? null) as PanelRecord | null);
    const info = G.DataMgr.activityData.hhrwInfo;
    if (!cfg) return;
    this.showIcons(listOf<IdCount>(cfg.m_stRewordList));
    const target = num(cfg.m_iTimes);
    const { progress } = taskOf(info, num(cfg.m_ucID));
    if (this.title)
      this.title.text = format(
        '{0}({1})',
        format(text(cfg.m_szKeywordsDesc), target),
        format('{0}/{1}', progress, target),
      );
    const state = taskState(info, cfg);
    this.showState(
      state,
      state === ClaimState.Claimed ? '已领取' : state === ClaimState.Unmet ? '未达成' : '领取',
    );
  }

  protected request(): { row: number; values: number[] } | null {
    const id = num(this.cfg?.m_ucID);
    // An id of 0 or a missing config gives no request.
    return id > 0 ? { row: id, values: [id] } : null;
  }

  onClickBtnGet(): void {
    if (this.state === ClaimState.Claimable) this.sendLocked();
  }
}

/** The voyage tasks: claimable first, then unclaimed before claimed, then by id. */
export class HHRWPanel extends VoyageListPanel {
  static readonly TaskItem = TaskItem;
  protected readonly panelCommand = 202;
  protected readonly desc = '活动内容：每日完成任务条件领取豪华奖励一份！';

  constructor() {
    super(430, 37);
  }

  resPath(): string {
    // The layout is the one under the CZYKPanel path, so a change to it shows on this page too.
    return UIPathData.CZYKPanel;
  }

  protected renderer(): ListItemCtrlClass {
    return TaskItem;
  }

  protected rows(): unknown[] | null {
    const info = G.DataMgr.activityData.hhrwInfo;
    // Null stands for no rows to draw, as opposed to an empty list of tasks.
    if (!this.period.drawable(info)) return null;
    return sortByGet<PanelRecord>(
      listOf(info.m_stCfgList),
      (c) => taskState(info, c),
      (c) => num(c.m_ucID),
      (c) => (taskOf(info, num(c.m_ucID)).claimed ? 1 : 0),
    );
  }
}
