import { afterEach, describe, expect, it } from 'vitest';
import { FightRig } from '@test/e2e/FightRig';
import { aiField } from '@test/e2e/AIRig';

const boot = FightRig.perTest(afterEach);

const dir = (u: { moveDir: { x: number; y: number } }) =>
  [u.moveDir.x, u.moveDir.y].map((v) => +v.toFixed(3));

describe('ball lightning', () => {
  it('reflects once at a wall and not again at that wall until it touched another', async () => {
    const f = await aiField(boot);
    // radius 60: a model 120 across
    const ball = f.make(2016, { x: 10, y: 600 });
    ball.move(-0.6, 0.8);
    f.step(1, 0.01);
    expect(dir(ball)).toEqual([0.6, 0.8]);
    ball.setPosition(10, 600);
    ball.move(-0.6, 0.8);
    f.step(1, 0.01);
    expect(dir(ball)).toEqual([-0.6, 0.8]);
    // the bottom is the wall line less the half size; touching it frees the left wall again
    ball.setPosition(10, f.fm.wallPosY - 50);
    f.step(1, 0.01);
    expect(dir(ball)).toEqual([-0.6, -0.8]);
    f.step(1, 0.01);
    expect(dir(ball)).toEqual([0.6, -0.8]);
    // the top lies 100 above the field, less the half size
    ball.setPosition(375, -170);
    ball.move(0, -1);
    f.step(1, 0.01);
    expect([dir(ball), ball.isDead]).toEqual([[0, 1], false]);
  });

  it('its upgrades drop, arc and burst on timers of its own life, each upgrade time in ms', async () => {
    const f = await aiField(boot);
    // to the right, between two burst directions
    const enemy = f.make(1025, { x: 575, y: 600, hp: 1000000, attack: 0 });
    const ball = f.make(2016, { x: 375, y: 600 });
    Object.assign(ball.shareProp!, { aiValue1Add: 1000, aiValue2Add: 1, aiValue3Add: 2000 });
    ball.move(0, 0);
    // arcs live 0.5 s: count every one ever made
    const seen = new Map<number, Set<number>>([2011, 2005, 2003].map((id) => [id, new Set<number>()]));
    const counts = () => [...seen.values()].map((ids) => ids.size);
    const run = (steps: number) => {
      for (let i = 0; i < steps; i++) {
        f.step(1, 0.125);
        for (const [id, ids] of seen) for (const u of f.units(id)) ids.add(u.id);
      }
    };
    run(8);
    // 1 s: one drop; an arc at each tick of 0.2 s that a step crossed; no burst yet
    expect(counts()).toEqual([1, 5, 0]);
    expect(f.units(2005).every((a) => a.attackUnitId === enemy.id && a.sourceUnitId === ball.id)).toBe(true);
    run(8);
    expect(counts()[2]).toBe(6);
    const shots = f.units(2003);
    const angles = shots.map((s) => Math.round((Math.atan2(s.direction.x, -s.direction.y) * 180) / Math.PI));
    expect(angles.sort((a, b) => a - b)).toEqual([-120, -60, 0, 60, 120, 180]);
  });

  it('an arc interval of 0 is one error for the row, and the ball still flies on finite numbers', async () => {
    const f = await aiField(boot);
    const a = f.make(2016, { x: 375, y: 600 }, { m_iCollisionDelta: 0 });
    const b = f.make(2016, { x: 375, y: 600 }, { m_iCollisionDelta: 0 });
    a.shareProp!.aiValue2Add = 1;
    f.step(10, 0.05);
    expect(f.r.h.texts('error')).toEqual(['ShanDianQiuAI arc interval not above 0: unit 2016']);
    expect([a, b].every((u) => Number.isFinite(u.position.x) && Number.isFinite(u.position.y))).toBe(true);
  });
});
