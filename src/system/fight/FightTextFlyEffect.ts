/*
 * Shows one floating text over the battle and recycles it. `createNew` hands out a pooled or new
 * object, `play` places it and builds its node on first use, `onUpdate` moves and scales it until
 * `isDead`, and `destroy` hides it and returns it to its prefab's pool. `setText` has to follow
 * the first `play`, as there is no label before that.
 */
import { Engine } from '@engine/Engine';
import { Label } from '@engine/Label';
import type { Node } from '@engine/Node';
import type { PrefabNodeData } from '@engine/Prefab';
import { PrefabBuilder } from '@engine/PrefabBuilder';
import { Sprite } from '@engine/Sprite';
import { ObjectPool } from '../../common/ObjectPool';
import { FightDirection, type Vec2 } from './FightDirection';
import { FightMathUtil } from './FightMathUtil';

const GROW = 0.33;
const SHRINK = 0.17;
const TOP = 1.15;
const GLIDE = 0.3;

/**
 * Steep at first and flat at the end: 0 gives 0, 0.5 gives about 0.87 and 1 gives 1.
 */
function circOut(t: number): number {
  const u = t - 1;
  return Math.sqrt(1 - u * u);
}

// Drift draws are cosmetic: a seeded battle replays the same whatever numbers it floats.
function cosmetic(a: number, b: number): number {
  return a + Engine.ins.random.cosmetic.random() * (b - a);
}

// A floating damage or healing number (or "miss"): pops up, may glide off, and vanishes. One pool per
// prefab; the made flag keeps a double destroy from pooling it twice.
export class FightTextFlyEffect {
  private static readonly pools = new Map<PrefabNodeData, ObjectPool<FightTextFlyEffect>>();

  node: Sprite | null = null;
  lifeTime = 1;
  runTime = 0;
  made = false;
  private readonly target = { x: 0, y: 0 };
  private readonly dir: Vec2 = { x: 0, y: -1 };

  private constructor(
    readonly prefab: PrefabNodeData,
    readonly style: number,
    readonly root: Node,
  ) {}

  static createNew(prefab: PrefabNodeData, style: number, root: Node): FightTextFlyEffect {
    let pool = FightTextFlyEffect.pools.get(prefab);
    if (!pool) FightTextFlyEffect.pools.set(prefab, (pool = new ObjectPool()));
    // `style` and `root` count only for a new object; a reused one keeps those it was built with,
    // so a prefab must go with one style and one root.
    const e = pool.pop() ?? new FightTextFlyEffect(prefab, style, root);
    e.made = true;
    return e;
  }

  /** Numbers waiting for reuse, of one prefab. */
  static pooled(prefab: PrefabNodeData): number {
    return FightTextFlyEffect.pools.get(prefab)?.size ?? 0;
  }

  get text(): string {
    return this.node instanceof Label ? this.node.text : '';
  }

  play(x: number, y: number, lifeTime: number, offset: number): void {
    if (!this.node) {
      const n = PrefabBuilder.create(this.prefab);
      this.node = n instanceof Sprite ? n : new Sprite();
      this.root.addChild(this.node);
    }
    const node = this.node;
    this.lifeTime = lifeTime;
    this.runTime = 0;
    node.visible = node.active = true;
    node.pos(x, y);
    node.scaleX = node.scaleY = 0;
    this.target.x = x;
    this.target.y = y;
    const style = this.style;
    if (style !== 0 && style !== 3) return;
    // Whole degrees from straight up: style 0 may take any direction, style 3 one from -45 to -1.
    const turn = style === 0 ? Math.floor(cosmetic(0, 360)) : Math.floor(cosmetic(-45, 0));
    FightDirection.rotateUpDirection(turn, this.dir);
    const d = cosmetic(offset + 20, offset + 50);
    this.target.x = x + this.dir.x * d;
    this.target.y = y + this.dir.y * d;
  }

  onUpdate(dt: number): void {
    const node = this.node;
    if (!node) return;
    this.runTime += dt;
    const t = this.runTime;
    if (this.style === 0 || this.style === 3) {
      // Each step starts from the present position with a growing share, so the path depends on
      // the step size: over 100 px in steps of 0.1 s it reaches about 33, 78 and 100.
      const k = t / GLIDE;
      node.pos(FightMathUtil.lerp(node.x, this.target.x, k), FightMathUtil.lerp(node.y, this.target.y, k));
    }
    let s: number;
    if (t < GROW) s = TOP * circOut(t / GROW);
    else if (t < GROW + SHRINK) s = TOP - (0.2 * (t - GROW)) / SHRINK;
    else s = TOP - 0.2;
    node.scaleX = node.scaleY = s;
  }

  setText(text: string): void {
    if (this.node instanceof Label) this.node.text = text;
  }

  isDead(): boolean {
    return this.runTime >= this.lifeTime;
  }

  destroy(): void {
    if (!this.made) return;
    this.made = false;
    // The node stays under its root, hidden, and the next `play` shows it again.
    if (this.node) this.node.visible = this.node.active = false;
    FightTextFlyEffect.pools.get(this.prefab)?.push(this);
  }
}
