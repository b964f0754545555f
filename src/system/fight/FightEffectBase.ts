/*
 * Shows a loaded prefab at a point of the battle stage and recycles the object afterwards. create
 * takes an instance from the pool or makes one, sets it up again and activates it; _onCache
 * unloads the model, hides the node and puts the instance back. The lifetime is only stored here,
 * so the owner must count it down and call _onCache.
 */
import { Sprite } from '@engine/Sprite';
import { ObjectPool } from '../../common/ObjectPool';
import { FightRenderer } from './FightRenderer';

// A prefab played at a point for a fixed time; pooled, the battle counts its lifetime down.
export class FightEffectBase {
  private static readonly pool = new ObjectPool<FightEffectBase>();
  /** Where new effects go: the battle stage's root. */
  static root: Sprite | null = null;

  readonly node = new Sprite();
  readonly body = new FightRenderer();
  lifeTime = 0;
  active = false;

  private constructor() {
    this.node.name = 'effect';
    this.body.parent = this.node;
  }

  get path(): string {
    return this.body.url;
  }
  get x(): number {
    return this.node.x;
  }
  get y(): number {
    return this.node.y;
  }
  get zOrder(): number {
    return this.node.zOrder;
  }
  get anchorY(): number {
    return this.body.selfAnchorY;
  }

  static create(
    path: string,
    scale: number,
    x: number,
    y: number,
    lifeTime: number,
    zOrderBase: number,
    anchorY: number,
  ): FightEffectBase {
    const e = FightEffectBase.pool.pop() ?? new FightEffectBase();
    const node = e.node;
    // A cached effect's node stays attached while hidden, so it is moved only when the root has
    // changed.
    if (node.parent !== FightEffectBase.root && FightEffectBase.root) FightEffectBase.root.addChild(node);
    node.scaleX = node.scaleY = scale;
    // lower on the screen draws on top
    node.zOrder = zOrderBase + y;
    e.body.selfAnchorY = anchorY;
    e.lifeTime = lifeTime;
    e.body.load(path);
    e.setActive(true);
    node.pos(x, y);
    return e;
  }

  _onCache(): void {
    // A second call must not push the effect again, or two later effects would share one object.
    if (!this.active) return;
    this.body.destroy();
    this.setActive(false);
    FightEffectBase.pool.push(this);
  }

  setActive(on: boolean): void {
    this.active = on;
    this.node.visible = on;
    this.node.active = on;
  }

  pauseAnim(paused: boolean): void {
    this.body.pauseAnim(paused);
  }
}
