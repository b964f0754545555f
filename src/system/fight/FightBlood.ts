/*
 * Hands out hit-point bars and takes them back for reuse. createNew pops a pooled bar or builds
 * one from the prefab; the owner then places and fills it, and destroy resets and pools it. The
 * node is only hidden while pooled and stays attached to its parent.
 */
import type { Node } from '@engine/Node';
import type { PrefabNodeData } from '@engine/Prefab';
import { PrefabBuilder } from '@engine/PrefabBuilder';
import { Sprite } from '@engine/Sprite';
import { ObjectPool } from '../../common/ObjectPool';
import { ComponentRegistry } from '../../components/ComponentRegistry';
import { uts } from '../../uts/uts';

// A boss's hit-point bar above it; pooled, the made flag keeps a double destroy from pooling it twice.
export class FightBlood {
  private static readonly pool = new ObjectPool<FightBlood>();

  made = false;
  private value = 1;

  private constructor(
    readonly node: Sprite,
    readonly bloodImage: Node | null,
  ) {}

  static createNew(prefab: PrefabNodeData, parent: Node): FightBlood {
    // The prefab and parent count only when the pool is empty: a reused bar keeps the node and
    // parent it was built with, and its last position until setPosition is called.
    let b = FightBlood.pool.pop();
    if (!b) {
      const n = PrefabBuilder.create(prefab);
      const node = n instanceof Sprite ? n : new Sprite();
      parent.addChild(node);
      const image = findByName(node, 'bloodImage');
      if (!image) uts.logError('找不到节点：bloodImage');
      b = new FightBlood(node, image);
    }
    b.made = true;
    b.node.visible = b.node.active = true;
    return b;
  }

  static get pooled(): number {
    return FightBlood.pool.size;
  }

  get fill(): number {
    return this.value;
  }

  setPosition(x: number, y: number): void {
    this.node.pos(x, y);
  }

  setValue(v: number): void {
    // Kept even when the image or its fill component is missing, so fill still reports it; the
    // value isn't clamped.
    this.value = v;
    const cls = ComponentRegistry.ImageFillAmount;
    const fill = cls ? this.bloodImage?.getComponent(cls) : null;
    if (fill) fill.fillAmount = v;
  }

  destroy(): void {
    if (!this.made) return;
    this.made = false;
    this.node.visible = this.node.active = false;
    // Refilled on the way into the pool, so createNew need not touch the value.
    this.setValue(1);
    FightBlood.pool.push(this);
  }
}

function findByName(node: Node, name: string): Node | null {
  if (node.name === name) return node;
  for (const c of node.children) {
    const f = findByName(c, name);
    if (f) return f;
  }
  return null;
}
