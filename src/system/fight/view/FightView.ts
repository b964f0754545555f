/*
 * Draws the battle's state on screen and passes taps on pause, speed and trial to the battle or to
 * other windows. onOpen resets what was remembered from the last battle and fills the parts once;
 * after that onUpdate moves cooldowns, wave countdown and timer, while the other parts change when
 * a caller asks for it. The texts of timer and countdown are rewritten only when their whole
 * number changes. FightTiYanView and this module import each other, which works because each uses
 * the other's exports inside methods alone.
 */
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { PlayerPrefs } from '../../../common/PlayerPrefs';
import { defines } from '../../../defines';
import { format, uts } from '../../../uts/uts';
import { G } from '../../G';
import { CountdownLabel } from '../../uilib/CountdownLabel';
import type { LayoutList } from '../../uilib/LayoutList';
import { NestedForm } from '../../uilib/NestedForm';
import { UIPathData } from '../../uilib/UIPathData';
import { DataFormatter } from '../../utils/DataFormatter';
import { makeLocalStorageKey } from '../../utils/localstorage';
import { FightGameSpeed } from '../FightGameSpeed';
import { FightManager } from '../FightManager';
import { FightTest } from '../FightTest';
import { FightPauseView } from './FightPauseView';
import { FightSkillItemCtrl } from './FightSkillItemCtrl';
import { FightTiYanView } from './FightTiYanView';

const MAX_BATTLE_LEVEL = 20;
const SPEED_CARD = 2;
/**
 * Marks that the trial window has been opened once. FightTiYanView writes it and
 * updateBtnTiyanInfo reads it, so both must build the storage key the same way.
 */
export const TIYAN_OPEN_KEY = 'HLZYSkillViewOpen';

/** Below an hour the battle timer shows minutes and seconds only. */
export function formatFightTime(s: number): string {
  // 3599 gives "59:59" and 3600 gives "01:00:00".
  return s < 3600 ? DataFormatter.formatCountdown(s, '{mm}:{ss}') : DataFormatter.formatCountdown(s);
}

// The battle's head-up display: stage name, timer, skill slots, level bar, wave countdown, speed, pause
// and trial buttons, and the finish mask. It keeps no battle data: each refresh reads the battle.
export class FightView extends NestedForm {
  /**
   * The toggle of the speed button; it lasts until the next accepted tap or the next opening.
   */
  _speedUp = false;
  /**
   * Speed held by a touch. It is kept apart from the toggle so that letting go returns to the
   * speed the toggle had chosen.
   */
  _tempSpeedUp = false;
  /**
   * The last whole second handed to the timer; -1 stands for none yet, so the first onUpdate
   * writes it.
   */
  private lastTime = -1;
  /**
   * The last countdown number: -1 before the first run, 0 while hidden, 1 to 5 while shown.
   */
  private lastCountdown = -1;
  private stageName: TextGetSet | null = null;
  private timeLabel: TextGetSet | null = null;
  private timer: CountdownLabel | null = null;
  private top: GameObjectGetSet | null = null;
  private normalArea: GameObjectGetSet | null = null;
  private levelLabel: TextGetSet | null = null;
  private expProgress: ImageGetSet | null = null;
  private expPos: GameObjectGetSet | null = null;
  private expFull: GameObjectGetSet | null = null;
  private bossArea: GameObjectGetSet | null = null;
  private bossLabel: TextGetSet | null = null;
  private skillList: LayoutList | null = null;
  private countdown: GameObjectGetSet | null = null;
  private countdownProgress: ImageGetSet | null = null;
  private nextWaveLabel: TextGetSet | null = null;
  private speedStatus: Array<GameObjectGetSet | null> = [];
  private finishMask: GameObjectGetSet | null = null;
  private btnTiyan: GameObjectGetSet | null = null;
  private iconImg: ImageGetSet | null = null;
  private tiyanTimes: TextGetSet | null = null;
  private tiyanLabel: TextGetSet | null = null;
  private arrow: GameObjectGetSet | null = null;

