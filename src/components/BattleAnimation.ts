import { Engine } from '@engine/Engine';
import type { PropSpecs } from '@engine/PropSpec';
import { BaseAnimation, frameIndex } from './BaseAnimation';
import { BattleAnimStatus } from './BattleAnimStatus';

const STATES = [
  BattleAnimStatus.Born,
  BattleAnimStatus.Idle,
  BattleAnimStatus.Walk,
  BattleAnimStatus.Attack,
  BattleAnimStatus.Dead,
];

/**
 * A unit's sequences, one per state: idle and walk loop; born, attack and dead play once, born and attack
 * then idle, dead holding its last frame.
 */
export class BattleAnimation extends BaseAnimation {
  static readonly props: PropSpecs = {
    bornSprites: { type: 'strings' },
    idleSprites: { type: 'strings' },
    walkSprites: { type: 'strings' },
    attackSprites: { type: 'strings' },
    deadSprites: { type: 'strings' },
    startAnimation: { type: 'number', values: STATES },
    interval: { type: 'number', min: 0 },
  };

  bornSprites: string[] = [];
  idleSprites: string[] = [];
  walkSprites: string[] = [];
  attackSprites: string[] = [];
  deadSprites: string[] = [];
  startAnimation = BattleAnimStatus.Idle;
  /** Milliseconds a frame. */
  interval = 50;
  private state = BattleAnimStatus.Idle;
  private lastIndex = -1;
  private elapsed = 0;

  /** The state playing now. */
  get current(): BattleAnimStatus {
    return this.state;
  }

  override onEnable(): void {
    this.paused = false;
    this.elapsed = 0;
    this.setState(this.startAnimation);
  }

  override onUpdate(): void {
    if (this.paused) return;
    this.elapsed += Engine.ins.timer.delta;
    const i = frameIndex(this.elapsed, this.interval);
    switch (this.state) {
      case BattleAnimStatus.Idle:
        return this.loopOver(this.idleSprites, i);
      case BattleAnimStatus.Walk:
        return this.loopOver(this.walkSprites.length > 0 ? this.walkSprites : this.idleSprites, i);
      case BattleAnimStatus.Born:
        return this.once(this.bornSprites, i);
      case BattleAnimStatus.Attack:
        return this.once(this.attackSprites, i);
      case BattleAnimStatus.Dead:
        return this.once(this.deadSprites, i);
    }
  }

  /** A state other than the current one starts from its first frame; the current one goes on. */
  override play(value: number | string): void {
    let s = Number(value) as BattleAnimStatus;
    if (!STATES.includes(s)) return;
    if (s === BattleAnimStatus.Walk && this.walkSprites.length === 0) s = BattleAnimStatus.Idle;
    if (s === this.state) return;
    this.elapsed = 0;
    this.setState(s);
  }

  _onSetFrames(): void {
    this.fitTo(this.idleSprites[0]);
    this.onEnable();
  }

  private setState(s: BattleAnimStatus): void {
    this.state = s;
    // a new state's frame 0 is written even when the last state ended on index 0
    this.lastIndex = -1;
  }

  private loopOver(list: string[], i: number): void {
    if (list.length === 0) return;
    const k = i % list.length;
    if (k === this.lastIndex) return;
    this.lastIndex = k;
    this.write(list[k]);
  }

  private once(list: string[], i: number): void {
    if (i < list.length) {
      this.lastIndex = i;
      this.write(list[i]);
      return;
    }
    if (this.state === BattleAnimStatus.Dead) return; // holds its last frame
    this.elapsed = 0;
    this.setState(BattleAnimStatus.Idle);
    this.loopOver(this.idleSprites, 0);
  }

  private write(path: string): void {
    const img = this.image;
    if (img) img.skin = path;
  }
}
