/*
 * Runs the boss challenge window, from the time line to the fight and the sweep. Two sources feed
 * it: updateView reads the attempts from pinstanceData, while updateRecord takes the damage, rank
 * and latest hits from the answer to the request sent by ask. onOpen resets the labels and starts
 * a one-second timer that redraws the time line. Fight and sweep both pass entryAllowed first, and
 * the sweep also needs damage in the kept record.
 */
import { AudioPath } from '../../../audio/AudioPath';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { PrefabModel } from '../../../model/PrefabModel';
import { uts } from '../../../uts/uts';
import { PIN_BOSS_CHALLENGE } from '../../data/PinstanceData';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { CommonForm } from '../../uilib/CommonForm';
import type { CountdownLabel } from '../../uilib/CountdownLabel';
import { FormParts } from '../../uilib/FormParts';
import { FormRegistry } from '../../uilib/FormRegistry';
import type { LayoutList } from '../../uilib/LayoutList';
import { UIPathData } from '../../uilib/UIPathData';
import { BossChallengeDuiHuanView } from './BossChallengeDuiHuanView';
import { BossChallengeRankView } from './BossChallengeRankView';
import { BossRecordItem, type BossTZRecord } from './BossRecordItem';
import { challengeCountdown } from './ChallengeCountdown';
import { attemptsText, bossEntryRefusal, bossWindowLine, num } from './ChallengeRules';
import { leaveForBattle } from './LeaveForBattle';

const FUNC_BOSS = 1311;
const BOSS_RECORD = 110;
const BOSS_SWEEP = 22;
const BOSS_MODEL = 'model/boss/boss11.lh';

/** The boss record of the cross server's answer 110. */
export interface BossTZPanel {
  m_llDamage: number;
  m_iRank: number;
  m_astList: BossTZRecord[];
}

/**
 * The boss challenge: the model, the daily window, attempts, the damage and rank of record, the latest
 * records, and the ways to fight, sweep, buy an attempt, see the board and the shop. `info` outlives a
 * close, so a sweep judges the last record known until the fresh one comes.
 */
export class BossChallengeView extends CommonForm {
  static readonly RecordItem = BossRecordItem;
  info: BossTZPanel | null = null;
  private timeLabel: TextGetSet | null = null;
  private remainsLabel: TextGetSet | null = null;
  private damageLabel: TextGetSet | null = null;
  private rankLabel: TextGetSet | null = null;
  private recordList: LayoutList | null = null;
  private model: PrefabModel | null = null;
  /**
   * Stays true across closes, so reopening never starts a second load.
   */
  private modelAsked = false;
  private openCd: CountdownLabel | null = null;
  /** The record is asked for once the prefab is there: the module hands answers to open forms only. */
  private askOnOpen = false;

  constructor() {
    super(FUNC_BOSS);
    this._isFullscreen = true;
    this._autoPlayCloseSound = false;
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.BossChallengeView;
  }

  override open(): void {
    // With a null form the prefab is still to load and the request is left to onOpen; on a later
    // open it goes out straight away.
    this.askOnOpen = this.form === null;
    if (!this.askOnOpen) this.ask();
    super.open();
  }

