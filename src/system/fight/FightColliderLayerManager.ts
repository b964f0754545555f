import type { SensorBody } from '@engine/collision/SensorWorld';
import { uts } from '../../uts/uts';

// Which collider layers may touch (a mask per layer, from the registered pairs) and what a touch does (a
// collide type per ordered pair: 1 nothing, 2 A hits B, 3 both ways). Layers are plain numbers: 1 hero,
// 2 the enemy missiles' target, 3 monsters, 11 and 12 missiles and areas of camps 0 and 1.
export class FightColliderLayerManager {
  static readonly collideSetMap = new Map<number, Map<number, number>>();
  static readonly canCollideMaskMap = new Map<number, number>();

  /** The pairs of a battle: enemy missiles hit the target layer, player missiles and areas hit monsters. */
  static init(): void {
    FightColliderLayerManager.registeCollideAB(12, 2, 2);
    FightColliderLayerManager.registeCollideAB(11, 3, 2);
  }

  static registeCollideAB(layerA: number, layerB: number, type: number): void {
    if (!isLayer(layerA) || !isLayer(layerB)) {
      uts.logError(`collider layers ${layerA}, ${layerB}: whole numbers from 0 to 31 expected`);
      return;
    }
    const map = FightColliderLayerManager.collideSetMap;
    let row = map.get(layerA);
    if (!row) map.set(layerA, (row = new Map()));
    row.set(layerB, type);
    const masks = FightColliderLayerManager.canCollideMaskMap;
    masks.set(layerA, (masks.get(layerA) ?? 0) | (1 << layerB));
    masks.set(layerB, (masks.get(layerB) ?? 0) | (1 << layerA));
  }

  static getCollideAB(layerA: number, layerB: number): number {
    return FightColliderLayerManager.collideSetMap.get(layerA)?.get(layerB) ?? 1;
  }

  static getCollideMask(layer: number): number {
    return FightColliderLayerManager.canCollideMaskMap.get(layer) ?? 0;
  }

  /** A unit's body on its layer: category its bit, mask from the pairs, group minus the layer (layer 0 none). */
  static setupBody(body: SensorBody, layer: number): void {
    if (!isLayer(layer)) {
      uts.logError(`collider layer ${layer}: a whole number from 0 to 31 expected; the body meets nothing`);
      body.category = 0;
      body.mask = 0;
      body.group = 0;
      return;
    }
    body.category = 1 << layer;
    body.mask = FightColliderLayerManager.getCollideMask(layer);
    body.group = -layer;
  }
}

function isLayer(v: number): boolean {
  return Number.isInteger(v) && v >= 0 && v <= 31;
}
