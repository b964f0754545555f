/*
 * Checks CollisionWorld from outside: which shapes overlap, which enter and exit reports arrive
 * and in what order, and what happens to changes made inside reports and to bad numbers. The
 * helpers turn a Spec into a node and a body, and a Recorder turns each report into a short
 * string, so that whole steps compare as lists. Bodies are numbered from 1 in the order they are
 * made, and the expected strings depend on that. The last group generates random scenes and
 * compares the grid with a world that tries every pair, then a running world with fresh ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Sprite } from '../Sprite';
import { CollisionWorld } from './CollisionWorld';
import { SensorFilter } from './SensorFilter';
import type { SensorBody, SensorListener } from './SensorWorld';

/** Every report as "enter 1>2" (body 1 hears body 2), in arrival order. */
class Recorder implements SensorListener {
  readonly log: string[] = [];
  onTriggerEnter(other: SensorBody, self: SensorBody): void {
    // The listener's own id comes first although the callback gets it second, so one overlap gives
    // two mirrored entries, "enter 1>2" and "enter 2>1".
    this.log.push(`enter ${self.id}>${other.id}`);
  }
  onTriggerExit(other: SensorBody, self: SensorBody): void {
    this.log.push(`exit ${self.id}>${other.id}`);
  }
  take(): string[] {
    // Returns the entries and empties the log in one go, so the next call holds only what came
    // after this one.
    return this.log.splice(0);
  }
}

interface Spec {
  x: number;
  y: number;
  r?: number;
  w?: number;
  h?: number;
  /** Pivot as a fraction of the size (the node's anchor). */
  ax?: number;
  ay?: number;
  rot?: number;
  sx?: number;
  sy?: number;
}

/**
 * A circle's node is sized to its diameter, so pivot fractions work for both shapes. With r 10 and
 * ay 1 the pivot lies at y 20 and the circle's middle at y 10, which puts the centre 10 above the
 * node's position. Without ax and ay the pivot is the middle, and x and y are then the shape's
 * centre.
 */
function node(s: Spec): Sprite {
  const n = new Sprite();
  const w = s.r !== undefined ? 2 * s.r : (s.w ?? 0);
  const h = s.r !== undefined ? 2 * s.r : (s.h ?? 0);
  n.size(w, h)
    .pos(s.x, s.y)
    .scale(s.sx ?? 1, s.sy ?? 1);
  n.pivotX = (s.ax ?? 0.5) * w;
  n.pivotY = (s.ay ?? 0.5) * h;
  n.rotation = s.rot ?? 0;
  return n;
}

/**
 * The node's size is not what collides: the body needs its own circle or box, set here from the
 * same Spec. Category, mask and group keep their defaults, under which any two bodies made this
 * way may meet.
 */
function body(world: CollisionWorld, s: Spec, rec: Recorder | null = null): SensorBody {
  const b = world.createBody(node(s), rec);
  if (s.r !== undefined) b.setCircle(s.r);
  else b.setBox(s.w ?? 0, s.h ?? 0);
  return b;
}

/** Whether two bodies overlap in a fresh world. */
function meet(a: Spec, b: Spec): boolean {
  const world = new CollisionWorld();
  body(world, a);
  body(world, b);
  world.step();
  // With just two bodies the count is 0 or 1, so this reads as yes or no.
  return world.contactCount === 1;
}

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Keeps expected error logs out of the test output and records them, so tests can count them or
  // require that there are none. The spy is made anew for each test and restored after it, so
  // counts don't carry over.
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

