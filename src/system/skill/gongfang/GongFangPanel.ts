/*
 * Shows the workshop producers as cards, with the efficiency bonus that watched ads give above
 * them. Opening draws whatever record is at hand and then requests the panel; later updates redraw
 * from the record held in the skill data. Which producers show is settled at the first update that
 * finds a record and stays in types until onRefreshPanel. One-second timers keep slots, bonus time
 * and ad cooldown moving between records, and each draw starts or removes them to fit what it
 * shows.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { Host } from '../../../Host';
import { Settings } from '../../../Settings';
import { format } from '../../../uts/uts';
import { num } from '../../data/CfgRows';
import { G } from '../../G';
import { RuleView } from '../../glocery/RuleView';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { CountdownLabel } from '../../uilib/CountdownLabel';
import { FormParts } from '../../uilib/FormParts';
import type { LayoutList } from '../../uilib/LayoutList';
import { TabSubForm } from '../../uilib/TabSubForm';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { DataFormatter } from '../../utils/DataFormatter';
import { UIUtils } from '../../utils/UIUtils';
import { EfficiencyStepItem, type EfficiencyStep } from './EfficiencyStepItem';
import { bonusAds, gongfangEntry, gongfangInfo, MAX_BONUS_ADS, type GongFangInfo } from './GongFangRecord';
import { bonusCooldown, bonusLeft, type GongFangConsts } from './GongFangTimes';
import { GF_ACC_WATCH_AD, GF_PANEL } from './ChuanBoCodes';
import { WorkshopItem, type WorkshopCard } from './WorkshopItem';

const RULE_TEXT = 55;
/** The function whose entrance shows the efficiency bonus. */
const BONUS_FUNC = 1306;
const GAIN_CONST = 371;
const TIME_CONST = 372;
const WATCH_TEXT = '视频免费提升';

/**
 * Picks the ad placement by platform. With no host bound the adapter counts as web, which takes
 * the last setting like any adapter other than wx and tt.
 */
function bonusPlacement(): string {
  const s = Settings.current;
  const adapter = Host.bound ? Host.port.adapter : 'web';
  if (adapter === 'wx') return s.gongfangBonusAdWX;
  if (adapter === 'tt') return s.gongfangBonusAdTT;
  return s.gongfangAdOther;
}

/** The producers that get a card: those whose level-1 unlock stage the main progress reaches, by id. */
export function shownProducers(): number[] {
  const skill = G.DataMgr.skillData;
  const progress = G.DataMgr.pinstanceData.getMainPinstanceProgress();
  // A producer without a level-1 row gets no card. Reaching the stage exactly is enough.
  return skill.gongfangType.filter((type) => {
    const first = skill.getGongfangCfgById(type, 1);
    return !!first && progress >= num(first.m_iUnlockStage);
  });
}

/** The workshop page of the progression hub: the efficiency bonus and one card per shown producer. */
export class GongFangPanel extends TabSubForm {
  static readonly FUNC = 1217;
  /** The producers the cards show, as last laid out. */
  types: number[] = [];
  private firstUpdate = true;
  private list: LayoutList | null = null;
  /** The bonus bar's steps. */
  steps: LayoutList | null = null;
  private bonusPanel: Sprite | null = null;
  private bar: ImageGetSet | null = null;
  private effLabel: TextGetSet | null = null;
  private timeLabel: TextGetSet | null = null;
  private btnWatch: Sprite | null = null;
  private watchLabel: TextGetSet | null = null;
  private cooldown: CountdownLabel | null = null;

  constructor() {
    super(GongFangPanel.FUNC);
  }

  resPath(): string {
    return UIPathData.GongFangPanel;
  }

  override initElements(): void {
    const e = this.elems!;
    this.list = e.getUILayoutList('gongfangList');
    if (this.list) {
      this.list.itemCtrl = WorkshopItem;
      this.list.setInitParam(e.getElement('slotItem'));
    }
    this.steps = e.getUILayoutList('progressList');
    if (this.steps) this.steps.itemCtrl = EfficiencyStepItem;
    this.bonusPanel = e.getElement('xiaolvPanel');
    this.bar = e.getImageGetSet('progressBar');
    this.effLabel = e.getTextGetSet('effLabel');
    this.timeLabel = e.getTextGetSet('bonusTimeLabel');
    this.btnWatch = e.getElement('btnWatch');
    if (this.btnWatch) {
      this.watchLabel = ElemFinder.findTextGetSet(this.btnWatch, 'label');
      // The countdown writes into the button's own caption, so its end has to put the normal
      // caption back and make the button clickable again.
      this.cooldown = new CountdownLabel(this, this.watchLabel, {
        timerName: 'freeAdTimer',
        formatTime: (s) => DataFormatter.formatCountdown(s),
        onEnd: () => this.watchReady(),
      });
    }
  }

  override initListeners(): void {
    super.initListeners();
    const rule = this.elems!.getElement('btnRule');
    if (rule) this.addClickListener(rule, this.onRule);
    if (this.btnWatch) this.addClickListener(this.btnWatch, this.onWatch);
  }

