/*
 * Checks the charger's starting slant, its turns at the sides, and its return to walking or
 * fighting after an interruption. A helper fixes the random draw only while the unit is made, so
 * each case knows which way it sets off.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type * as EngineModule from '@engine/Engine';
import { FightRig } from '@test/e2e/FightRig';
import { aiField } from '@test/e2e/AIRig';

const boot = FightRig.perTest(afterEach);

async function charger(draw: number) {
  const f = await aiField(boot);
  const { Engine } = await f.r.h.import<typeof EngineModule>('@engine/Engine');
  const stream = Engine.ins.random.gameplay;
  const real = stream.random.bind(stream);
  stream.random = () => draw;
  // radius 40: the edges are at x 40 and 710
  const u = f.make(1021, { x: 100, y: 0 });
  // Only the start needs the fixed draw; later draws come from the real stream again.
  stream.random = real;
  return { f, u };
}

const fixed = (v: { x: number; y: number }) => [v.x.toFixed(3), v.y.toFixed(3)];

describe('zigzag charger', () => {
  it.each([
    [0, ['0.707', '0.707']],
    [0.9, ['-0.707', '0.707']],
  ])('a draw of %s starts it down at %s', async (draw, dir) => {
    const { u } = await charger(draw);
    expect(fixed(u.moveDir)).toEqual(dir);
  });

  it('turns once at each side, and never at a side it turned at last', async () => {
    const { f, u } = await charger(0.9);
    const turns: string[] = [];
    let last = Math.sign(u.moveDir.x);
    for (let i = 0; i < 200; i++) {
      f.step(1, 0.05);
      const s = Math.sign(u.moveDir.x);
      // Records the new heading and the place of each turn, so a repeated turn at one side would
      // lengthen the list.
      if (s !== last) turns.push(`${s > 0 ? 'right' : 'left'}@${Math.round(u.position.x)}`);
      last = s;
    }
    // each turn on the first step past its edge
    expect(turns).toEqual(['right@36', 'left@711']);
    // sent back to the right edge moving right: that side was the last turn, so it runs on
    u.setPosition(720, u.position.y);
    u.move(0.707, 0.707);
    f.step(3, 0.05);
    expect([u.moveDir.x, u.position.x > 720]).toEqual([0.707, true]);
  });

  it('after a knock-back it goes on along its slant; in range it fights', async () => {
    const { f, u } = await charger(0);
    const dir = fixed(u.moveDir);
    u.addRepulse(300, 0.2, -1);
    // Steps 0.3 s, longer than the 0.2 s knock-back, so the unit has had time to set off again.
    f.step(6, 0.05);
    expect([u.unitStatus, ...fixed(u.moveDir)]).toEqual([1, ...dir]);
    u.setPosition(375, f.fm.wallPosY - 30);
    u.stopMove();
    f.step(1, 0.01);
    expect(u.unitStatus).toBe(3);
  });
});
