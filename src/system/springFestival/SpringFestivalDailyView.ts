/*
 * Shows the daily tasks with a score track over them and claims the track's reward. A redraw reads
 * the quest list once, fills the task rows from it and has scoreTrack choose the milestone to
 * show. That choice is kept in current, so a later click acts on the milestone that was drawn.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../audio/AudioPath';
import type { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../extends/TextGetSet';
import { G } from '../G';
import { FormParts } from '../uilib/FormParts';
import { IconItem } from '../uilib/IconItem';
import type { List } from '../uilib/List';
import { TabSubForm } from '../uilib/TabSubForm';
import { ElemFinder } from '../uilib/UiUtility';
import { UIPathData } from '../uilib/UIPathData';
import { setFill } from './SpringFestivalMainView';
import { dataOf, listOf, num, scoreTrack, TaskStatus, tasksOf, type ScoreTrack } from './SpringFestivalRules';
import { sendSpringLocked, springLocked, springRole } from './SpringFestivalSend';
import { SpringFestivalTabEnum } from './SpringFestivalTabEnum';
import { DailyTaskItem, taskRow } from './SpringTaskItem';

const CLAIM = 315;
/**
 * Task types within the same quest records: DAILY selects the rows of the list, and MILESTONE
 * marks the rewards of the score track.
 */
const DAILY = 3;
const MILESTONE = 4;

/** The daily tasks and the score track over them. */
export class SpringFestivalDailyView extends TabSubForm {
  private list: List | null = null;
  private scoreLabel: TextGetSet | null = null;
  private nextScore: TextGetSet | null = null;
  private fill: Sprite | null = null;
  private btnNext: GameObjectGetSet | null = null;
  private next1: GameObjectGetSet | null = null;
  private next2: GameObjectGetSet | null = null;
  private rewarded: GameObjectGetSet | null = null;
  private track: GameObjectGetSet | null = null;
  private readonly nextIcon = new IconItem();
  private current: ScoreTrack | null = null;

  constructor() {
    super(SpringFestivalTabEnum.Daily);
  }

  override layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.SpringFestivalDailyView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.list = e.getUIList('taskList');
    if (this.list) {
      this.list.itemCtrl = DailyTaskItem;
      this.list.selectEnable = false;
    }
    this.track = e.getGameObjectGetSet('scoreTrack');
    this.scoreLabel = e.getTextGetSet('scoreLabel');
    this.nextScore = e.getTextGetSet('nextRewardScoreLabel');
    this.fill = e.getElement('scoreFillImage');
    const holder = e.getElement('nextRewardIcon');
    if (holder) this.nextIcon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
    this.btnNext = e.getGameObjectGetSet('btnNextReward');
    this.next1 = e.getGameObjectGetSet('nextReward_1');
    this.next2 = e.getGameObjectGetSet('nextReward_2');
    this.rewarded = e.getGameObjectGetSet('rewarded');
    // Switched on once and never updated, because its parent button is itself shown only while the
    // reward is claimable.
    ElemFinder.findGameObjectGetSet(this.btnNext?.gameObject ?? null, 'tipMark')?.setActive(true);
  }

  override initListeners(): void {
    super.initListeners();
    const btn = this.elems!.getElement('btnNextReward');
    if (btn) this.addClickListener(btn, this.onNextReward);
  }

  override onOpen(): void {
    this.updateView();
    this.list?.scrollTo(0);
  }

  override updateView(): void {
    const quests = springRole().m_stQuestList;
    const records = dataOf(quests);
    if (this.list) this.list.array = tasksOf(records, DAILY);
    const total = num((quests as Record<string, unknown> | undefined)?.m_usTotalScore);
    const acts = G.DataMgr.activityData;
    // current is assigned even when the result is null, so that a track no longer shown leaves
    // onNextReward nothing to claim.
    const track = (this.current = scoreTrack(records, total, (t, id) =>
      acts.getSpringFestivalTaskCfg(t, id),
    ));
    // no configured milestone: the track has nothing to show
    this.track?.setActive(track !== null);
    if (!track) return;
    if (this.scoreLabel) this.scoreLabel.text = String(total);
    // Only the first item of the milestone's reward is drawn, even if the config lists more.
    const reward = listOf(track.cfg.m_astItem)[0];
    this.nextIcon.updateById(num(reward?.m_iID), num(reward?.m_iCount));
    this.nextIcon.updateIcon();
    if (this.nextScore) this.nextScore.text = String(num(track.cfg.m_iConditions2));
    setFill(this.fill, track.fill);
    const status = num(track.current.m_ucStatus);
    const claimable = status === TaskStatus.Claimable;
    // The button and next2 show together while the reward is claimable, and next1 shows in every
    // other state.
    this.btnNext?.setActive(claimable);
    this.next2?.setActive(claimable);
    this.next1?.setActive(!claimable);
    // A milestone is the last one when no config has the following id, so milestone ids must run
    // without gaps. With ids 1 to 5, id 4 finds 5 and is not the last, while id 5 looks for 6 and
    // finds nothing.
    const last = !acts.getSpringFestivalTaskCfg(MILESTONE, num(track.current.m_ucID) + 1);
    this.rewarded?.setActive(status === TaskStatus.Claimed && last);
  }

  private onNextReward(): void {
    const m = this.current?.current;
    // Covers a click without a drawn milestone as well as one whose reward is not claimable; both
    // end without sound or request.
    if (!m || num(m.m_ucStatus) !== TaskStatus.Claimable) return;
    const id = num(m.m_ucID);
    // The lock key combines type and id, since a milestone and a daily task may have the same id.
    // The request below still carries the two values apart.
    if (springLocked(CLAIM, taskRow(MILESTONE, id))) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    sendSpringLocked(CLAIM, taskRow(MILESTONE, id), MILESTONE, id);
  }
}
