/*
 * Pins down the day count, the full check and the claim-all check of the monthly pass against a
 * generated table of 51 levels. The table index is the level minus 1, so indexing it with the
 * current level gives the next level's entry. Each case passes a small literal record, so no game
 * state is needed.
 */
import { describe, expect, it } from 'vitest';
import { canClaimAll, isPassFull, passDaysLeft } from './ZhanLingRules';

// levels 1 to 51: 0 to reach level 1, 50 for each up to 50, 500 for 51
const cfgs = Array.from({ length: 51 }, (_, i) => ({
  m_ucID: 1,
  m_usLevel: i + 1,
  m_iCondition: 0,
  m_iExperience: i === 0 ? 0 : i === 50 ? 500 : 50,
  m_astItemList: [],
}));

describe('the monthly pass', () => {
  it.each([
    [1, 30],
    [29, 2],
    [30, 1],
    [31, 30],
    [60, 1],
    [61, 30],
  ])('pass day %i leaves %i days', (day, left) => {
    expect(passDaysLeft(day)).toBe(left);
  });

  it.each([
    ['level 49 with any experience', { m_ucLevel: 49, m_uiLevelExp: 999, m_ucResetFlag: 0 }, false],
    ['level 50 with 499', { m_ucLevel: 50, m_uiLevelExp: 499, m_ucResetFlag: 0 }, false],
    ['level 50 with 500', { m_ucLevel: 50, m_uiLevelExp: 500, m_ucResetFlag: 0 }, true],
    ['level 50 after a reset', { m_ucLevel: 50, m_uiLevelExp: 0, m_ucResetFlag: 1 }, true],
    ['level 51, no level after it', { m_ucLevel: 51, m_uiLevelExp: 0, m_ucResetFlag: 0 }, true],
  ])('%s: full %s', (_, info, full) => {
    // Level 49 is refused before its experience is looked at; level 50 compares with the 500 at
    // index 50.
    expect(isPassFull(info, cfgs)).toBe(full);
  });

  it('claim-all counts reached levels on unlocked tracks, levels past 50 only when current', () => {
    const taken = (n: number, bits: number) => Array.from({ length: n }, () => bits);
    expect(canClaimAll({ m_ucLevel: 3, m_ucBuyFlag: 1, m_aucRewardGetList: taken(3, 1) }, cfgs)).toBe(false);
    // the deluxe track is locked: its rewards wait
    expect(canClaimAll({ m_ucLevel: 3, m_ucBuyFlag: 1, m_aucRewardGetList: taken(3, 1 | 2) }, cfgs)).toBe(
      false,
    );
    // a short list counts the missing levels as nothing taken
    expect(canClaimAll({ m_ucLevel: 3, m_ucBuyFlag: 1, m_aucRewardGetList: taken(2, 1) }, cfgs)).toBe(true);
    // Levels 1 to 50 are taken, so the answer rests on level 51, whose index 50 lies past the
    // list's 50 entries.
    expect(canClaimAll({ m_ucLevel: 51, m_ucBuyFlag: 1, m_aucRewardGetList: taken(50, 1) }, cfgs)).toBe(true);
  });
});