describe('filters', () => {
  // Plain objects with the three filter fields stand in for bodies; no world or node is needed to
  // test the filter alone.
  const b = (category: number, mask: number, group = 0): SensorBody =>
    ({ category, mask, group }) as SensorBody;
  it.each([
    ['each category in the other mask meets', b(1, 2), b(2, 1), true],
    ['a mask on one side only does not meet', b(1, 2), b(2, 0), false],
    ['a shared negative group never meets, whatever the masks', b(1, 3, -1), b(2, 3, -1), false],
    ['a shared positive group always meets, whatever the masks', b(1, 0, 4), b(2, 0, 4), true],
    ['different groups fall back to the masks', b(1, 2, -1), b(2, 1, -2), true],
    ['different groups with masks that miss do not meet', b(1, 0, 3), b(2, 0, 5), false],
    [
      'a player missile (layer 11) meets a monster (layer 3)',
      b(1 << 11, 1 << 3, -11),
      b(1 << 3, 1 << 11, -3),
      true,
    ],
    ['two monsters never meet', b(1 << 3, 1 << 11, -3), b(1 << 3, 1 << 11, -3), false],
    ['the boat, with mask 0, meets no monster', b(1 << 1, 0, -1), b(1 << 3, 1 << 11, -3), false],
  ])('%s', (_name, x, y, expected) => {
    expect(SensorFilter.meets(x, y)).toBe(expected);
    // The rule must be symmetric, since a pair is judged once for both bodies' reports; each row
    // is therefore tried in both orders.
    expect(SensorFilter.meets(y, x)).toBe(expected);
  });

  it('keeps filtered pairs out of the world', () => {
    const world = new CollisionWorld();
    const m1 = body(world, { x: 100, y: 100, r: 20 });
    const m2 = body(world, { x: 110, y: 100, r: 20 });
    const missile = body(world, { x: 120, y: 100, r: 5 });
    // All three circles overlap: the monsters are 10 apart with a reach of 40, and the missile is
    // 20 and 10 from them with a reach of 25. The shared group -3 rules out the monster pair,
    // which leaves two contacts of three. The fields are set before the first step, so no pair is
    // formed under the defaults.
    for (const m of [m1, m2]) [m.category, m.mask, m.group] = [1 << 3, 1 << 11, -3];
    [missile.category, missile.mask, missile.group] = [1 << 11, 1 << 3, -11];
    world.step();
    expect(world.contactCount).toBe(2);
  });
});

