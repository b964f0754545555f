/*
 * Wires the boss challenge block of a page to its views and feeds its time line. The constructor
 * passes the page, its elements and the boss instance id to RoundArea, then gives each button its
 * handler; the small overrides supply the bought attempts, the total and the round.
 * updateCountdown reads the window times from pinstanceData and picks one of two countdowns that
 * share a single label.
 */
import { PIN_BOSS_CHALLENGE, type PinstanceInfo } from '../../data/PinstanceData';
import { G } from '../../G';
import { RuleView } from '../../glocery/RuleView';
import type { CommonForm } from '../../uilib/CommonForm';
import type { CountdownLabel } from '../../uilib/CountdownLabel';
import type { UiElements } from '../../uilib/UiElements';
import { BossChallengeDuiHuanView } from './BossChallengeDuiHuanView';
import { BossChallengeRankView } from './BossChallengeRankView';
import { BossChallengeView } from './BossChallengeView';
import { challengeCountdown } from './ChallengeCountdown';
import { bossWindowLine, num } from './ChallengeRules';
import { RoundArea } from './RoundArea';

const RULE_LANG = 59;

/** The page's boss area: rank, attempts of record (bought ones counted), the daily window. */
export class BossChallengeArea extends RoundArea {
  private readonly openCd: CountdownLabel | null;
  private readonly closedCd: CountdownLabel | null;

  constructor(page: CommonForm, e: UiElements) {
    super(page, e, PIN_BOSS_CHALLENGE);
    // Both countdowns write to the same label and differ only in colour; without the label both
    // stay null and updateCountdown shows nothing.
    this.openCd = this.timeLabel ? challengeCountdown(page, this.timeLabel, true) : null;
    this.closedCd = this.timeLabel ? challengeCountdown(page, this.timeLabel) : null;
    this.button('btnTips', () =>
      G.Uimgr.createForm(RuleView).open(G.DataMgr.langData.getLang(RULE_LANG), '玩法说明'),
    );
    this.button('btnEnter', () => {
      // the view makes the window and attempt checks
      if (this.record()) G.Uimgr.createForm(BossChallengeView).open();
    });
    this.button('btnRank', () => G.Uimgr.createForm(BossChallengeRankView).open());
    this.button('btnExchange', () => G.Uimgr.createForm(BossChallengeDuiHuanView).open());
    this.button('btnAddTimes', () => G.ActionHandler.tryBuyBossChallengeTimes());
  }

  protected extraOf(rec: PinstanceInfo): number {
    return num(rec.m_ucBOSSChallengeExtraNum);
  }

  protected totalShown(_free: number, allowed: number): number {
    return allowed;
  }

  /** Always a round: the first when the record has none. */
  protected tapRound(rec: PinstanceInfo | undefined): number {
    // A missing or zero round falls through to 1, so the result is never 0.
    return num(rec?.m_ucRound) || 1;
  }

  updateCountdown(): void {
    if (!this.record()) return;
    const pins = G.DataMgr.pinstanceData;
    // Milliseconds are floored to whole seconds, the unit of the window times: 1000999 gives 1000.
    const now = Math.floor(G.SyncTime.getCurrentTime() / 1000);
    const line = bossWindowLine(pins.getBossChallengeEndTime(), pins.getBossChallengeStartTime(), now);
    // One of the two is shown per call, so the colour follows the window at each redraw.
    (line.open ? this.openCd : this.closedCd)?.show(line.seconds, line.caption);
  }
}
