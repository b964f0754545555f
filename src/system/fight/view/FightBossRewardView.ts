/*
 * Runs a prize wheel from one repeating timer whose step advances a single phase at a time: roll
 * turns the arrow, fly carries the icon to the won list, fade reveals the new row. startSpin opens
 * each round, land passes from roll to fly, and the end of fade calls startSpin again, which
 * starts another spin or sets finished. The phases share phase, current and target, and won grows
 * by one card at each landing. The pause taken in onOpen is given back in onClose, so closing at
 * any point has to go through it.
 */
import { Engine } from '@engine/Engine';
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioManager } from '../../../audio/AudioManager';
import { AudioPath } from '../../../audio/AudioPath';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import { uts } from '../../../uts/uts';
import type { BattleStrengthCfg } from '../../data/BattleData';
import { CommonForm } from '../../uilib/CommonForm';
import type { FixedList } from '../../uilib/FixedList';

import type { LayoutList } from '../../uilib/LayoutList';
import { UIPathData } from '../../uilib/UIPathData';
import { FightManager } from '../FightManager';
import { FightMathUtil } from '../FightMathUtil';
import { FightBossPickedItem } from './FightBossPickedItem';
import { FightBossWheelItem } from './FightBossWheelItem';
import { stretchTvMask } from './FightTvMask';

const ROULETTE_PAUSE = 2;
const PLACES = 8;
const SPIN_SOUND = 'sound/ui/randomskill.mp3';
const LEAD_IN_MS = 1200;
/** Degrees a second at full speed, and over the last two turns it slows down to the floor. */
const TOP_SPEED = 1000;
/**
 * Kept above zero so the arrow arrives: slowing in proportion to the distance left and down to 0,
 * it would creep towards the target without reaching it.
 */
const LOW_SPEED = 10;
const SLOW_SPAN = 720;
/** Seven turns and the place: at least six from wherever the arrow stands. */
const TURNS = 2520;

// The boss's reward: eight cards round a wheel, one to four spins, each winning the card it stops on; the
// won cards are learned on the tap after the last. It steps on its own timer as the battle is paused.
export class FightBossRewardView extends CommonForm {
  /** The eight places' cards; a short draw repeats its first card. */
  cards: BattleStrengthCfg[] = [];
  /** The places not won yet. */
  free: number[] = [];
  /**
   * One array for the whole life of the view, emptied in place by onOpen; the list and bossProcess
   * get this same array.
   */
  readonly won: BattleStrengthCfg[] = [];
  spins = 0;
  /**
   * Counted when a spin starts, not when it lands.
   */
  spinsMade = 0;
  /**
   * Degrees turned since opening, growing over all spins and not wrapped at 360.
   */
  current = 0;
  target = 0;
  speed = 0;
  place = -1;
  highlight = -1;
  /**
   * At most one of rolling, flying and fading is set; with none set, step does nothing.
   */
  rolling = false;
  skipped = false;
  flying = false;
  fading = false;
  finished = false;
  /** Seconds into the flying or fading phase. */
  phase = 0;
  private startX = 0;
  private startY = 0;
  private wheel: FixedList | null = null;
  private list: LayoutList | null = null;
  private arrow: Sprite | null = null;
  private posEffect: GameObjectGetSet | null = null;
  private posEffectIcon: ImageGetSet | null = null;
  private btnSkip: GameObjectGetSet | null = null;
  private endTips: GameObjectGetSet | null = null;

  constructor() {
    super(-1);
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.FightBossRewardView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.wheel = e.getFixedUIList('rewardList');
    if (this.wheel) this.wheel.itemCtrl = FightBossWheelItem;
    this.list = e.getLayoutList('skillList');
    if (this.list) this.list.itemCtrl = FightBossPickedItem;
    this.arrow = e.getElement('arrow');
    this.posEffect = e.getGameObjectGetSet('posEffect');
    this.posEffectIcon = e.getImageGetSet('posEffectIcon');
    if (this.posEffectIcon) this.posEffectIcon.atlas = AllAssetAtlas.instance.skillIcon;
    this.btnSkip = e.getGameObjectGetSet('btnSkip');
    this.endTips = e.getGameObjectGetSet('endTips');
    const tips = e.getTextGetSet('endTips');
    if (tips) tips.text = '点击任意位置继续';
    stretchTvMask(e.getElement('mask'));
  }