describe('shapes follow their nodes', () => {
  // Each row lies close to the limit, so a small geometry error flips it. The 100 by 100 box
  // turned by 45 degrees has its points 70.7 from its centre: a circle of radius 10 at distance 75
  // reaches one, at 82 it does not. The circle at offset (58, -58) lies within the box's bounds
  // but 82 out along the face's normal, 32 beyond the face. The two parallel boxes are 34.6 apart
  // across their faces and need less than 20, though their bounds overlap.
  it.each<[string, Spec, Spec, boolean]>([
    ['a centred circle sits on its node', { x: 100, y: 100, r: 10 }, { x: 119, y: 100, r: 10 }, true],
    ['circles that only touch do not overlap', { x: 100, y: 100, r: 10 }, { x: 120, y: 100, r: 10 }, false],
    // bottom anchor: the inscribed circle stands above the node's position
    [
      'a bottom-anchored circle stands above its position',
      { x: 100, y: 100, r: 10, ay: 1 },
      { x: 100, y: 85, r: 4 },
      true,
    ],
    ['and leaves its position below', { x: 100, y: 100, r: 10, ay: 1 }, { x: 100, y: 112, r: 4 }, false],
    // the radius takes the larger of the two scales
    [
      'a circle scales by its larger scale',
      { x: 100, y: 100, r: 10, sx: 0.5, sy: 3 },
      { x: 135, y: 100, r: 10 },
      true,
    ],
    ['and not beyond it', { x: 100, y: 100, r: 10, sx: 0.5, sy: 3 }, { x: 141, y: 100, r: 10 }, false],
    // an off-centre circle turns about the pivot: top-anchored, turned 90 degrees clockwise it lies to the left
    [
      'an anchored circle turns about the pivot, clockwise',
      { x: 100, y: 100, r: 10, ay: 0, rot: 90 },
      { x: 90, y: 100, r: 2 },
      true,
    ],
    [
      'and is gone from below its pivot',
      { x: 100, y: 100, r: 10, ay: 0, rot: 90 },
      { x: 100, y: 110, r: 2 },
      false,
    ],
    // a beam anchored at its bottom reaches its height along its facing
    [
      'a beam facing right reaches along it',
      { x: 100, y: 500, w: 20, h: 300, ay: 1, rot: 90 },
      { x: 390, y: 500, r: 5 },
      true,
    ],
    [
      'a beam facing right leaves what is behind it',
      { x: 100, y: 500, w: 20, h: 300, ay: 1, rot: 90 },
      { x: 90, y: 500, r: 5 },
      false,
    ],
    [
      'a beam facing right is narrow across',
      { x: 100, y: 500, w: 20, h: 300, ay: 1, rot: 90 },
      { x: 250, y: 520, r: 5 },
      false,
    ],
    [
      'a beam facing down-right reaches along it',
      { x: 100, y: 100, w: 10, h: 200, ay: 1, rot: 135 },
      { x: 235, y: 235, r: 3 },
      true,
    ],
    // the rotated box against a circle in the corner of its bounding box
    [
      "a circle in the corner of a turned box's bounds misses it",
      { x: 200, y: 200, w: 100, h: 100, rot: 45 },
      { x: 258, y: 142, r: 10 },
      false,
    ],
    [
      "a circle on the turned box's edge meets it",
      { x: 200, y: 200, w: 100, h: 100, rot: 45 },
      { x: 236, y: 164, r: 10 },
      true,
    ],
    [
      "a circle beyond a turned box's point misses it",
      { x: 200, y: 200, w: 100, h: 100, rot: 45 },
      { x: 282, y: 200, r: 10 },
      false,
    ],
    [
      "a circle at a turned box's point meets it",
      { x: 200, y: 200, w: 100, h: 100, rot: 45 },
      { x: 275, y: 200, r: 10 },
      true,
    ],
    ['a box scales by each axis', { x: 100, y: 100, w: 10, h: 10, sx: 4 }, { x: 118, y: 100, r: 1 }, true],
    [
      'two turned boxes with a gap between their faces miss',
      { x: 100, y: 100, w: 100, h: 20, rot: 30 },
      { x: 100, y: 140, w: 100, h: 20, rot: 30 },
      false,
    ],
    [
      'two turned boxes that cross meet',
      { x: 100, y: 100, w: 100, h: 20, rot: 30 },
      { x: 100, y: 100, w: 100, h: 20, rot: -60 },
      true,
    ],
  ])('%s', (_name, a, b, expected) => {
    expect(meet(a, b)).toBe(expected);
    // The swapped order gives the shapes the other ids, so circle against box and box against
    // circle must agree.
    expect(meet(b, a)).toBe(expected);
  });

  it('reads nodes in the space of their parents', () => {
    const world = new CollisionWorld();
    const field = new Sprite().pos(1000, 0).scale(2, 2);
    const a = body(world, { x: 10, y: 10, r: 5 });
    // This node has no parent, so its numbers are already in the space that the first body's are
    // converted to. The centres are 15 apart and the radii add up to 16.
    const b = body(world, { x: 1020 + 15, y: 20, r: 6 });
    field.addChild(a.node);
    world.step();
    // a: centre (1020, 20), radius 10; b reaches 6 further
    expect(world.contactCount).toBe(1);
    // Now the centres are 17 apart, just over the reach of 16.
    b.node.x = 1020 + 17;
    world.step();
    expect(world.contactCount).toBe(0);
  });

  it('follows a node that moves and turns from step to step', () => {
    const world = new CollisionWorld();
    const rec = new Recorder();
    const beam = body(world, { x: 100, y: 500, w: 20, h: 300, ay: 1, rot: 0 }, rec);
    body(world, { x: 390, y: 500, r: 5 }, rec);
    world.step();
    expect(rec.take()).toEqual([]);
    // Unturned, the beam stands from y 200 to 500 around x 100, far from the circle at x 390.
    // Turned by 90 degrees about its bottom it covers x 100 to 400 and reaches it; moved to x 50
    // it ends at 350, short of the circle's left side at 385.
    beam.node.rotation = 90;
    world.step();
    expect(rec.take()).toEqual(['enter 1>2', 'enter 2>1']);
    beam.node.x = 50;
    world.step();
    expect(rec.take()).toEqual(['exit 1>2', 'exit 2>1']);
  });
});

