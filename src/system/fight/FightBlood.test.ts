/*
 * Follows one bar from creation through filling and placing to pooling and reuse.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FightRig } from '@test/e2e/FightRig';
import type * as BloodModule from './FightBlood';

const boot = FightRig.perTest(afterEach);

describe('a boss bar', () => {
  it('fills with its value; a double destroy pools it once, reset to full and hidden', async () => {
    const r = await boot();
    const { FightBlood } = await r.h.import<typeof BloodModule>('@src/system/fight/FightBlood');
    const bar = r.fm.createFightBlood()!;
    bar.setValue(0.25);
    bar.setPosition(100, 200);
    expect([bar.fill, bar.node.x, bar.node.y, bar.node.visible, bar.bloodImage?.name]).toEqual([
      0.25,
      100,
      200,
      true,
      'bloodImage',
    ]);
    // The later count is compared with this figure, so bars already in the pool don't matter.
    const pooled = FightBlood.pooled;
    bar.destroy();
    bar.destroy();
    expect([FightBlood.pooled, bar.fill, bar.node.visible]).toEqual([pooled + 1, 1, false]);
    // Had the double destroy pooled the bar twice, both calls would return it; the second must
    // give a different one.
    const again = r.fm.createFightBlood();
    const other = r.fm.createFightBlood();
    expect([again === bar, other === bar]).toEqual([true, false]);
  });
});