  constructor() {
    super(-1);
  }

  layer(): number {
    return 0;
  }

  resPath(): string {
    return UIPathData.FightView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.stageName = e.getTextGetSet('stageNameLabel');
    this.timeLabel = e.getTextGetSet('timeLabel');
    if (this.timeLabel)
      this.timer = new CountdownLabel(this, this.timeLabel, { formatTime: formatFightTime });
    this.top = e.getGameObjectGetSet('top');
    this.normalArea = e.getGameObjectGetSet('normalArea');
    this.levelLabel = e.getTextGetSet('levelLabel');
    this.expProgress = e.getImageGetSet('expProgress');
    this.expPos = e.getGameObjectGetSet('expPos');
    this.expFull = e.getGameObjectGetSet('expFull');
    this.bossArea = e.getGameObjectGetSet('bossChallengeArea');
    this.bossLabel = e.getTextGetSet('bossChallengeLabel');
    this.skillList = e.getLayoutList('skillList');
    if (this.skillList) this.skillList.itemCtrl = FightSkillItemCtrl;
    this.countdown = e.getGameObjectGetSet('countdown');
    this.countdownProgress = e.getImageGetSet('countdownProgress');
    this.nextWaveLabel = e.getTextGetSet('nextWaveLabel');
    this.speedStatus = [1, 2, 3].map((i) => e.getGameObjectGetSet('speedStatus_' + i));
    this.finishMask = e.getGameObjectGetSet('finishMask');
    this.btnTiyan = e.getGameObjectGetSet('btnTiyan');
    this.iconImg = e.getImageGetSet('iconImg');
    if (this.iconImg) this.iconImg.atlas = AllAssetAtlas.instance.goodsIcon;
    this.tiyanTimes = e.getTextGetSet('tiyanTimes');
    this.tiyanLabel = e.getTextGetSet('tiyanLabel');
    this.arrow = e.getGameObjectGetSet('arrow');
  }

  override initListeners(): void {
    super.initListeners();
    // the empty areas let presses through to the battlefield
    this.addMouseThroughListener();
    for (const [name, fn] of [
      ['btnPause', this.onClickPause],
      ['btnSpeed', this.onClickSpeed],
      ['btnTiyan', this.onClickBtnTiyan],
    ] as const) {
      const node = this.elems!.getElement(name);
      if (node) this.addClickListener(node, fn);
    }
  }

  override onOpen(): void {
    this.finishMask?.setActive(false);
    this._speedUp = false;
    this._tempSpeedUp = false;
    // Back to -1, so that the first onUpdate writes the timer and also hides a countdown left on
    // from before; onOpen itself only clears its text.
    this.lastTime = -1;
    this.lastCountdown = -1;
    if (this.nextWaveLabel) this.nextWaveLabel.text = '';
    this.updatePinName();
    this.updateSkills();
    this.updateMode();
    this.updateView();
    this.updateSpeedStatus();
    this.updateBtnTiyanInfo();
  }

  onUpdate(): void {
    const fm = FightManager.instance;
    for (const c of this.skillItems) c.updateCD();
    const s = fm.nextTipWaveTimeAt - fm.now;
    // s is the time to the next wave. At s = 4.3 the label is 5 and the fill is 1 - (5 - 4.3) =
    // 0.3, so the picture empties within each second and is full again at each whole number. At 0
    // or less, or above 5, the countdown is hidden.
    if (s > 0 && s <= 5) {
      this.countdown?.setActive(true);
      const n = Math.ceil(s);
      if (this.countdownProgress) this.countdownProgress.fillAmount = 1 - (n - s);
      if (n !== this.lastCountdown) {
        this.lastCountdown = n;
        if (this.nextWaveLabel) this.nextWaveLabel.text = String(n);
      }
    } else if (this.lastCountdown !== 0) {
      // Taken once on leaving the range; the stored 0 then keeps later updates from touching the
      // nodes again.
      this.lastCountdown = 0;
      if (this.nextWaveLabel) this.nextWaveLabel.text = '';
      this.countdown?.setActive(false);
    }
    // A set endTime counts down and stops at 0: 720 - 719.01 = 0.99 shows 0, and a now of 800 is
    // held at 0 too. With endTime 0 the timer counts up with now.
    const t = fm.endTime > 0 ? Math.max(Math.floor(fm.endTime - fm.now), 0) : Math.floor(fm.now);
    if (t !== this.lastTime) {
      this.lastTime = t;
      this.timer?.show(t);
    }
  }