describe('reports', () => {
  it('reports an enter and an exit once each, to both bodies, naming the other', () => {
    const world = new CollisionWorld();
    const heard: Array<[string, unknown, unknown]> = [];
    const listener: SensorListener = {
      onTriggerEnter: (o, s) => heard.push(['enter', s.userData, o.userData]),
      onTriggerExit: (o, s) => heard.push(['exit', s.userData, o.userData]),
    };
    const a = world.createBody(node({ x: 0, y: 100, r: 10 }), listener, 'missile');
    a.setCircle(10);
    world.createBody(node({ x: 100, y: 100, r: 10 }), listener, 'monster').setCircle(10);
    // The moving circle overlaps only at x 90, 100 and 110: at 80 and 120 the distance is exactly
    // 20, which is touching. The enter thus falls on one step and the exit on another, with
    // overlapping steps between that must stay silent.
    for (let x = 0; x <= 200; x += 10) {
      a.node.x = x;
      world.step();
    }
    expect(heard).toEqual([
      ['enter', 'missile', 'monster'],
      ['enter', 'monster', 'missile'],
      ['exit', 'missile', 'monster'],
      ['exit', 'monster', 'missile'],
    ]);
  });

  it('orders reports by body ids, not by where the bodies lie, ends before beginnings', () => {
    const world = new CollisionWorld();
    const rec = new Recorder();
    // ids rise from the bottom right to the top left, against the grid's cell order
    const spots = [
      [700, 1300],
      [20, 1300],
      [700, 30],
      [20, 30],
    ];
    // These four get ids 1 to 4 and their partners 5 to 8, so each pair joins an id n with n + 4.
    const bodies = spots.map(([x, y]) => body(world, { x, y, r: 10 }, rec));
    const partners = spots.map(([x, y]) => body(world, { x: x + 5, y, r: 10 }, rec));
    world.step();
    expect(rec.take()).toEqual([
      'enter 1>5',
      'enter 5>1',
      'enter 2>6',
      'enter 6>2',
      'enter 3>7',
      'enter 7>3',
      'enter 4>8',
      'enter 8>4',
    ]);
    // The changes are made for body 8 first and body 5 second, yet the exits below start with body
    // 1: the order comes from the ids and not from the order of changes. Within a kind, pairs go
    // by the lower id, then the higher.
    partners[3].node.x = 500;
    partners[0].node.x = 500;
    bodies[2].node.x = 690; // leaves its own partner and meets body 1
    bodies[2].node.y = 1300;
    world.step();
    expect(rec.take()).toEqual([
      'exit 1>5',
      'exit 5>1',
      'exit 3>7',
      'exit 7>3',
      'exit 4>8',
      'exit 8>4',
      'enter 1>3',
      'enter 3>1',
    ]);
  });

  it('gives no stay reports while a pair goes on overlapping', () => {
    const world = new CollisionWorld();
    const rec = new Recorder();
    body(world, { x: 100, y: 100, r: 10 }, rec);
    body(world, { x: 105, y: 100, r: 10 }, rec);
    for (let i = 0; i < 5; i++) world.step();
    expect(rec.take()).toEqual(['enter 1>2', 'enter 2>1']);
    expect(world.contactCount).toBe(1);
  });

  // Each row gives a way out and the way back. All four lead CollisionBody to the Out state: three
  // through takesPart, which also climbs the parents, and the zero radius through refresh, which
  // treats it as no size and logs nothing.
  it.each<[string, (b: SensorBody, parent: Sprite) => void, (b: SensorBody, parent: Sprite) => void]>([
    ['inactive', (b) => (b.node.active = false), (b) => (b.node.active = true)],
    ['under an inactive parent', (_b, p) => (p.active = false), (_b, p) => (p.active = true)],
    ['disabled', (b) => (b.enabled = false), (b) => (b.enabled = true)],
    ['shrunk to nothing', (b) => b.setCircle(0), (b) => b.setCircle(10)],
  ])('a body %s meets nothing: it exits at the next step and enters again when back', (_n, off, on) => {
    const world = new CollisionWorld();
    const rec = new Recorder();
    const parent = new Sprite();
    const a = body(world, { x: 100, y: 100, r: 10 }, rec);
    parent.addChild(a.node);
    body(world, { x: 105, y: 100, r: 10 }, rec);
    world.step();
    rec.take();
    off(a, parent);
    // Changing a body reports nothing by itself; overlaps are compared only in a step.
    expect(rec.take()).toEqual([]);
    world.step();
    expect(rec.take()).toEqual(['exit 1>2', 'exit 2>1']);
    // A further step with the body still out must be silent, which shows that the pair was dropped
    // with its exit.
    world.step();
    expect(rec.take()).toEqual([]);
    on(a, parent);
    world.step();
    expect(rec.take()).toEqual(['enter 1>2', 'enter 2>1']);
  });

  it('forgets every pair without a report on clearContacts', () => {
    const world = new CollisionWorld();
    const rec = new Recorder();
    const a = body(world, { x: 100, y: 100, r: 10 }, rec);
    body(world, { x: 105, y: 100, r: 10 }, rec);
    world.step();
    rec.take();
    // The next step would otherwise report the exit of the pair, since one of its bodies is
    // inactive by then.
    world.clearContacts();
    a.node.active = false;
    world.step();
    expect(rec.take()).toEqual([]);
    expect(world.contactCount).toBe(0);
  });
});