  override initListeners(): void {
    super.initListeners();
    for (const [name, fn] of [
      ['btnSkip', this.onClickSkip],
      ['mask', this.onClickMask],
    ] as const) {
      const node = this.elems!.getElement(name);
      if (node) this.addClickListener(node, fn);
    }
  }

  override onOpen(): void {
    this.endTips?.setActive(false);
    this.btnSkip?.setActive(false);
    this.posEffect?.setActive(false);
    this.addTimer('update', 10, 0, () => this.step());
    // A reopened view must not carry over the angle, flags or winnings of the last run, so all of
    // them are reset before the draw.
    this.current = this.target = this.speed = this.phase = this.spinsMade = 0;
    this.place = this.highlight = -1;
    this.rolling = this.skipped = this.flying = this.fading = this.finished = false;
    this.won.length = 0;
    this.free = Array.from({ length: PLACES }, (_, i) => i);
    if (this.arrow) this.arrow.rotation = 0;
    if (this.list) this.list.array = [];
    const fm = FightManager.instance;
    fm.pauseGame(true, ROULETTE_PAUSE);
    const drawn = fm.getRandomStrengthItems(PLACES, false, null, false);
    // With nothing to draw there is no wheel to spin; closing here also lifts the pause set just
    // above.
    if (drawn.length === 0) {
      uts.logWarning('可学习条目不足');
      this.close();
      return;
    }
    fm.saveBattleStatus();
    const n = drawn.length;
    // The upper bound is exclusive: eight cards give min(9, 5) = 5, so 1 to 4 spins. A shorter
    // draw repeats its first card on the wheel, and a single spin keeps that card from being won
    // twice.
    this.spins = n === PLACES ? FightMathUtil.randomInt(1, Math.min(n + 1, 5)) : 1;
    this.cards = Array.from({ length: PLACES }, (_, i) => drawn[i] ?? drawn[0]);
    if (this.wheel) {
      // -1 equals no cell's index, so the wheel starts with no place marked.
      this.wheel.setUpdateParam(this.highlight);
      this.wheel.array = this.cards;
    }
    this.addTimer('start', LEAD_IN_MS, 1, () => {
      this.btnSkip?.setActive(true);
      this.startSpin();
    });
  }

  startSpin(): void {
    if (this.spinsMade >= this.spins) {
      this.finished = true;
      this.endTips?.setActive(true);
      this.btnSkip?.setActive(false);
      return;
    }
    AudioManager.instance.playSound(SPIN_SOUND);
    this.spinsMade++;
    // Taking the place out of free keeps later spins off it; four spins at most leave free
    // non-empty.
    this.place = this.free.splice(FightMathUtil.randomInt(0, this.free.length), 1)[0];
    this.speed = TOP_SPEED;
    // Counts from the last whole turn, so the angle modulo 360 gives the place. Place 3 first:
    // 2520 + 135 = 2655. Place 5 next: 2520 + 2520 + 225 = 5265, a run of 2610 degrees. The
    // shortest run, from place 7 to place 0, is 2205 degrees.
    this.target = 360 * Math.floor(this.target / 360) + TURNS + 45 * this.place;
    this.rolling = true;
  }

  /** One frame of the running phase, on the engine's unscaled frame time. */
  step(): void {
    const dt = Engine.ins.timer.delta;
    if (this.rolling) this.roll(dt);
    else if (this.flying) this.fly(dt);
    else if (this.fading) this.fade(dt);
  }