  override onOpen(): void {
    this.updateView();
    // Sent after the first draw, so the page shows the record it already has while the answer is
    // on its way.
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getGongFangRequest(GF_PANEL));
  }

  override onContainerChange(): void {
    this.updateView();
  }

  override onCurrencyChange(): void {
    this.updateView();
  }

  override onTipMarkChange(): void {
    this.updateView();
  }

  /** Lays the cards out again: which producers show may have changed. */
  onRefreshPanel(): void {
    // Without a record the list is emptied; the cards need one to show levels and slots.
    this.types = gongfangInfo() ? shownProducers() : [];
    this.drawCards();
  }

  /**
   * Cut to the producers laid out, so controls beyond them are neither ticked nor asked for their
   * state.
   */
  get cards(): WorkshopItem[] {
    return (this.list?.getItemCtrls() ?? []).slice(0, this.types.length) as WorkshopItem[];
  }

  override updateView(): void {
    if (!this.form) return;
    // firstUpdate is spent only once a record is there; an earlier update draws an empty list.
    // Later ones keep types as it is, so a producer reached meanwhile appears only after
    // onRefreshPanel.
    if (this.firstUpdate && gongfangInfo()) {
      this.firstUpdate = false;
      this.onRefreshPanel();
    } else this.drawCards();
    this.drawBonus();
  }

  private now(): number {
    return Math.floor(G.SyncTime.getCurrentTime() / 1000);
  }

  private consts(): GongFangConsts {
    const c = G.DataMgr.constData;
    // The gain is in hundredths of a percent: 500 stands for 5% per ad.
    return { gainPerAd: num(c.getValueById(GAIN_CONST)), secondsPerAd: num(c.getValueById(TIME_CONST)) };
  }

  private drawCards(): void {
    const info = gongfangInfo();
    const types = info ? this.types : [];
    // Read once and shared by the cards, so their times are worked out from the same moment.
    const now = this.now();
    const consts = this.consts();
    if (this.list)
      this.list.array = types.map((type, position): WorkshopCard => ({ type, position, now, consts }));
    // Asked after the list got its new array, because the answer comes from the slot states of the
    // cards just drawn.
    if (this.producing()) this.addTimer('rewardTimer', 1000, 0, this.onRewardTick);
    else this.removeTimer('rewardTimer');
  }

  /** Some shown card has a slot that started and is not done (a slot at 0 still counts). */
  private producing(): boolean {
    return this.cards.some((card) => card.slotItems.some((slot) => slot.state === 'producing'));
  }

  private onRewardTick(): void {
    if (!this.producing()) {
      this.removeTimer('rewardTimer');
      return;
    }
    // Each slot of the shown cards is ticked, whatever its state; the timer ends at the first tick
    // that finds none producing.
    for (const card of this.cards) for (const slot of card.slotItems) slot.tick();
  }

  private drawBonus(): void {
    const info = gongfangInfo();
    // Needs a record, a visible entrance for the bonus function and at least one producer above
    // level 0.
    const on = !!info && FormParts.funcLimit().isFuncEntranceVisible(BONUS_FUNC) && anyUnlocked(info);
    if (this.bonusPanel) this.bonusPanel.visible = on;
    if (!on || !info) {
      // A hidden panel has to stop its bonus timer and cooldown too, or they would go on working
      // on labels nobody sees.
      this.removeTimer('xiaolvTimer');
      this.cooldown?.stop();
      return;
    }
    const ads = bonusAds(info);
    const gain = this.consts().gainPerAd;
    // With a gain of 500 the steps read 5, 10 and so on up to 30. Two ads light the first two,
    // fill the bar to 2/6 and give 10% in the label below.
    const steps: EfficiencyStep[] = Array.from({ length: MAX_BONUS_ADS }, (_, i) => ({
      value: ((i + 1) * gain) / 100,
      lit: i < ads,
    }));
    if (this.steps) this.steps.array = steps;
    if (this.bar) this.bar.fillAmount = ads / MAX_BONUS_ADS;
    // The check for 0 ads keeps the index from becoming -1; the value comes from the last lit
    // step.
    if (this.effLabel) this.effLabel.text = format('当前效率加成：{0}%', ads > 0 ? steps[ads - 1].value : 0);
    // Drawn at once, so the label is right before the first tick and also when no bonus is left
    // and no timer starts.
    this.drawBonusLeft();
    if (bonusLeft(info, this.now(), this.consts()) > 0)
      this.addTimer('xiaolvTimer', 1000, 0, this.onBonusTick);
    else this.removeTimer('xiaolvTimer');
    const cool = bonusCooldown(info, this.now());
    if (cool > 0) {
      UIUtils.setButtonClickAble(this.btnWatch, false);
      this.cooldown?.start(cool);
    } else {
      // Stopped before the caption is reset, so a countdown still running cannot write over it.
      this.cooldown?.stop();
      this.watchReady();
    }
  }

  /** Recomputed from the record and the server clock on every tick. */
  private drawBonusLeft(): number {
    const left = bonusLeft(gongfangInfo(), this.now(), this.consts());
    if (this.timeLabel)
      this.timeLabel.text = format('剩余加成时间：{0}', DataFormatter.formatCountdown(left));
    return left;
  }

  private onBonusTick(): void {
    // The label is drawn before the check, so 00:00:00 is on screen when the timer goes.
    if (this.drawBonusLeft() <= 0) this.removeTimer('xiaolvTimer');
  }

  /**
   * Reached both when the countdown runs out and when a draw finds no cooldown left.
   */
  private watchReady(): void {
    if (this.watchLabel) this.watchLabel.text = WATCH_TEXT;
    UIUtils.setButtonClickAble(this.btnWatch, true);
  }

  onRule(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    G.Uimgr.createForm(RuleView).open(G.DataMgr.langData.getLang(RULE_TEXT));
  }

  onWatch(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // The request goes out from the ad's callback, not from the click. The bonus shown stays as it
    // is until the record changes.
    G.ActionHandler.showAd(bonusPlacement(), () =>
      G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getGongFangRequest(GF_ACC_WATCH_AD)),
    );
  }
}

/** Any producer, shown or not, above level 0. */
function anyUnlocked(info: GongFangInfo): boolean {
  return G.DataMgr.skillData.gongfangType.some((type) => num(gongfangEntry(info, type)?.m_ucLevel) > 0);
}
