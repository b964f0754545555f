/*
 * Draws the abyss tower's part of the challenge page and handles its buttons. updateView reads the
 * ticket item and the tower's record anew and ends in updateCountdown, which the page's timer also
 * runs each second to switch between the open and the closed look. Entering leaves the page
 * through leaveForBattle, while a sweep only sends a request and stays. Nothing from the record is
 * kept here, so each press judges the data of that moment.
 */
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { PIN_TOWER } from '../../data/PinstanceData';
import { ThingData } from '../../data/thing/ThingData';
import { G } from '../../G';
import { RuleView } from '../../glocery/RuleView';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { RankDeepView } from '../../rank/RankDeepView';
import { RankType } from '../../rank/RankRules';
import type { CommonForm } from '../../uilib/CommonForm';
import type { CountdownLabel } from '../../uilib/CountdownLabel';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import type { UiElements } from '../../uilib/UiElements';
import { challengeCountdown } from './ChallengeCountdown';
import { abyssClosedLeft, abyssSweepRefusal, attemptsText, num } from './ChallengeRules';
import { leaveForBattle } from './LeaveForBattle';

/** The constant naming the sweep ticket item. */
const TICKET_PARAM = 382;
const RULE_LANG = 18;
const TOWER_SWEEP = 23;

/** The page's abyss tower area: layers, attempts, the Friday closing, enter, sweep, board and rules. */
export class ShenYuanArea {
  private readonly layerLabel: TextGetSet | null;
  private readonly remainsLabel: TextGetSet | null;
  private readonly historyLabel: TextGetSet | null;
  private readonly itemLabel: TextGetSet | null;
  private readonly openLabel: TextGetSet | null;
  private readonly openArea: GameObjectGetSet | null;
  private readonly openCd: CountdownLabel | null;
  /**
   * Has no icon of its own: it is bound to the ticket label in the constructor and gets its item
   * id at each updateView.
   */
  private readonly ticketTip = new IconItem();

  constructor(
    private readonly page: CommonForm,
    e: UiElements,
  ) {
    this.layerLabel = e.getTextGetSet('layerLabel');
    this.remainsLabel = e.getTextGetSet('remainsLabel');
    this.historyLabel = e.getTextGetSet('historyLabel');
    this.itemLabel = e.getTextGetSet('itemLabel');
    this.openLabel = e.getTextGetSet('openLabel');
    this.openArea = e.getGameObjectGetSet('openArea');
    this.openCd = this.openLabel ? challengeCountdown(page, this.openLabel) : null;
    if (this.itemLabel) this.ticketTip.setAsTipIcon(this.itemLabel.gameObject);
    // Binds a button by element name and plays the click sound before the action. A name the
    // layout lacks is skipped, so the area works with fewer buttons.
    const on = (name: string, act: () => void) => {
      const node = e.getElement(name);
      if (node)
        page.addClickListener(node, () => {
          FormParts.audio().playSound(AudioPath.UI_Click);
          act();
        });
    };
    on('btnTips', () => G.Uimgr.createForm(RuleView).open(G.DataMgr.langData.getLang(RULE_LANG)));
    on('btnEnter', () => this.enter());
    on('btnRank', () => G.Uimgr.createForm(RankDeepView).open(RankType.ABYSS));
    on('btnSaodang', () => this.sweep());
  }

  /**
   * Falls back to 0 when the constant is missing, so callers always have a number to look up.
   */
  private get ticketId(): number {
    return G.DataMgr.constData.getValueById(TICKET_PARAM) ?? 0;
  }

  private get tickets(): number {
    return G.DataMgr.thingData.getSpecialBagItemCountByID(this.ticketId);
  }