  private ask(): void {
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getCrossRankRequestMsg(BOSS_RECORD));
  }

  override initElements(): void {
    const e = this.elems!;
    this.timeLabel = e.getTextGetSet('timeLabel');
    this.remainsLabel = e.getTextGetSet('remainsLabel');
    this.damageLabel = e.getTextGetSet('damageLabel');
    this.rankLabel = e.getTextGetSet('rankLabel');
    this.recordList = e.getUILayoutList('recordList');
    if (this.recordList) this.recordList.itemCtrl = BossRecordItem;
    // The model, like the labels, belongs to the built prefab, so it is made here and not in
    // onOpen, which runs on each open.
    this.model = new PrefabModel(e.getElement('modelRoot'));
    if (this.timeLabel) this.openCd = challengeCountdown(this, this.timeLabel);
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    // Binds one button to a sound and an action; a name the prefab lacks is skipped, so the other
    // buttons still work.
    const on = (name: string, sound: string, act: () => void) => {
      const node = e.getElement(name);
      if (node)
        this.addClickListener(node, () => {
          FormParts.audio().playSound(sound);
          act();
        });
    };
    on('btnClose', AudioPath.UI_Cancel, () => this.close());
    on('btnRank', AudioPath.UI_Click, () => G.Uimgr.createForm(BossChallengeRankView).open());
    on('btnExchange', AudioPath.UI_Click, () => G.Uimgr.createForm(BossChallengeDuiHuanView).open());
    on('btnAddTimes', AudioPath.UI_Click, () => G.ActionHandler.tryBuyBossChallengeTimes());
    on('btnChallenge', AudioPath.UI_Click, () => this.challenge());
    on('btnSweep', AudioPath.UI_Click, () => this.sweep());
  }

  override onOpen(): void {
    // one load for the run: a missing model is reported once and the view works without it
    if (!this.modelAsked) {
      this.modelAsked = true;
      this.model?.loadModel(BOSS_MODEL);
    }
    // A dash marks a value not yet known, as distinct from 0 damage or 未上榜, until updateRecord
    // writes the fresh one. The kept info is not touched.
    if (this.damageLabel) this.damageLabel.text = '-';
    if (this.rankLabel) this.rankLabel.text = '-';
    if (this.recordList) this.recordList.array = [];
    // Runs after the resets and before the timer, so with a boss record at hand the attempts and
    // the time line are right at once and not a second later.
    this.updateView();
    this.addTimer('tick', 1000, 0, this.onTick);
    if (this.askOnOpen) {
      this.askOnOpen = false;
      this.ask();
    }
  }

  override updateView(): void {
    if (!this.form) return;
    const rec = G.DataMgr.pinstanceData.getPinstanceInfo(PIN_BOSS_CHALLENGE);
    // Without a boss record the attempts text keeps its former content; the timer still drives the
    // time line.
    if (!rec) return;
    // Bought attempts raise the allowance, which serves as both the limit and the total shown: 1
    // free and 1 bought with none used reads 2/2.
    const allowed = this.freeTimes() + num(rec.m_ucBOSSChallengeExtraNum);
    if (this.remainsLabel) this.remainsLabel.text = attemptsText(allowed, num(rec.m_usChallengeNum), allowed);
    this.onTick();
  }

  onTick(): void {
    const pins = G.DataMgr.pinstanceData;
    // Server time comes in milliseconds, the window times in seconds, hence the division and the
    // floor.
    const now = Math.floor(G.SyncTime.getCurrentTime() / 1000);
    const line = bossWindowLine(pins.getBossChallengeEndTime(), pins.getBossChallengeStartTime(), now);
    // bossWindowLine supplies the caption and seconds for an open or a closed window alike, so one
    // countdown serves both states here.
    this.openCd?.show(line.seconds, line.caption);
  }

  /** The boss record of answer 110: kept, drawn, its records listed newest first. */
  updateRecord(record: Partial<BossTZPanel> | null | undefined): void {
    // A dropped answer leaves info and the labels as they were.
    if (!record || typeof record !== 'object') {
      uts.logError('boss record: answer without a record, dropped');
      return;
    }
    const list = Array.isArray(record.m_astList) ? record.m_astList : [];
    // Reverses the answer's own array in place, so the caller's record changes too. Passing the
    // same record a second time would turn the order back.
    list.reverse();
    // Stored before the form check, so an answer that comes while there is no form still counts
    // for the next sweep. Missing numbers become 0.
    this.info = { m_llDamage: num(record.m_llDamage), m_iRank: num(record.m_iRank), m_astList: list };
    if (!this.form) return;
    if (this.damageLabel) this.damageLabel.text = String(this.info.m_llDamage);
    // Ranks start at 1; 0 or less means the player is not on the board.
    if (this.rankLabel) this.rankLabel.text = this.info.m_iRank > 0 ? String(this.info.m_iRank) : '未上榜';
    if (this.recordList) {
      this.recordList.array = list;
      // Back to the top, where the newest record now stands.
      this.recordList.scrollTo(0);
    }
  }

  private freeTimes(): number {
    // Without a config the count is 0, which leaves just the bought attempts.
    return num(G.DataMgr.pinstanceData.getPinstanceConfigByPinId(PIN_BOSS_CHALLENGE)?.m_ucFreeTimes);
  }

  /** The entry check; a refusal shows its tip (none without a record). */
  private entryAllowed(): boolean {
    const pins = G.DataMgr.pinstanceData;
    // Three outcomes: null lets the player in, a text is shown as a tip, and an empty string
    // refuses in silence. That is why the tip tests for truth but the result compares with null.
    // With 1 free attempt, 1 used and none bought, the text is 今日挑战次数已用完.
    const refusal = bossEntryRefusal(
      pins.getPinstanceInfo(PIN_BOSS_CHALLENGE),
      this.freeTimes(),
      pins.getBossChallengeEndTime(),
    );
    if (refusal) G.TipMgr.addMainFloatTip(refusal);
    return refusal === null;
  }

  private challenge(): void {
    if (!this.entryAllowed()) return;
    // The view closes before the battle is entered, and only after the check passed, so a refusal
    // leaves it open.
    this.close();
    leaveForBattle(this, () => G.ActionHandler.gotoPinstance(PIN_BOSS_CHALLENGE, 1));
  }

  private sweep(): void {
    if (!this.entryAllowed()) return;
    // A sweep needs a fight already on record. No answer yet and 0 damage are refused alike, with
    // the same tip.
    if (!this.info || this.info.m_llDamage <= 0) {
      G.TipMgr.addMainFloatTip('请先完成一次挑战');
      return;
    }
    // Sends the sweep without touching the view or the attempt count; nothing here is counted down
    // ahead of the answer.
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getPinstanceHomeRequest(BOSS_SWEEP, PIN_BOSS_CHALLENGE));
  }
}

FormRegistry.bind('BossChallengeView', BossChallengeView);
