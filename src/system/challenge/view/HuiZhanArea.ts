/*
 * Draws the ranked event's part of the challenge page and starts its battles, on top of what
 * RoundArea shares. The base fills the labels from the stage-instance record through the small
 * hooks here, then calls updateCountdown, which the page's one-second timer also calls. Entering
 * checks the end time before the attempts, then gives the screen to leaveForBattle.
 */
import { FightStartParam } from '../../fight/FightStartParam';
import { PIN_WORLD_BOSS, type PinstanceInfo } from '../../data/PinstanceData';
import { G } from '../../G';
import { SHRuleView } from '../../glocery/SHRuleView';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { RankDeepView } from '../../rank/RankDeepView';
import { RankType } from '../../rank/RankRules';
import type { CommonForm } from '../../uilib/CommonForm';
import type { CountdownLabel } from '../../uilib/CountdownLabel';
import type { UiElements } from '../../uilib/UiElements';
import { challengeCountdown } from './ChallengeCountdown';
import { num } from './ChallengeRules';
import { RoundArea } from './RoundArea';
import { leaveForBattle } from './LeaveForBattle';

/** The page's ranked-event area: rank, attempts, the round's feature, the end countdown. */
export class HuiZhanArea extends RoundArea {
  private readonly endCd: CountdownLabel | null;

  constructor(page: CommonForm, e: UiElements) {
    super(page, e, PIN_WORLD_BOSS);
    // Wraps the label the base constructor has looked up, so it must follow the super call.
    this.endCd = this.timeLabel ? challengeCountdown(page, this.timeLabel) : null;
    this.button('btnTips', () => G.Uimgr.createForm(SHRuleView).open());
    this.button('btnEnter', () => this.enter());
    this.button('btnRank', () => {
      G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getPinstanceHomeListRequest(PIN_WORLD_BOSS));
      G.Uimgr.createForm(RankDeepView).open(RankType.EVENT);
    });
  }

  protected extraOf(rec: PinstanceInfo): number {
    return num(rec.m_ucSHExtraChallengeNum);
  }

  /**
   * Extra attempts raise only what is left: 3 free and 2 extra with none used reads 5/3.
   */
  protected totalShown(free: number): number {
    return free;
  }

  /** Round 0 shows the first round's title but opens nothing. */
  protected tapRound(rec: PinstanceInfo | undefined): number {
    return num(rec?.m_ucRound);
  }

  private now(): number {
    return Math.floor(G.SyncTime.getCurrentTime() / 1000);
  }

  updateCountdown(): void {
    const rec = this.record();
    if (!rec) return;
    const end = num(rec.m_uiEndTime);
    const now = this.now();
    // The end second itself still counts as running: with end 100, now 100 shows zero left and now
    // 101 shows the ended text. enter compares the same way.
    if (now > end) {
      if (this.timeLabel) this.timeLabel.text = '活动已结束';
    } else this.endCd?.show(end === 0 ? 0 : Math.max(0, end - now), '剩余时间:');
  }

  private enter(): void {
    const rec = this.record();
    if (!rec) return;
    if (this.now() > num(rec.m_uiEndTime)) {
      G.TipMgr.addMainFloatTip('活动已结束');
      return;
    }
    if (num(rec.m_usChallengeNum) >= this.freeTimes() + this.extraOf(rec)) {
      G.TipMgr.addMainFloatTip('今日挑战次数已用完');
      return;
    }
    leaveForBattle(this.page, () => {
      // Kept to tell, by identity, a new start record from one an earlier fight left in the cache.
      const before = FightStartParam.startParamCache;
      G.ActionHandler.gotoPinstance(PIN_WORLD_BOSS, 1);
      // only a start record this call made takes the round: a missing row made none and already
      // gave the main view back
      const made = FightStartParam.startParamCache;
      if (made && made !== before) made.round = num(this.record()?.m_ucRound);
    });
  }
}
