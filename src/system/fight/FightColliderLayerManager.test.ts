/*
 * Checks the layer table, then the same layers on real circles in a CollisionWorld, then the
 * circle collider alone. The table is static and filled once before all tests, and setupBody
 * copies a layer's mask into the body, so init must run before any unit is made. World tests put
 * every unit on one spot, so the layers alone decide who meets whom, and compare the log of enter
 * reports after one step.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Sprite } from '@engine/Sprite';
import { CollisionWorld } from '@engine/collision/CollisionWorld';
import type { SensorBody, SensorListener } from '@engine/collision/SensorWorld';
import { FightCircleCollider } from './FightCircleCollider';
import { FightColliderLayerManager as L } from './FightColliderLayerManager';

beforeAll(() => L.init());

describe('collider layers', () => {
  it.each([
    ['a player missile hits a monster', 11, 3, 2],
    ['a monster does nothing to a player missile', 3, 11, 1],
    ['an enemy missile hits the target layer', 12, 2, 2],
    ['an unregistered pair does nothing', 1, 3, 1],
  ])('%s', (_n, a, b, type) => expect(L.getCollideAB(a, b)).toBe(type));

  // A registered pair sets the partner's bit on both sides: 11 with 3 gives layer 3 the mask 1 <<
  // 11 = 2048 and layer 11 the mask 1 << 3 = 8. Layers 0 and 1 are in no pair and keep 0.
  it.each([
    [2, 4096],
    [3, 2048],
    [11, 8],
    [12, 4],
    [0, 0],
    [1, 0],
  ])('layer %i gets mask %i from the two pairs', (layer, mask) => expect(L.getCollideMask(layer)).toBe(mask));

  // The type is overwritten with the same value and the mask bits are joined by OR, so a repeat
  // cannot change them.
  it('init twice changes nothing', () => {
    L.init();
    expect([L.getCollideMask(3), L.getCollideMask(11), L.getCollideAB(11, 3)]).toEqual([2048, 8, 2]);
  });
});

/** A unit's circle on a layer, centred on its node, reporting "self>other" by layer. */
function unit(world: CollisionWorld, layer: number, x: number, log: string[]): FightCircleCollider {
  const n = new Sprite().size(40, 40).pos(x, 100);
  // The pivot is the middle of the 40 × 40 node, so the circle of radius 20 is centred on the
  // node's position.
  n.pivotX = n.pivotY = 20;
  const listener: SensorListener = {
    onTriggerEnter: (o: SensorBody, s: SensorBody) => log.push(`${layerOf(s)}>${layerOf(o)}`),
    onTriggerExit: () => undefined,
  };
  const c = new FightCircleCollider(world, n, listener);
  // The owner holds the plain layer number here, which layerOf reads back through the body's
  // userData.
  c.owner = layer;
  c.radius = 20;
  L.setupBody(c.body, layer);
  return c;
}
const layerOf = (b: SensorBody): unknown => (b.userData as FightCircleCollider).owner;

describe('layers in the world', () => {
  it('only player missiles and monsters meet; one layer never meets itself', () => {
    const world = new CollisionWorld();
    const log: string[] = [];
    // all on one spot: hero, two monsters, two player missiles, an enemy missile
    for (const layer of [1, 3, 3, 11, 11, 12]) unit(world, layer, 100, log);
    world.step();
    // Two monsters times two missiles make four pairs, each reported by both sides, the body made
    // first reporting first. Layer 3's mask 2048 lacks its own bit 8, so the two monsters do not
    // meet.
    expect(log).toEqual(['3>11', '11>3', '3>11', '11>3', '3>11', '11>3', '3>11', '11>3']);
  });

  it('an enemy missile meets only the target layer, which no unit stands on', () => {
    const world = new CollisionWorld();
    const log: string[] = [];
    for (const layer of [1, 3, 11, 12, 2]) unit(world, layer, 100, log);
    world.step();
    expect(log).toEqual(['3>11', '11>3', '12>2', '2>12']);
  });

  it('a bad layer meets nothing, with an error log', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const world = new CollisionWorld();
    const log: string[] = [];
    unit(world, 3, 100, log);
    // A shift wraps at 32, so 1 << 40 would be the bit of layer 8. setupBody refuses the number
    // and clears category, mask and group instead.
    unit(world, 40, 100, log);
    world.step();
    expect(log).toEqual([]);
    expect(errors).toHaveBeenCalledOnce();
    errors.mockRestore();
  });
});

describe('circle collider', () => {
  it('starts at radius 50, refuses 0 or less with the message, and keeps its radius', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const c = new FightCircleCollider(new CollisionWorld(), new Sprite());
    expect(c.radius).toBe(50);
    // NaN is refused too, because the setter tests for "not above 0" and no comparison with NaN is
    // true.
    for (const bad of [0, -3, NaN]) c.radius = bad;
    expect(c.radius).toBe(50);
    expect(errors.mock.calls.map((a) => String(a[0]))).toEqual(
      Array(3).fill('CircleCollider radius cannot be less than 0'),
    );
    errors.mockRestore();
  });

  it('is the circle inscribed in a node sized twice the radius, at its anchor and scale', () => {
    const world = new CollisionWorld();
    const n = new Sprite().size(60, 60).pos(300, 400).scale(2, 1);
    n.pivotX = 30;
    n.pivotY = 60; // anchored at its bottom: the circle stands above the position
    new FightCircleCollider(world, n).radius = 30;
    const p = new Sprite();
    world.createBody(p).setCircle(1);
    const probe = (x: number, y: number): boolean => {
      p.pos(x, y);
      world.step();
      return world.contactCount === 1;
    };
    // scaled by the larger scale, 2: radius 60, centre 60 above the position
    expect(probe(300, 340)).toBe(true);
    // The circle's top edge is at 340 − 60 = 280 and the probe has radius 1, so they touch while
    // the centres are less than 61 apart: 281 is 59 away, while 278 and 402 are 62 away.
    expect(probe(300, 281)).toBe(true);
    expect(probe(300, 278)).toBe(false);
    expect(probe(300, 402)).toBe(false);
  });
});
