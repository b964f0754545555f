/*
 * Runs a beam against one or two sturdy monsters and reads its focus, its length and the units it
 * spawns. Hits are forced with `collideOnce`, and the upgrade values are written straight into the
 * beam's bag, which the behaviour reads again at each hit. Rows 2002 and 2003 are the links and
 * the guided shots.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FightRig } from '@test/e2e/FightRig';
import { aiField } from '@test/e2e/AIRig';
import type { JuJiaoAI } from './JuJiaoAI';

const boot = FightRig.perTest(afterEach);

/** A beam from (375, 1150) at a monster A, with another monster B. */
async function beamAt() {
  const f = await aiField(boot);
  const A = f.make(1025, { x: 200, y: 400, hp: 100000, attack: 0 });
  const B = f.make(1025, { x: 500, y: 400, hp: 100000, attack: 0 });
  const beam = f.make(2001, { x: 375, y: 1150, aim: A });
  const bag = beam.shareProp!;
  return { f, A, B, beam, bag, ai: beam._aiBase as JuJiaoAI };
}

/**
 * Degrees from straight up, clockwise positive, as y grows downwards: (0, -1) gives 0 and (1, 0)
 * gives 90.
 */
const degrees = (v: { x: number; y: number }) => Math.round((Math.atan2(v.x, -v.y) * 180) / Math.PI);

describe('focus beam', () => {
  it('stretches to its aim; when the aim is gone the focus slides to the nearest enemy at 1000 a second', async () => {
    const { f, A, beam, ai } = await beamAt();
    f.step(1, 0.01);
    expect(ai.focus).toEqual({ x: 200, y: 400 });
    expect(beam.gameObject.height).toBe(Math.ceil(Math.hypot(175, 750)));
    A.kill(f.fm.hero);
    f.step(1, 0.01);
    // Only this step moves the focus: 200 + 1000 × 0.1 = 300. The short step before it adds
    // nothing, or the result would be 310.
    f.step(1, 0.1);
    expect(ai.focus.x).toBeCloseTo(300, 6);
    expect(ai.focus.y).toBe(400);
    // The 200 left are covered in two steps; within one step's reach the focus is set onto the
    // target, so it ends exactly there without overshooting.
    f.step(3, 0.1);
    expect(ai.focus).toEqual({ x: 500, y: 400 });
  });

  it('links only from a hit on its aim: one link per count, living the row’s 0.2 s, aimed at the other', async () => {
    const { f, A, B, beam, bag } = await beamAt();
    bag.aiValue1Add = 1;
    f.fm.collideOnce(beam, B);
    expect(f.units(2002)).toEqual([]);
    f.fm.collideOnce(beam, A);
    const links = f.units(2002);
    expect(links.map((l) => [l.position.x, l.position.y, l.attackUnitId, l._maxLifeTime])).toEqual([
      [200, 400, B.id, 0.2],
    ]);
    // the beam hits its aim again every 0.2 s: without the upgrade those hits link nothing
    bag.aiValue1Add = 0;
    // 0.25 s in all outlasts the first link's 0.2 s and leaves time for another hit.
    f.step(5, 0.05);
    expect(f.units(2002)).toEqual([]);
  });

  // Columns are the base count, further bag values, whether the aim is frozen, and the links
  // expected. No case sets `aiValue4Add`, whose extra link hangs on a random draw.
  it.each([
    ['plain', 2, {}, false, 2],
    ['frozen aim with the freeze upgrade', 1, { aiValue3Add: 1 }, true, 2],
    ['freeze upgrade, aim not frozen', 1, { aiValue3Add: 1 }, false, 1],
  ])('link count: %s', async (_name, base, extra, frozen, count) => {
    const { f, A, beam, bag } = await beamAt();
    Object.assign(bag, { aiValue1Add: base, ...extra });
    if (frozen) A.addBuff(10);
    f.fm.collideOnce(beam, A);
    expect(f.units(2002).length).toBe(count);
  });

  it('guided shots leave the casting place at the aim, fanned by the cannon’s bag: 0, −10, +10, −20', async () => {
    const { f, A, beam, bag } = await beamAt();
    bag.aiValue2Add = 1;
    // Three fan shots follow the direct one: h = 0, 1, 2 give -10, +10, -20 degrees. The count
    // comes from the bag of 100001, not the beam's.
    f.fm.getShareProp(100001).radioShoot = 3;
    f.fm.collideOnce(beam, A);
    const shots = f.units(2003);
    const base = degrees({ x: 200 - 375, y: 400 - 1150 });
    expect(shots.map((s) => degrees(s.direction) - base)).toEqual([0, -10, 10, -20]);
    expect(shots.every((s) => s.attackUnitId === A.id && s.position.x === 375)).toBe(true);
  });

  it('made with no enemy on the field it waits; the first enemy becomes its aim and focus', async () => {
    const f = await aiField(boot);
    const beam = f.make(2001, { x: 375, y: 1150 });
    f.step(2, 0.05);
    expect([beam.attackUnitId, beam.isDead, Number.isFinite(beam.gameObject.rotation)]).toEqual([
      -1,
      false,
      true,
    ]);
    // With no focus yet, it is put on the new enemy at once; sliding would cover only 50 in this
    // step.
    const C = f.make(1025, { x: 375, y: 650, hp: 100000, attack: 0 });
    f.step(1, 0.05);
    expect([beam.attackUnitId, (beam._aiBase as JuJiaoAI).focus]).toEqual([C.id, { x: 375, y: 650 }]);
  });
});