  updateView(): void {
    const id = this.ticketId;
    // The ticket line comes before the record check, so it is drawn even when the tower has no
    // record yet.
    this.ticketTip.updateById(id);
    if (this.itemLabel) {
      // The icon is markup inside the label's own text, 50 by 50, followed by the owned count.
      const icon = AllAssetAtlas.instance.goodsIcon.getHtmlPath(String(ThingData.getThingIcon(id)), 50, 50);
      this.itemLabel.text = format('{0}×{1}', icon, this.tickets);
    }
    const pins = G.DataMgr.pinstanceData;
    const rec = pins.getPinstanceInfo(PIN_TOWER);
    if (!rec) {
      for (const l of [this.layerLabel, this.remainsLabel, this.historyLabel]) if (l) l.text = '-';
      if (this.openLabel) this.openLabel.text = '';
      return;
    }
    const free = num(pins.getPinstanceConfigByPinId(PIN_TOWER)?.m_ucFreeTimes);
    if (this.layerLabel) this.layerLabel.text = format('{0}层', num(rec.m_uiDayPinTag));
    if (this.historyLabel) this.historyLabel.text = format('历史最高层数：{0}', num(rec.m_uiLifePinTag));
    // The total is the free attempts alone, while extra ones add to what is left: 2 free and 1
    // extra with none used reads 3/2.
    if (this.remainsLabel)
      this.remainsLabel.text = attemptsText(
        free + num(rec.m_ucExtraChallengeNum),
        num(rec.m_usChallengeNum),
        free,
      );
    this.updateCountdown();
  }

  /** The weekly closed window: Friday before noon the entry art hides and the label counts to noon. */
  updateCountdown(): void {
    const clock = G.SyncTime;
    // On Friday at 08:00 there are 57600 seconds to midnight, and 57600 − 43200 leaves 14400, four
    // hours to noon. At noon exactly the strict comparison fails, so the result is −1 and the
    // abyss is open.
    const left = abyssClosedLeft(clock.getServerWeekDay(), clock.getServerZeroLeftTime());
    this.openArea?.setActive(left < 0);
    if (left >= 0) this.openCd?.show(left, '下次开启：');
    else if (this.openLabel) this.openLabel.text = '';
  }

  private enter(): void {
    const pins = G.DataMgr.pinstanceData;
    const rec = pins.getPinstanceInfo(PIN_TOWER);
    if (!rec) return;
    const free = num(pins.getPinstanceConfigByPinId(PIN_TOWER)?.m_ucFreeTimes);
    // Used attempts are compared with free plus extra: with 2 free and 1 extra, the press after
    // the third attempt gets the tip.
    if (num(rec.m_usChallengeNum) >= free + num(rec.m_ucExtraChallengeNum)) {
      G.TipMgr.addMainFloatTip('今日挑战次数已耗尽');
      return;
    }
    // read at the press: one layer below the day's, never below the first
    const diff = Math.max(1, num(rec.m_uiDayPinTag) - 1);
    // The layer is fixed before the hand-over, because the start runs later, from the main view's
    // callback. A day's layer of 7 starts 6; 0 or 1 starts 1.
    leaveForBattle(this.page, () => G.ActionHandler.gotoPinstance(PIN_TOWER, diff));
  }

  private sweep(): void {
    const id = this.ticketId;
    const rec = G.DataMgr.pinstanceData.getPinstanceInfo(PIN_TOWER);
    // Tickets are checked first, so a player without any gets that tip even when there is no
    // record. A day's layer of 5 against a best of 8 passes; 8 against 8 is refused.
    const refusal = abyssSweepRefusal(this.tickets, rec, ThingData.getThingConfig(id)?.m_szName ?? '');
    // Compared with null, not by truthiness: an empty string is also a refusal, one that shows no
    // tip.
    if (refusal !== null) {
      if (refusal) G.TipMgr.addMainFloatTip(refusal);
      return;
    }
    // Nothing is counted down here; the new figures appear when the page next runs updateView.
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getPinstanceHomeRequest(TOWER_SWEEP, PIN_TOWER));
  }
}
