/*
 * Checks where the held-skill preview puts its marks, in a battle booted anew for each case. A
 * made-up skill goes to the preview, and the marks are read straight back from it, once for the
 * arc and once for the flat row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FightRig } from '@test/e2e/FightRig';

const boot = FightRig.perTest(afterEach);

const skill = (castDistance: number, type: number) => ({
  castDistance,
  battleConfig: { m_iCastDistanceType: type },
});

describe('the range preview', () => {
  it('spreads 16 marks on an arc of the cast distance: 95° for 375 px', async () => {
    const r = await boot();
    const rd = r.fm.rangeDraw;
    rd.show(skill(375, 1));
    const first = rd.cells[0];
    const last = rd.cells[15];
    // 2 * atan(375 / 375) is 90°, plus 5 gives 95; the first mark sits at 0.5 * 95 / 16 - 47.5 =
    // -44.53125.
    expect([
      rd.shown,
      rd.values[0].toFixed(4),
      rd.values[15].toFixed(4),
      Math.round(Math.hypot(first.x - 375, first.y - 1350)),
      Math.round(first.rotation * 100) / 100,
      Math.round(last.rotation * 100) / 100,
    ]).toEqual([true, (-44.53125).toFixed(4), (44.53125).toFixed(4), 375, -44.53, 44.53]);
    rd.hide();
    expect(rd.shown).toBe(false);
  });

  it('a line skill lines its marks across the lane, its distance above the hero, unturned', async () => {
    const r = await boot();
    const rd = r.fm.rangeDraw;
    rd.show(skill(400, 2));
    expect(rd.cells.map((c) => [c.x, c.y, c.rotation]).slice(0, 2)).toEqual([
      [375 - 375 + 750 / 32, 950, 0],
      [375 - 375 + (1.5 * 750) / 16, 950, 0],
    ]);
  });
});