  /** The cells of the skill slots, in slot order. */
  get skillItems(): FightSkillItemCtrl[] {
    return (this.skillList?.getItemCtrls() ?? []) as FightSkillItemCtrl[];
  }

  get stageNameText(): string {
    return this.stageName?.text ?? '';
  }

  updatePinName(): void {
    const row = FightManager.instance.curStage?.bonusConfig;
    if (this.stageName) this.stageName.text = row ? String(row.m_szName ?? '') : '测试关卡';
  }

  updateSkills(): void {
    const skills = FightManager.instance.heroSkillProp;
    if (this.skillList) this.skillList.array = skills.skills.slice(0, skills.maxSkillCnt);
  }

  updateMode(): void {
    const mode = FightManager.instance.mode;
    this.normalArea?.setActive(mode !== 3);
    this.bossArea?.setActive(mode === 3);
    // updateView writes this label in mode 0 alone, so an old text would stay in modes 1 and 2 if
    // it were not cleared here.
    if ((mode === 1 || mode === 2) && this.levelLabel) this.levelLabel.text = '';
  }

  // the card views are not refreshed through the HUD
  override updateView(): void {
    const fm = FightManager.instance;
    const score = fm.fightScoreCheck;
    const mode = fm.mode;
    let ratio: number;
    if (mode === 3) {
      if (this.bossLabel) this.bossLabel.text = String(Math.floor(score.totalDamage));
      return;
    }
    if (mode === 0) {
      if (this.levelLabel) this.levelLabel.text = format('{0}/{1}', score.battleLevel, MAX_BATTLE_LEVEL);
      // A maximum of 0 gives an empty bar in place of a division by zero.
      ratio = score.maxExp > 0 ? score.curExp / score.maxExp : 0;
    } else ratio = score.maxMonsterNum > 0 ? score.curMonsterNum / score.maxMonsterNum : 0;
    if (this.expProgress) this.expProgress.fillAmount = ratio;
    const width = this.elems?.getElement('expProgress')?.width ?? 0;
    // The marker sits at the end of the filled part: with a width of 400 and a ratio of 0.5 its x
    // is 200.
    this.expPos?.gameObject?.pos(width * ratio, 8);
    // Exactly 1 is asked for: 999 of 1000 keeps the node off, and so would a ratio above 1.
    this.expFull?.setActive(ratio === 1);
  }

  /** Whether the mode-0 speed toggle is refused: all four conditions hold. */
  static speedRefused(): boolean {
    // With a progress of 4, stage 5 can be refused while stage 4 cannot. Modes other than 0 are
    // never refused.
    const fm = FightManager.instance;
    const data = G.DataMgr;
    return (
      fm.mode === 0 &&
      data.pinstanceData.getMainPinstanceProgress() < (fm.startParam?.pinDiff ?? 0) &&
      !data.kaifuhuodongData.isPermanent(SPEED_CARD) &&
      !FightTest.isTest &&
      !defines.has('DEVELOP')
    );
  }

  onClickSpeed(): void {
    if (FightView.speedRefused()) {
      G.TipMgr.addMainFloatTip('通关当前关卡后才能使用战斗加速功能');
      return;
    }
    this._speedUp = !this._speedUp;
    this._changeSpeed();
  }

  _changeSpeed(): void {
    const raised =
      G.DataMgr.kaifuhuodongData.isMonthCardActive(SPEED_CARD) || FightTest.isTest
        ? FightGameSpeed.HighSpeed
        : FightGameSpeed.LowSpeed;
    FightManager.instance.changeGameSpeed(
      this._speedUp || this._tempSpeedUp ? raised : FightGameSpeed.Normal,
    );
    this.updateSpeedStatus();
  }

