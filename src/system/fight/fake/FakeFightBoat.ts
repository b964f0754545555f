import { Engine } from '@engine/Engine';
import type { Sprite } from '@engine/Sprite';

/** How long the boat takes to sail in, ms. */
export const BOAT_ENTRANCE_MS = 1000;

// Stands in for the boat's visuals until the scene visuals' feature: a node that really sails in on a
// tween, so the battle waits for the entrance as it will with the real boat.
export class FakeFightBoat {
  skinId = 0;
  /** 0 to 4, by the hero's share of hit points. */
  status = 0;
  hitFlash = 0;

  constructor(readonly node: Sprite | null) {}

  setSkin(id: number): void {
    this.skinId = id;
  }

  /** Sails from below the screen to the hero's line, then calls done. */
  playEntrance(done: () => void): void {
    const node = this.node;
    if (!node) {
      done();
      return;
    }
    node.visible = true;
    node.y = 1600;
    Engine.ins.tweens.to(node, { y: 1350 }, BOAT_ENTRANCE_MS, null, done, 0, true);
  }

  updateStatus(hpShare: number): void {
    this.status = hpShare > 0.8 ? 0 : hpShare > 0.6 ? 1 : hpShare > 0.4 ? 2 : hpShare > 0.2 ? 3 : 4;
  }

  updateHitFlash(dt: number): void {
    if (this.hitFlash > 0) this.hitFlash = Math.max(0, this.hitFlash - dt);
  }

  reset(): void {
    if (this.node) Engine.ins.tweens.clearAll(this.node);
    this.status = 0;
    this.hitFlash = 0;
  }
}
