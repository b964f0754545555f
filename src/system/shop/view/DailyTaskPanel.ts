/*
 * Lists the daily tasks open to the player, with progress and a reward claim for each. Config rows
 * are joined with `dailyTaskInfo` by position through `taskInfo`, and `taskState` turns the pair
 * into a claim state used for both sorting and drawing. The inherited open draws and requests the
 * record; the first visit is then stored locally and reported to the tip marks.
 */
import { AppParts } from '../../../AppParts';
import { PlayerPrefs } from '../../../common/PlayerPrefs';
import { format } from '../../../uts/uts';
import type { KfRecord } from '../../data/KaifuhuodongData';
import type { KfRow } from '../../data/KaifuhuodongCfg';
import { G } from '../../G';
import type { ListItemCtrlClass } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { makeLocalStorageKey } from '../../utils/localstorage';
import { ClaimState, IdClaimRow, sortByGet, type ClaimStateValue } from '../rows/ClaimRow';
import { entries, num, text } from '../rows/KfSend';
import { ClaimListPanel } from './ClaimListPanel';

const PANEL = 112;
const CLAIM = 113;
const TITLE_FUNC = 137;
const MAIN_LINE = 200;
const FIRST_VISIT = 'FirstActivityTipMark_HD_DailyTask';
const FIRST_VISIT_EVENT = 29;

/** The task's record: entry id − 1 of the list; none when the list is short. */
function taskInfo(row: KfRow): KfRecord | undefined {
  const list = entries<KfRecord | null>(G.DataMgr.kaifuhuodongData.dailyTaskInfo?.m_astDailyTaskInfo);
  // The list is positional, so task 3 reads entry 2. A null entry becomes undefined, and callers
  // test for one kind of absence only.
  return list[num(row.m_ucID) - 1] ?? undefined;
}

export function taskState(row: KfRow): ClaimStateValue {
  const info = taskInfo(row);
  // Progress is checked before the claim flag, so a task below its target counts as unmet whatever
  // the flag says.
  if (!info || num(info.m_iTimes) < num(row.m_iTimes)) return ClaimState.Unmet;
  return num(info.m_ucRewardGetFlag) > 0 ? ClaimState.Claimed : ClaimState.Claimable;
}

/** Title tasks only at the record's title tier (with titles shown); the others from their stage on. */
export function taskListed(row: KfRow): boolean {
  const title = num(row.m_iTitleLimit);
  if (title !== 0) {
    const tier = num(G.DataMgr.kaifuhuodongData.dailyTaskInfo?.m_iTitleDropLevel);
    // The tier must match exactly: a task for title 2 disappears once the record stands at 3. The
    // stage limit is not looked at for title tasks.
    return G.DataMgr.funcLimitData.isFuncEntranceVisible(TITLE_FUNC) && tier === title;
  }
  const line = num(G.DataMgr.pinstanceData.getPinstanceInfo(MAIN_LINE)?.m_uiLifePinTag);
  // The limit itself is enough: a task with limit 50 is listed from 50 on.
  return line >= num(row.m_iStageLimit);
}

/** A daily task. */
class TaskItem extends IdClaimRow {
  protected readonly claimType = CLAIM;

  override update(data: unknown): void {
    if (!this.take(data)) return;
    const row = this.row as KfRow;
    const info = taskInfo(row);
    const target = num(row.m_iTimes);
    this.showIcons([{ m_iID: num(row.m_iItemID), m_iCount: num(row.m_iItemCount) }]);
    // The template's first placeholder is widened to two, so progress 3 of 5 fills it as 3/5.
    if (this.title)
      this.title.text = format(text(row.m_szTips).replace('{0}', '{0}/{1}'), num(info?.m_iTimes), target);
    const state = taskState(row);
    // Without a record the state is still unmet, but the caption stays blank.
    const caption = !info
      ? ''
      : state === ClaimState.Claimed
        ? '已领取'
        : state === ClaimState.Unmet
          ? '未达成'
          : '可领取';
    this.showState(state, caption);
  }
}

/** The daily tasks: today's progress per task and a reward for each one done. */
export class DailyTaskPanel extends ClaimListPanel {
  static readonly TaskItem = TaskItem;

  constructor() {
    super(427);
  }

  resPath(): string {
    return UIPathData.CZYKPanel;
  }

  protected renderer(): ListItemCtrlClass {
    return TaskItem;
  }

  protected readonly panelType = PANEL;

  override onOpen(): void {
    super.onOpen();
    const key = makeLocalStorageKey(FIRST_VISIT);
    // The flag is stored before the event is raised, so a tip mark that reads it during the event
    // finds the visit recorded. Later opens skip both.
    if (!PlayerPrefs.getBoolean(key, false)) {
      PlayerPrefs.setBoolean(key, true);
      AppParts.tipMarks.onEvent(FIRST_VISIT_EVENT);
    }
  }

  override updateView(): void {
    const kf = G.DataMgr.kaifuhuodongData;
    // Until the record is there nothing is drawn, not even the time and description labels.
    if (!kf.dailyTaskInfo) return;
    // a task without its record counts as unclaimed and unreached
    const rows = sortByGet(
      kf.dailyTaskCfgs.filter(taskListed),
      taskState,
      (r) => num(r.m_ucID),
      (r) => num(taskInfo(r)?.m_ucRewardGetFlag),
    );
    this.showRows(rows, '活动时间：永久', '活动内容：完成每日任务，领取丰厚奖励');
  }
}