describe('changes from inside the reports', () => {
  it('a body made in a report enters at the next step', () => {
    const world = new CollisionWorld();
    const rec = new Recorder();
    let made: SensorBody | null = null;
    const spawner: SensorListener = {
      onTriggerEnter: (o, s) => {
        rec.onTriggerEnter(o, s);
        // The spawner hears an enter for its own new body as well, at the second step. Creating
        // one only while `made` is null keeps that from adding a body with each enter.
        made ??= body(world, { x: 100, y: 100, r: 10 }, rec);
      },
      onTriggerExit: (o, s) => rec.onTriggerExit(o, s),
    };
    world.createBody(node({ x: 100, y: 100, r: 10 }), spawner).setCircle(10);
    body(world, { x: 105, y: 100, r: 10 }, rec);
    world.step();
    expect(made).not.toBeNull();
    expect(rec.take()).toEqual(['enter 1>2', 'enter 2>1']);
    world.step();
    // Body 3 lies on body 1 and 5 from body 2, so it meets both, one step after it was made.
    expect(rec.take()).toEqual(['enter 1>3', 'enter 3>1', 'enter 2>3', 'enter 3>2']);
  });

  it('a body disabled or removed in a report still hears this step out, and exits at the next', () => {
    const world = new CollisionWorld();
    const rec = new Recorder();
    let victim: SensorBody | null = null;
    let removed: SensorBody | null = null;
    const killer: SensorListener = {
      onTriggerEnter: (o, s) => {
        rec.onTriggerEnter(o, s);
        // Body 1 hears about 2 first and disables it, then about 3 and removes it. The enters
        // between 2 and 3 come after both changes and must still arrive, because the step's
        // reports are settled before the listeners run.
        if (o === victim) o.enabled = false;
        if (o === removed) world.removeBody(o);
      },
      onTriggerExit: (o, s) => rec.onTriggerExit(o, s),
    };
    world.createBody(node({ x: 100, y: 100, r: 10 }), killer).setCircle(10);
    victim = body(world, { x: 105, y: 100, r: 10 }, rec);
    removed = body(world, { x: 95, y: 100, r: 10 }, rec);
    world.step();
    expect(rec.take()).toEqual([
      'enter 1>2',
      'enter 2>1',
      'enter 1>3',
      'enter 3>1',
      'enter 2>3',
      'enter 3>2',
    ]);
    // The removal counts at once in bodyCount, while the removed body's exits wait for the next
    // step and still reach its listener.
    expect(world.bodyCount).toBe(2);
    world.step();
    expect(rec.take()).toEqual(['exit 1>2', 'exit 2>1', 'exit 1>3', 'exit 3>1', 'exit 2>3', 'exit 3>2']);
    world.step();
    expect(rec.take()).toEqual([]);
    expect(world.contactCount).toBe(0);
  });

  it('refuses a step from inside a step, and a report that throws stops no other', () => {
    const onError = vi.fn();
    const world = new CollisionWorld({ onError });
    const rec = new Recorder();
    const bad: SensorListener = {
      onTriggerEnter: () => {
        // The inner call has to return without doing anything but log; the throw after it then
        // tests the second rule in the same report.
        world.step();
        throw new Error('boom');
      },
      onTriggerExit: () => undefined,
    };
    world.createBody(node({ x: 100, y: 100, r: 10 }), bad).setCircle(10);
    body(world, { x: 105, y: 100, r: 10 }, rec);
    body(world, { x: 95, y: 100, r: 10 }, rec);
    world.step();
    // Body 1 throws instead of recording, so its own two entries are missing; everything the other
    // two bodies should hear is there.
    expect(rec.take()).toEqual(['enter 2>1', 'enter 3>1', 'enter 2>3', 'enter 3>2']);
    // One call for each enter that body 1 hears, about body 2 and about body 3.
    expect(onError).toHaveBeenCalledTimes(2);
    expect(errors).toHaveBeenCalledWith('sensor world: a step from inside a step is ignored');
  });
});