  private roll(dt: number): void {
    const remaining = this.target - this.current;
    // Falls in a straight line with the distance left: 1000 at 720 degrees, 505 at 360, 10 on
    // arrival.
    this.speed =
      remaining > SLOW_SPAN ? TOP_SPEED : FightMathUtil.lerp(TOP_SPEED, LOW_SPEED, 1 - remaining / SLOW_SPAN);
    // Capped at the target, so a long frame cannot overshoot and the arrow rests exactly on a
    // multiple of 45.
    this.current = this.skipped
      ? this.target
      : Math.min(this.target, this.current + (dt * this.speed) / 1000);
    if (this.arrow) this.arrow.rotation = this.current;
    // Places are centred on multiples of 45, so half a place is added before dividing: at 2655,
    // 2677.5 / 45 floors to 59, and 59 % 8 is place 3.
    const lit = Math.floor((22.5 + this.current) / 45) % PLACES;
    if (lit !== this.highlight) {
      this.highlight = lit;
      this.wheel?.setUpdateParam(lit);
      this.wheel?.refresh();
    }
    if (this.current >= this.target) this.land();
  }

  private land(): void {
    this.rolling = false;
    AudioManager.instance.stopSound(SPIN_SOUND);
    this.won.push(this.cards[this.place]);
    // The list must hold the new row before the flight starts, as fly looks up the last row for
    // its end point.
    if (this.list) this.list.array = this.won;
    const from = (this.wheel?.getItemCtrl(this.place) as FightBossWheelItem | null) ?? null;
    if (this.posEffectIcon) this.posEffectIcon.skin = from?.iconId ?? '';
    const at = this.toForm(from?.skillIconNode ?? null);
    this.startX = at.x;
    this.startY = at.y;
    this.posEffect?.setPosition(at.x, at.y);
    this.posEffect?.setActive(true);
    this.flying = true;
    this.phase = 0;
    // Runs the first bit of the flight at once, so the new row is hidden now and not a tick later.
    this.step();
  }

  private lastRow(): Sprite | null {
    return this.list?.getItemCtrl(this.won.length - 1)?.gameObject?.gameObject ?? null;
  }

  private fly(dt: number): void {
    this.phase = Math.min(1, this.phase + dt / 1000);
    const row = this.lastRow();
    const cell = (this.list?.getItemCtrl(this.won.length - 1) as FightBossPickedItem | null) ?? null;
    // Worked out anew on each step, because the row widens and the layout moves while the icon is
    // in the air.
    const end = this.toForm(cell?.skillIconNode ?? null);
    this.posEffect?.setPosition(
      FightMathUtil.lerp(this.startX, end.x, this.phase),
      FightMathUtil.lerp(this.startY, end.y, this.phase),
    );
    if (row) {
      // The row opens from no width to full width over one second but stays invisible; fade brings
      // its alpha up afterwards.
      row.scaleX = this.phase;
      row.alpha = 0;
    }
    this.list?.refreshLayout();
    if (this.phase < 1) return;
    this.flying = false;
    this.posEffect?.setActive(false);
    this.fading = true;
    this.phase = 0;
  }

  private fade(dt: number): void {
    this.phase = Math.min(1, this.phase + dt / 1000);
    const row = this.lastRow();
    if (row) row.alpha = this.phase;
    if (this.phase < 1) return;
    this.fading = false;
    this.startSpin();
  }

  /** A node's origin in the coordinates the flying icon moves in. */
  private toForm(node: Sprite | null): { x: number; y: number } {
    const parent = (this.posEffect?.gameObject?.parent as Sprite | null | undefined) ?? this.form;
    if (!node || !parent) return { x: 0, y: 0 };
    // Goes through global coordinates, since the wheel cell or list cell and the flying icon have
    // different parents.
    const g = node.localToGlobal(0, 0);
    const p = parent.globalToLocal(g.x, g.y);
    return { x: p.x, y: p.y };
  }

  onClickSkip(): void {
    AudioManager.instance.playSound(AudioPath.UI_Click);
    this.btnSkip?.setActive(false);
    // Stays set until the next opening, so later spins jump to their target on their first step
    // too; the flight and the fade still play.
    this.skipped = true;
  }

  onClickMask(): void {
    if (!this.finished) return;
    // The cards are handed over before close, whose onClose gives back this view's pause.
    FightManager.instance.bossProcess(this.won);
    this.close();
  }

  override onClose(): void {
    // A close in mid-spin does not pass through land, so the sound is stopped here as well.
    AudioManager.instance.stopSound(SPIN_SOUND);
    FightManager.instance.pauseGame(false, ROULETTE_PAUSE);
  }
}
