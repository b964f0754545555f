import { Component } from '@engine/Component';
import { Engine } from '@engine/Engine';
import { EngineEvent } from '@engine/EngineEvent';
import type { PropSpecs } from '@engine/PropSpec';
import { Sprite } from '@engine/Sprite';

// Press feedback: the target shrinks to `pressed` × its scale while pressed and grows back on the release,
// wherever that comes. Prefabs name it; game code never does.
export class UIScaleButton extends Component {
  static readonly props: PropSpecs = {
    tweenTarget: { type: 'node' },
    pressed: { type: 'number', min: 0 },
    downTime: { type: 'number', min: 0 },
    upTime: { type: 'number', min: 0 },
  };

  /** The node that scales; none means the owner. */
  tweenTarget: Sprite | null = null;
  pressed = 0.85;
  /** Milliseconds. */
  downTime = 120;
  upTime = 80;
  private target: Sprite | null = null;
  private baseScale = 1;
  private pressTime = 0;

  /** When the last press came, in engine clock milliseconds. */
  get lastPressTime(): number {
    return this.pressTime;
  }

  override onAwake(): void {
    const t = this.tweenTarget ?? this.owner;
    this.target = t instanceof Sprite ? t : null;
    this.baseScale = this.target?.scaleX ?? 1;
  }

  override onEnable(): void {
    this.owner.on(EngineEvent.MOUSE_DOWN, this, this.onPress);
  }

  override onDisable(): void {
    this.owner.off(EngineEvent.MOUSE_DOWN, this, this.onPress);
    Engine.ins.stage.off(EngineEvent.MOUSE_UP, this, this.onRelease);
    if (!this.target) return;
    Engine.ins.tweens.clearAll(this.target);
    this.target.scale(this.baseScale, this.baseScale);
  }

  private onPress(): void {
    const engine = Engine.ins;
    this.pressTime = engine.platform.clock.now();
    if (this.target) this.scaleTo(this.baseScale * this.pressed, this.downTime);
    engine.stage.on(EngineEvent.MOUSE_UP, this, this.onRelease);
  }

  private onRelease(): void {
    Engine.ins.stage.off(EngineEvent.MOUSE_UP, this, this.onRelease);
    if (this.target) this.scaleTo(this.baseScale, this.upTime);
  }

  private scaleTo(s: number, ms: number): void {
    const tweens = Engine.ins.tweens;
    tweens.clearAll(this.target!);
    tweens.to(this.target!, { scaleX: s, scaleY: s }, ms);
  }
}