describe('bad input', () => {
  // Each row makes the centre or the extent non-finite in refresh, by a different input. The body
  // is then in the SitsOut state, which differs from Out in that its overlaps are frozen instead
  // of ended.
  it.each<[string, (b: SensorBody) => void]>([
    ['a position that is not a number', (b) => (b.node.x = NaN)],
    ['an endless scale', (b) => (b.node.scaleY = Infinity)],
    ['an endless radius', (b) => b.setCircle(Infinity)],
  ])('%s: the body sits out, keeping its pairs, with one error log', (_n, spoil) => {
    const world = new CollisionWorld();
    const rec = new Recorder();
    const a = body(world, { x: 100, y: 100, r: 10 }, rec);
    body(world, { x: 105, y: 100, r: 10 }, rec);
    const late = body(world, { x: 300, y: 100, r: 10 }, rec);
    world.step();
    rec.take();
    spoil(a);
    // The newcomer moves onto the spoilt body's old place, so it would meet that one too if its
    // last good position were still used.
    late.node.x = 100;
    for (let i = 0; i < 3; i++) world.step();
    // the newcomer meets only the body that is still well, and the held pair is kept
    expect(rec.take()).toEqual(['enter 2>3', 'enter 3>2']);
    // The two pairs are 1 with 2, held from before, and 2 with 3, which is new.
    expect(world.contactCount).toBe(2);
    // Three bad steps give one log, because the body remembers that it has reported until a
    // refresh finds it well again.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toMatch(/^sensor body 1 \(\): non-finite position or size/);
    // All three inputs are put back whichever one the row spoilt. Only the pair with body 3 is
    // then new; the pair with body 2 was held throughout, so it gives no second enter.
    a.node.x = 100;
    a.node.scaleY = 1;
    a.setCircle(10);
    world.step();
    expect(rec.take()).toEqual(['enter 1>3', 'enter 3>1']);
  });

  it('a body that sits out while its partner leaves loses the pair', () => {
    const world = new CollisionWorld();
    const rec = new Recorder();
    const a = body(world, { x: 100, y: 100, r: 10 }, rec);
    const b = body(world, { x: 105, y: 100, r: 10 }, rec);
    world.step();
    rec.take();
    // Sitting out holds a pair only while the partner takes part: here the partner is disabled, so
    // the pair ends although nothing can be measured for this body.
    a.node.y = NaN;
    b.enabled = false;
    world.step();
    expect(rec.take()).toEqual(['exit 1>2', 'exit 2>1']);
  });

  // These sizes are zero, not negative: the smaller half extent or the radius comes out as 0 and
  // the body is Out without a log. Each is tried inside a circle and inside a box that cover its
  // position, so both kinds of pair are covered.
  it.each<[string, Spec]>([
    ['a box without width', { x: 100, y: 100, w: 0, h: 40 }],
    ['a box without height', { x: 100, y: 100, w: 40, h: 0 }],
    ['a box scaled to nothing', { x: 100, y: 100, w: 40, h: 40, sx: 0 }],
    ['a circle without radius', { x: 100, y: 100, r: 0 }],
  ])('%s meets nothing, quietly', (_n, s) => {
    expect(meet(s, { x: 100, y: 100, r: 30 })).toBe(false);
    expect(meet(s, { x: 100, y: 100, w: 60, h: 60 })).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a negative size meets nothing, with an error log', () => {
    // The smaller side, -40, is below zero, which refresh reports, unlike a size of exactly zero.
    expect(meet({ x: 100, y: 100, w: -40, h: 40 }, { x: 100, y: 100, r: 30 })).toBe(false);
    expect(String(errors.mock.calls[0][0])).toMatch(/negative size/);
  });

  it('refuses to remove a body of another world', () => {
    const a = new CollisionWorld();
    const b = new CollisionWorld();
    const x = body(a, { x: 0, y: 0, r: 1 });
    // Both the count in the owning world and the error log are checked, so a silent refusal would
    // fail as well.
    b.removeBody(x);
    expect(a.bodyCount).toBe(1);
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('grid against every pair', () => {
  it('bodies far off the field still meet in the edge cells', () => {
    // Every pair is 15 apart with a reach of 20, so it must be found wherever it lies. Even at 1e9
    // doubles are fine enough to keep the 15 exact.
    for (const [x, y] of [
      [-5000, 100],
      [5000, 100],
      [300, -1e6],
      [300, 1e7],
      [-1e9, -1e9],
    ])
      expect(meet({ x, y, r: 10 }, { x: x + 15, y, r: 10 })).toBe(true);
  });

  /** Hundredths in a range: fast-check's own doubles crowd near zero, which would shrink most bodies away. */
  const num = (min: number, max: number): fc.Arbitrary<number> =>
    fc.integer({ min: min * 100, max: max * 100 }).map((v) => v / 100);
  // The ranges crowd the bodies so that many overlap, and include zero sizes, zero scales and
  // mirrored ones. Group -1 forbids and group 1 forces a meeting within the group; 0 leaves it to
  // the masks. All numbers are finite, so no body sits out, which the second property relies on: a
  // fresh world could not know about a held pair.
  const spec = fc.record({
    x: num(-200, 950),
    y: num(-200, 1500),
    circle: fc.boolean(),
    r: num(0, 40),
    w: num(0, 160),
    h: num(0, 160),
    /** Some boxes are beams: long and thin, across many cells. */
    long: fc.constantFrom(1, 1, 1, 8),
    ax: fc.constantFrom(0, 0.5, 1),
    ay: fc.constantFrom(0, 0.5, 1),
    rot: num(-360, 360),
    sx: num(-2, 2),
    sy: num(-2, 2),
    layer: fc.integer({ min: 0, max: 3 }),
    /** A category bit no mask names: more kinds of bodies, the same meetings. */
    spare: fc.integer({ min: 4, max: 11 }),
    group: fc.constantFrom(0, 0, -1, 1),
  });
  // `who` is any natural number and is reduced to a place in the list later, since the number of
  // bodies is not known here. Half of the toggle entries are 'none', so most scenes keep enough
  // bodies in play.
  const move = fc.record({
    who: fc.nat(),
    dx: num(-200, 200),
    dy: num(-200, 200),
    drot: num(-90, 90),
    toggle: fc.constantFrom('none', 'none', 'none', 'active', 'enabled', 'remove'),
  });

  it('finds the same reports as a world that tries every pair', () => {
    // Two worlds that both report nothing would agree as well; the total over all runs is checked
    // at the end to rule that out.
    let reports = 0;
    fc.assert(
      fc.property(
        fc.array(spec, { minLength: 40, maxLength: 120 }),
        fc.boolean(),
        fc.array(move, { minLength: 5, maxLength: 40 }),
        (specs, manyKinds, moves) => {
          const grid = new CollisionWorld({ grid: { cellSize: 100 } });
          const all = new CollisionWorld({ broadPhase: 'none' });
          const recG = new Recorder();
          const recA = new Recorder();
          const pairs: Array<[SensorBody, SensorBody]> = [];
          for (const s of specs) {
            // The generated spec has an r even for boxes, and node takes any r as a circle, so it
            // must be set to undefined for them.
            const n = node({ ...s, r: s.circle ? s.r : undefined });
            // Both worlds get a body on the same node, so one move of the node reaches both.
            // Making them in the same order gives matching ids, without which the two logs could
            // not be compared.
            const made = [grid.createBody(n, recG), all.createBody(n, recA)] as const;
            for (const b of made) {
              if (s.circle) b.setCircle(s.r);
              else b.setBox(s.long > 1 ? s.w / 4 : s.w, s.h * s.long);
              // four layers: 0 meets 1, 2 meets 3 and itself; with many kinds, more than the grid keeps apart
              b.category = (1 << s.layer) | (manyKinds ? 1 << s.spare : 0);
              b.mask = [2, 1, 12, 12][s.layer];
              b.group = s.group;
            }
            pairs.push([made[0], made[1]]);
          }
          const steps = [0, ...moves.map((_m, i) => i + 1)];
          for (const k of steps) {
            // Step 0 has no move: it compares the scene as generated before anything changes.
            const m = moves[k - 1];
            if (m) {
              // The number wraps around the list: with 50 bodies, 123 picks place 23. Removed
              // bodies stay in the list and may be picked again.
              const [g, a] = pairs[m.who % pairs.length];
              g.node.x += m.dx;
              g.node.y += m.dy;
              g.node.rotation += m.drot;
              if (m.toggle === 'active') g.node.active = !g.node.active;
              // Enabling and removing belong to the body and not to the node, so they are done in
              // both worlds. The new value is worked out once and given to both, which keeps them
              // in step.
              if (m.toggle === 'enabled') g.enabled = a.enabled = !g.enabled;
              if (m.toggle === 'remove') {
                grid.removeBody(g);
                all.removeBody(a);
              }
            }
            grid.step();
            all.step();
            const heard = recG.take();
            reports += heard.length;
            // The lists are compared with their order, so the grid must also report in the same
            // order as the plain search, not just the same pairs.
            expect(heard).toEqual(recA.take());
            expect(grid.contactCount).toBe(all.contactCount);
          }
        },
      ),
      { numRuns: 150 },
    );
    expect(reports).toBeGreaterThan(1000); // the scenes do overlap
  });

  it('reports, step after step, what changed between the overlaps a fresh world finds each time', () => {
    let changes = 0;
    fc.assert(
      fc.property(
        fc.array(spec, { minLength: 30, maxLength: 80 }),
        fc.array(move, { minLength: 5, maxLength: 30 }),
        (specs, moves) => {
          const world = new CollisionWorld({ grid: { cellSize: 100 } });
          const rec = new Recorder();
          const made = specs.map((s) => {
            const b = world.createBody(node({ ...s, r: s.circle ? s.r : undefined }), rec);
            if (s.circle) b.setCircle(s.r);
            else b.setBox(s.long > 1 ? s.w / 4 : s.w, s.h * s.long);
            b.category = 1 << s.layer;
            // Indexed by layer: 2 and 1 let layers 0 and 1 meet each other, and 12 is 4 + 8, so
            // layers 2 and 3 meet each other and their own kind.
            b.mask = [2, 1, 12, 12][s.layer];
            b.group = s.group;
            return b;
          });
          const removed = new Set<SensorBody>();
          // the pairs overlapping now, as "i>j" by place in `made`, in that order, from a world made afresh
          const overlaps = (): string[] => {
            // A fresh world has no earlier pairs, so the enters of its first step are exactly the
            // overlaps of the moment. It works on the same nodes, after the world under test has
            // stepped.
            const fresh = new CollisionWorld({ broadPhase: 'none' });
            const seen = new Recorder();
            // Ids in the fresh world count only the bodies still there: with the first one
            // removed, the fresh id 1 stands for place 1 and not 0. This map leads back to places.
            const back = new Map<number, number>();
            made.forEach((b, i) => {
              if (removed.has(b)) return;
              const c = fresh.createBody(b.node, seen);
              if (specs[i].circle) c.setCircle(specs[i].r);
              else c.setBox(specs[i].long > 1 ? specs[i].w / 4 : specs[i].w, specs[i].h * specs[i].long);
              Object.assign(c, { category: b.category, mask: b.mask, group: b.group, enabled: b.enabled });
              back.set(c.id, i);
            });
            fresh.step();
            // Cutting six characters takes "enter " off, so "enter 3>7" becomes the ids 3 and 7.
            // Each overlap was heard from both sides; keeping those with the lower place first
            // leaves one entry for each pair.
            return seen
              .take()
              .map((l) =>
                l
                  .slice(6)
                  .split('>')
                  .map((id) => back.get(Number(id))!),
              )
              .filter(([a, b]) => a < b)
              .map(([a, b]) => `${a}>${b}`);
          };
          const ids = new Map(made.map((b, i) => [b.id, i]));
          // Expands a pair into the two reports that the world gives for it, the lower one's
          // first.
          const both = (kind: string, pairs: string[]) =>
            pairs.flatMap((p) => {
              const [a, b] = p.split('>');
              return [`${kind} ${a}>${b}`, `${kind} ${b}>${a}`];
            });
          // Starts empty, so everything overlapping in the first, unmoved step has to arrive as an
          // enter.
          let before: string[] = [];
          for (let k = 0; k <= moves.length; k++) {
            const m = moves[k - 1];
            if (m) {
              const b = made[m.who % made.length];
              b.node.x += m.dx;
              b.node.y += m.dy;
              b.node.rotation += m.drot;
              if (m.toggle === 'active') b.node.active = !b.node.active;
              if (m.toggle === 'enabled') b.enabled = !b.enabled;
              if (m.toggle === 'remove') {
                world.removeBody(b);
                removed.add(b);
              }
            }
            world.step();
            const now = overlaps();
            // Rewrites the world's ids as places, the form that the expected lists use, and leaves
            // the word in front alone.
            const heard = rec
              .take()
              .map((l) => l.replace(/(\d+)>(\d+)/, (_, a, b) => `${ids.get(+a)}>${ids.get(+b)}`));
            // Filtering keeps the order of the lists, which run by place and so by id; the
            // expected reports need no sorting. Pairs of a removed or disabled body are missing
            // from `now` and must therefore come as exits.
            const ended = before.filter((p) => !now.includes(p));
            const begun = now.filter((p) => !before.includes(p));
            changes += ended.length + begun.length;
            // Exits are expected before enters within a step, each kind in pair order.
            expect(heard).toEqual([...both('exit', ended), ...both('enter', begun)]);
            expect(world.contactCount).toBe(now.length);
            before = now;
          }
        },
      ),
      { numRuns: 60 },
    );
    // Makes sure that the scenes really changed; without it, runs with no overlap at all would
    // pass.
    expect(changes).toBeGreaterThan(300);
  });
});
