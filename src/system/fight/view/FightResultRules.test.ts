/*
 * Checks the result view's rules and the sweep rule as plain functions, without a view or a
 * battle. Most cases are table rows that change a few facts of a shared starting point, so each
 * row shows which fact turns the answer.
 */
import { describe, expect, it } from 'vitest';
import {
  closeDecision,
  damagePerSecond,
  damageRows,
  doubleAllowed,
  isDoublable,
  showsDouble,
  type CloseFacts,
} from './FightResultRules';
import { strongSweep } from './ToStrongRules';

/**
 * A mode 0 defeat at progress 12, which on its own gives the prompt and nothing else; popupFlag 1
 * keeps the automatic offer out of the other rows.
 */
const base: CloseFacts = {
  mode: 0,
  won: false,
  quit: false,
  progress: 12,
  silenced: false,
  reviewBuild: false,
  supportAvailable: true,
  supportVisible: true,
  support: { buyFlag: 0, popupFlag: 1 },
};

describe('closing the result', () => {
  it.each([
    ['defeat at 9, offer not bought: support, no prompt', {}, { progress: 9 }, [true, false, false]],
    [
      'defeat at 9, offer bought: nothing',
      {},
      { progress: 9, support: { buyFlag: 1, popupFlag: 1 } },
      [false, false, false],
    ],
    ['defeat at 12: the prompt', {}, {}, [false, true, false]],
    ['defeat at 12, quit: nothing', {}, { quit: true }, [false, false, false]],
    ['defeat at 12, silenced: nothing', {}, { silenced: true }, [false, false, false]],
    ['defeat at 16: nothing', {}, { progress: 16 }, [false, false, false]],
    ['win at 12: nothing', {}, { won: true }, [false, false, false]],
    ['tower defeat at 12: the prompt in any mode', {}, { mode: 1 }, [false, true, false]],
    ['tower defeat at 5: no support outside mode 0', {}, { mode: 1, progress: 5 }, [false, false, false]],
    ['review build at 5: no support', {}, { reviewBuild: true, progress: 5 }, [false, false, false]],
    [
      'win with the pop-up flag 0: the automatic offer',
      {},
      { won: true, support: { buyFlag: 0, popupFlag: 0 } },
      [false, false, true],
    ],
    [
      'no support record yet at 5: no offer, the close goes on',
      {},
      { progress: 5, support: null },
      [false, false, false],
    ],
  ] as const)('%s', (_what, _unused, over, want) => {
    // The spread is shallow: a row that changes support replaces the whole record, so it has to
    // give both flags. The empty second column is not used.
    const d = closeDecision({ ...base, ...(over as Partial<CloseFacts>) });
    expect([d.support, d.toStrong, d.supportPopup]).toEqual(want);
  });
});

describe('rewards and damage', () => {
  // A null type beside false stands for an item with no config row, which does not double; a
  // special id doubles without a type.
  it.each([
    [true, null, true],
    [false, 2, false],
    [false, 12, false],
    [false, 1, true],
    [false, null, false],
  ])('special %s, function type %s: doublable %s', (special, type, want) => {
    expect(isDoublable(special, type)).toBe(want);
  });

  // Each refused row breaks one condition: level 3 is under 4, 3 of 3 leaves no double, and mode 1
  // has none.
  it.each([
    [0, 2, 3, 4, true],
    [0, 3, 3, 9, false],
    [0, 0, 3, 3, false],
    [1, 0, 3, 9, false],
  ])('mode %i, %i of %i doubles used, level %i: double shown %s', (mode, used, limit, level, want) => {
    expect(showsDouble(mode, used, limit, level)).toBe(want);
  });

  it('damage rows: the non-empty slots in order, padded or cut to five', () => {
    // Gaps close up before the padding, so 'b' moves from the third slot to the second row.
    expect(damageRows(['a', null, 'b', null, null])).toEqual(['a', 'b', null, null, null]);
    expect(damageRows(['a', 'b', 'c', 'd', 'e', 'f'])).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('a skill in at 30 with 120000 damage in a battle ended at 90 does 2000 a second; at least one second', () => {
    expect(damagePerSecond(120000, 90, 30)).toBe(2000);
    // The span is 0.2 seconds; without the one-second minimum this would show about 2500.
    expect(damagePerSecond(500, 10, 9.8)).toBe(500);
  });

  it('a double request within ten server seconds of the last is dropped', () => {
    // A last time of 0 means no request yet. After one at 100, 109 is still inside the ten seconds
    // and 110 is the first moment allowed.
    expect([doubleAllowed(0, 5), doubleAllowed(100, 109), doubleAllowed(100, 110)]).toEqual([
      true,
      false,
      true,
    ]);
  });
});

describe('get-stronger sweep', () => {
  const facts = (over = {}) => ({
    progress: 6,
    maxDiff: 10,
    // Stages count from 1: 1, 2, 4, 6 and 7 have three stars, 3 and 5 have fewer, and a stage past
    // the list has 0.
    starsOf: (k: number) => [3, 3, 1, 3, 2, 3, 3][k - 1] ?? 0,
    stamina: 20,
    costOf: () => 5,
    card2: false,
    sweepsToday: 0,
    ...over,
  });
  // The search goes down from the smaller of progress and maxDiff: from 6 it takes 6 itself, from
  // 5 it passes the two-star stage and takes 4. A stage costs 5, so a stamina of 4 keeps the
  // choice of stage 6 but changes the route.
  it.each([
    ['the best full-health clear up to the progress', {}, { d: 6, route: 'send' }],
    ['progress 5: stage 4', { progress: 5 }, { d: 4, route: 'send' }],
    [
      'progress past the table: its last full-health stage',
      { progress: 12, maxDiff: 5 },
      { d: 4, route: 'send' },
    ],
    ['no three-star clear', { starsOf: () => 2 }, { d: 0, route: 'noStage' }],
    ['too little stamina', { stamina: 4 }, { d: 6, route: 'noStamina' }],
    ['three sweeps today', { sweepsToday: 3 }, { d: 6, route: 'prompt' }],
    ['three sweeps with the card', { sweepsToday: 3, card2: true }, { d: 6, route: 'send' }],
  ])('%s', (_what, over, want) => {
    expect(strongSweep(facts(over))).toEqual(want);
  });
});