  tempSpeedUp(on: boolean): void {
    // This path does not ask speedRefused, so a held touch raises the speed even on a stage where
    // the tap is refused.
    this._tempSpeedUp = on;
    this._changeSpeed();
  }

  updateSpeedStatus(): void {
    // Reads the battle's actual speed, not the two flags, so it has to come after changeGameSpeed.
    // Exactly one of the three states is on: normal, raised without the card, or raised with it.
    const raised = FightManager.instance.gameSpeed > FightGameSpeed.Normal;
    const card = G.DataMgr.kaifuhuodongData.isMonthCardActive(SPEED_CARD);
    const [s1, s2, s3] = this.speedStatus;
    s1?.setActive(!raised);
    s2?.setActive(!card && raised);
    s3?.setActive(card && raised);
  }

  setFinishMaskActive(on: boolean): void {
    // The show waits 500 ms, and the hide has to drop the named timer as well, or a mask hidden
    // within that time would still come up.
    if (on) this.addTimer('lateActive', 500, 1, () => this.finishMask?.setActive(true));
    else {
      this.removeTimer('lateActive');
      this.finishMask?.setActive(false);
    }
  }

  get finishMaskActive(): boolean {
    return this.finishMask?.gameObject?.active ?? false;
  }

  updateBtnTiyanInfo(show = true): void {
    const param = FightManager.instance.startParam;
    const on =
      show && !!param?.isTiyanSkillEnable && PlayerPrefs.getBoolean(makeLocalStorageKey(TIYAN_OPEN_KEY));
    this.btnTiyan?.setActive(on);
    // While the button is hidden its texts and the arrow keep their old state; the next call that
    // shows it fills them again.
    if (!on || !param) return;
    const kf = G.DataMgr.kaifuhuodongData;
    const max = kf.fightTiyanMaxTimes;
    // With a maximum of 5, 2 counted uses and a trial running, one more comes off below and the
    // label reads "2/5".
    let left = max - param.tiyanSkillUsedCnt;
    if (param.isTiyanSkillUsed) {
      if (this.tiyanLabel) this.tiyanLabel.text = '体验中';
      left--;
    } else if (this.tiyanLabel) this.tiyanLabel.text = '点击体验';
    if (this.tiyanTimes) this.tiyanTimes.text = format('{0}/{1}', left, max);
    const thing = kf.fightZYThing;
    if (!thing) uts.logError('fire-support trial item missing');
    if (this.iconImg) this.iconImg.numberSkin = thing ? Number(thing.m_iIconID) || 0 : 0;
    this.updateArrowStatus();
  }

  updateArrowStatus(): void {
    const fm = FightManager.instance;
    const param = fm.startParam;
    const level = fm.fightScoreCheck.battleLevel;
    const max = G.DataMgr.kaifuhuodongData.fightTiyanMaxTimes;
    // The arrow points to an unused trial from stage 3 on, at battle levels 2 to 4; with no uses
    // left it stays off.
    this.arrow?.setActive(
      !!param &&
        !param.isTiyanSkillUsed &&
        param.pinDiff >= 3 &&
        level >= 2 &&
        level < 5 &&
        max - param.tiyanSkillUsedCnt > 0,
    );
  }

  onClickBtnTiyan(): void {
    const kf = G.DataMgr.kaifuhuodongData;
    const used = Number(kf.fightZhiyuanInfo?.m_ucUseDiamondNum) || 0;
    if (used < kf.fightTiyanMaxTimes) G.Uimgr.createForm(FightTiYanView).open();
    else G.TipMgr.addMainFloatTip('体验次数不足，可前往火力支援活动购买宝石');
  }

  onClickPause(): void {
    G.Uimgr.createForm(FightPauseView).open();
  }

  setTopActive(on: boolean): void {
    this.top?.setActive(on);
  }

  getTopActive(): boolean {
    return this.top?.gameObject?.active ?? false;
  }
}
