import { Sprite } from './Sprite';
import { Engine } from './Engine';
import { EngineEvent } from './EngineEvent';
import type { PropSpecs } from './PropSpec';

// The scroll position of a panel or list: `value` between `min` and `max`, moved by drags on its target
// (which glide on by `rollRatio` per frame after a flick), the mouse wheel and tweens of `value`.
// Events: START when a drag begins moving, CHANGE on every new value, END once the drag and its glide end.
// A press on the target starts a drag; the bar then follows the pointer on the stage until the release,
// wherever the pointer goes.
export class ScrollBar extends Sprite {
  static override readonly props: PropSpecs = {
    ...Sprite.props,
    isVertical: { type: 'boolean' },
    skin: { type: 'string' },
    rollRatio: { type: 'number', min: 0, max: 1 },
    touchScrollEnable: { type: 'boolean' },
    mouseWheelEnable: { type: 'boolean' },
    target: { type: 'node' },
  };
  static readonly START = 'start';
  static readonly CHANGE = 'change';
  static readonly END = 'end';
  /** Pixels per wheel notch. */
  static wheelStep = 40;
  /** Stage pixels a drag may move before its release is no longer a tap on what lies under it. */
  static clickSlop = 10;
  /** A release later than this after the last move does not glide. */
  static glideWindowMs = 100;

  isVertical = true;
  skin = '';
  changeHandler: ((value: number) => void) | null = null;
  /** The share of the glide speed kept each frame; 0 stops at the release. */
  rollRatio = 0.95;
  touchScrollEnable = true;
  mouseWheelEnable = true;

  private _value = 0;
  private _min = 0;
  private _max = 0;
  private pressed = false;
  private dragging = false;
  private gliding = false;
  private lastPos = 0;
  private startPos = 0;
  private lastMoveAt = 0;
  private speed = 0;
  private _target: Sprite | null = null;

  get value(): number {
    return this._value;
  }

  set value(v: number) {
    this.assign(v);
  }

  get min(): number {
    return this._min;
  }

  set min(v: number) {
    this.setScroll(v, Math.max(v, this._max), this._value);
  }

  get max(): number {
    return this._max;
  }

  set max(v: number) {
    this.setScroll(Math.min(this._min, v), v, this._value);
  }

  /** Sets the range and the value together; the value is kept inside the range. */
  setScroll(min: number, max: number, value: number): void {
    this._min = min;
    this._max = Math.max(min, max);
    this.assign(value);
  }

  /** The node whose presses drag the bar (a panel or list sets itself). */
  get target(): Sprite | null {
    return this._target;
  }

  set target(t: Sprite | null) {
    if (this._target === t) return;
    this._target?.off(EngineEvent.MOUSE_DOWN, this, this.onTargetDown);
    this._target?.off(EngineEvent.MOUSE_WHEEL, this, this.onTargetWheel);
    this._target = t instanceof Sprite ? t : null;
    this._target?.on(EngineEvent.MOUSE_DOWN, this, this.onTargetDown);
    this._target?.on(EngineEvent.MOUSE_WHEEL, this, this.onTargetWheel);
  }

  /** True from the first move of a drag until its glide ends. */
  get isScrolling(): boolean {
    return this.dragging || this.gliding;
  }

  /** A press on the target at `pos` (along the bar's axis, stage pixels). */
  beginDrag(pos: number): void {
    if (!this.touchScrollEnable) return;
    this.stopGlide(true);
    this.pressed = true;
    this.lastPos = pos;
    this.startPos = pos;
    this.speed = 0;
  }

  /** The pressed pointer moved to `pos`: the content follows it. */
  dragMove(pos: number): void {
    if (!this.pressed) return;
    const delta = pos - this.lastPos;
    if (delta === 0) return;
    this.lastPos = pos;
    if (!this.dragging) {
      this.dragging = true;
      this.event(ScrollBar.START);
    }
    // a drag that scrolls is not a tap on the cell it started on
    if (Math.abs(pos - this.startPos) > ScrollBar.clickSlop && Engine.booted)
      Engine.ins.stage.input.cancelClick();
    this.speed = delta;
    this.lastMoveAt = Engine.ins.platform.clock.now();
    this.value = this._value - delta;
  }

  /** The pointer was released (anywhere). */
  endDrag(): void {
    if (!this.pressed) return;
    this.pressed = false;
    if (!this.dragging) return;
    this.dragging = false;
    const recent = Engine.ins.platform.clock.now() - this.lastMoveAt <= ScrollBar.glideWindowMs;
    if (recent && this.rollRatio > 0 && Math.abs(this.speed) >= 1) {
      this.gliding = true;
      Engine.ins.timer.frameLoop(1, this, this.glide);
    } else this.event(ScrollBar.END);
  }

  /** One wheel notch or more; positive scrolls on. */
  onWheel(notches: number): void {
    if (!this.mouseWheelEnable || notches === 0) return;
    this.stopGlide(true);
    this.value = this._value + notches * ScrollBar.wheelStep;
  }

  /** Stops the bar's own motion (the glide after a drag); a cut glide still ends with END. */
  stopScroll(): void {
    this.stopGlide(true);
    this.speed = 0;
  }

  override destroy(destroyChildren = true): void {
    this.stopGlide(false);
    this.target = null;
    this.dropStage();
    super.destroy(destroyChildren);
  }

  private axis(e: EngineEvent): number {
    return this.isVertical ? e.stageY : e.stageX;
  }

  private onTargetDown(e: EngineEvent): void {
    if (!this.touchScrollEnable || !Engine.booted) return;
    const stage = Engine.ins.stage;
    stage.on(EngineEvent.MOUSE_MOVE, this, this.onStageMove);
    stage.on(EngineEvent.MOUSE_UP, this, this.onStageUp);
    stage.on(EngineEvent.MOUSE_OUT, this, this.onStageUp);
    this.beginDrag(this.axis(e));
  }

  /**
   * A wheel over the target (or a node inside it). The bar that moved keeps it from outer bars and from a
   * second bar on the same target; a bar at its end lets it pass on.
   */
  private onTargetWheel(e: EngineEvent): void {
    if (e.isPropagationStopped) return;
    const before = this._value;
    this.onWheel(e.delta);
    if (this._value !== before) e.stopPropagation();
  }

  private onStageMove(e: EngineEvent): void {
    this.dragMove(this.axis(e));
  }

  private onStageUp(): void {
    this.dropStage();
    this.endDrag();
  }

  private dropStage(): void {
    if (!Engine.booted) return;
    const stage = Engine.ins.stage;
    stage.off(EngineEvent.MOUSE_MOVE, this, this.onStageMove);
    stage.off(EngineEvent.MOUSE_UP, this, this.onStageUp);
    stage.off(EngineEvent.MOUSE_OUT, this, this.onStageUp);
  }

  private assign(v: number): void {
    if (Number.isNaN(v)) return;
    const next = Math.max(this._min, Math.min(this._max, v));
    if (next === this._value) return;
    this._value = next;
    this.changeHandler?.(next);
    this.event(ScrollBar.CHANGE, next);
  }

  private glide(): void {
    this.speed *= this.rollRatio;
    const before = this._value;
    this.value = this._value - this.speed;
    if (Math.abs(this.speed) < 0.5 || this._value === before) this.stopGlide(true);
  }

  private stopGlide(announce: boolean): void {
    if (!this.gliding) return;
    this.gliding = false;
    if (Engine.booted) Engine.ins.timer.clear(this, this.glide);
    if (announce) this.event(ScrollBar.END);
  }
}
