/*
 * Fixes the gem rules with small hand-made tables: which copies may be merged, melted or refined,
 * how wash candidates, costs and timed movement steps come out, and how milestones are counted.
 * gem and stack build config rows and bag stacks, and reads answers the mount questions from plain
 * id lists, so no live game state is needed. Results are mostly compared as ordered lists, so the
 * cases hold the sort order as firmly as the amounts.
 */
import { describe, expect, it } from 'vitest';
import type { SpecialBagThing, ThingConfig } from '../data/thing/ThingData';
import {
  DecomposeSortType as S,
  decomposeCandidates,
  meltList,
  meltYield,
  mergePreview,
  milestoneBar,
  milestoneRows,
  nextSort,
  padCells,
  refinePicks,
  refineProps,
  refineRoll,
  sortDecompose,
  washCandidates,
  washCost,
  washSteps,
  washTargetIndex,
  type GemReads,
  type WashRewardRow,
} from './GemRules';

/**
 * The defaults describe a gem that passes the weight and drop-level rules, so a case names only
 * the field it is about. The cast hides the other ThingConfig fields: a rule that starts to read
 * one gets undefined here.
 */
const gem = (id: number, place: number, color: number, extra: Partial<ThingConfig> = {}): ThingConfig =>
  ({
    m_iID: id,
    m_ucPlace: place,
    m_ucColor: color,
    m_iDropLevel: 1,
    m_ucQuality: 1,
    m_iGemSynWeight: 1,
    ...extra,
  }) as ThingConfig;
const stack = (id: number, count: number, lock = 0): SpecialBagThing => ({
  m_iID: id,
  m_iCount: count,
  m_ucLockFlag: lock,
});

/**
 * The two id lists are independent, so a gem on the current plan has to be named in both when a
 * rule may ask either question. An id without a config gives undefined, as for a table without
 * that row.
 */
function reads(cfgs: ThingConfig[], any: number[] = [], current: number[] = []): GemReads {
  const map = new Map(cfgs.map((c) => [c.m_iID, c]));
  return {
    cfg: (id) => map.get(id),
    onAnySlot: (id) => any.includes(id),
    onCurrentSlot: (id) => current.includes(id),
  };
}

describe('merge preview', () => {
  // Gem 5 is kept out by its colour 106 and gem 6 by its drop level 99, although the case that
  // uses them has nine copies of both.
  const cfgs = [
    gem(1, 100, 104),
    gem(2, 100, 104),
    gem(3, 100, 104),
    gem(4, 101, 103),
    gem(5, 100, 106),
    gem(6, 100, 104, { m_iDropLevel: 99 }),
    gem(7, 102, 101),
  ];
  // In the first case gems 1 and 2 share part 100 and colour 104: 3 + 4 copies round down to 5, so
  // id 1 gives its 3 and id 2 the other 2. In the third, the lock and the mount hold back one copy
  // each, 2 − 2 = 0, and the 4 copies of id 2 alone do not reach five.
  const cases: { name: string; bag: SpecialBagThing[]; any?: number[]; want: [number, number][] }[] = [
    {
      name: 'the stack crossing the size gives only the rest',
      bag: [stack(2, 4), stack(1, 3)],
      want: [
        [1, 3],
        [2, 2],
      ],
    },
    { name: 'a group of four takes no part', bag: [stack(4, 4)], want: [] },
    {
      name: 'mounted and locked leave no spare copy',
      bag: [stack(1, 2, 1), stack(2, 4)],
      any: [1],
      want: [],
    },
    {
      name: 'a locked stack offers all but one',
      bag: [stack(1, 3, 1), stack(2, 3)],
      want: [
        [1, 2],
        [2, 3],
      ],
    },
    { name: 'top colours and high drop levels stay out', bag: [stack(5, 9), stack(6, 9)], want: [] },
    {
      name: 'groups go by part then colour, each in fives',
      bag: [stack(7, 11), stack(4, 5), stack(3, 7)],
      want: [
        [3, 5],
        [4, 5],
        [7, 10],
      ],
    },
  ];
  it.each(cases)('$name', ({ bag, any, want }) => {
    const out = mergePreview(bag, reads(cfgs, any));
    expect(out.map((m) => [m.itemThing.m_iID, m.num])).toEqual(want);
  });
});

describe('decomposition', () => {
  const cfgs = [gem(1, 100, 104), gem(2, 101, 100), gem(3, 100, 105), gem(4, 102, 100), gem(5, 101, 104)];
  it('keeps a copy back only for the current plan and never takes a locked or red stack', () => {
    // Stack 3 drops out for its colour 105 and stack 4 for its lock, although it has three copies.
    const bag = [stack(1, 1), stack(2, 3), stack(3, 4), stack(4, 3, 1), stack(5, 2), stack(9, 2)];
    // 1 sits on the current plan, 5 only on another plan, 9 has no row
    const out = decomposeCandidates(bag, reads(cfgs, [1, 5], [1]));
    expect(out.map((t) => [t.cfg.m_iID, t.num])).toEqual([
      [2, 3],
      [5, 2],
    ]);
    // The list for any slot is empty here and one of the three copies is still kept, so the rule
    // depends on onCurrentSlot alone.
    expect(decomposeCandidates([stack(1, 3)], reads(cfgs, [], [1]))[0]?.num).toBe(2);
  });

  // Leaves gems 1, 2, 4 and 5 with parts 100, 101, 102, 101 and colours 104, 100, 100, 104.
  const things = cfgs.filter((c) => c.m_ucColor <= 104).map((cfg) => ({ cfg, num: 2 }));
  // colorUp puts the higher colour first, 104 before 100. Gems 2 and 5 share part 101, and both
  // part modes place 5 ahead by its colour.
  it.each([
    [S.normal, [1, 2, 4, 5]],
    [S.colorUp, [1, 5, 2, 4]],
    [S.colorDown, [2, 4, 1, 5]],
    [S.partUp, [1, 5, 2, 4]],
    [S.partDown, [4, 5, 2, 1]],
  ])('sort mode %i orders %j', (mode, want) => {
    expect(sortDecompose(things, mode).map((t) => t.cfg.m_iID)).toEqual(want);
  });

  // One button cycles through up, down and normal; coming from the other button's mode starts at
  // up.
  it.each([
    ['color', S.normal, S.colorUp],
    ['color', S.partDown, S.colorUp],
    ['color', S.colorUp, S.colorDown],
    ['color', S.colorDown, S.normal],
    ['part', S.colorUp, S.partUp],
    ['part', S.partUp, S.partDown],
    ['part', S.partDown, S.normal],
  ] as const)('the %s button moves %i to %i', (button, from, to) => {
    expect(nextSort(from, button)).toBe(to);
  });

  it('melts colour down then id up whatever the selection order, only stacks still there', () => {
    // Id 77 matches none of the things and is skipped without an error.
    expect(meltList(things, [4, 2, 5, 1, 77])).toEqual([
      { m_iID: 1, m_iCount: 2 },
      { m_iID: 5, m_iCount: 2 },
      { m_iID: 2, m_iCount: 2 },
      { m_iID: 4, m_iCount: 2 },
    ]);
  });

  it('yields dust per currency by spare copies', () => {
    const white = [1, 2, 3, 4, 5].map((id) => ({ cfg: gem(10 + id, 100, 100), num: 2 }));
    // Colour 100 pays 3 of currency 220057 per copy, so five stacks of two give 5 × 2 × 3 = 30
    // under one key. Colours above 104 have no row.
    const row = (c: number) => (c <= 104 ? { m_iCostID: 220057 + c - 100, m_iCostNum: 3 } : undefined);
    expect([...meltYield(white, [11, 12, 13, 14, 15], row)]).toEqual([[220057, 30]]);
    expect(meltYield(white, [], row).size).toBe(0);
  });
});

describe('wash', () => {
  it('lists weighted gems and the opened one by quality, equal qualities in table order', () => {
    // Gem 3 also has weight 0 and is left out, so gem 9 can only be listed because it is the
    // opened one.
    const opened = gem(9, 100, 104, { m_iGemSynWeight: 0, m_ucQuality: 3 });
    const kind = [
      gem(1, 100, 104, { m_ucQuality: 1 }),
      gem(2, 100, 104, { m_ucQuality: 3 }),
      gem(3, 100, 104, { m_ucQuality: 4, m_iGemSynWeight: 0 }),
      gem(4, 100, 104, { m_ucQuality: 3 }),
      opened,
    ];
    expect(washCandidates(opened, kind).map((c) => c.m_iID)).toEqual([2, 4, 9, 1]);
  });

  it('aims four rows above the last occurrence; an unknown gem has no row', () => {
    // The twelve rows repeat six gems twice. Gem 2 is last found at index 7, and 7 − 4 = 3; gem 6
    // is at 11, which gives 7.
    const items = [1, 2, 3, 4, 5, 6, 1, 2, 3, 4, 5, 6].map((m_iID) => ({ m_iID }));
    expect(washTargetIndex(items, 2)).toBe(3);
    expect(washTargetIndex(items, 6)).toBe(7);
    expect(washTargetIndex(items, 8)).toBeNull();
  });

  it.each([
    [104, 6],
    [105, 9],
    [106, 12],
    [103, 0],
  ])('a colour-%i wash costs %i', (color, cost) => {
    // The stub returns −1 for an unknown id, so the 0 expected for colour 103 cannot come from a
    // lookup that missed.
    expect(washCost(color, (id) => ({ 324: 6, 325: 9, 326: 12 })[id] ?? -1)).toBe(cost);
  });

  const seg = (dst: number, time: number) => ({ dst, time });
  const last = { dst: 1, time: 10, ease: 'linearOut' };
  // In the first case the fractions refer to the target 1000: 0.5, 0.7, 0.9 and 0.98 are the
  // positions 500, 700, 900 and 980, which lie 500, 300, 100 and 20 before the stop. In the third
  // the target is 0, so the same stops become fractions of an extra lap of 1000 and only the final
  // segment carries the target.
  it.each([
    {
      name: 'a far target slows down over its last 500 pixels',
      args: [300, 1000, 0, 2000],
      want: [
        { segments: [seg(1, 0.1)] },
        { target: 1000, segments: [seg(0.5, 0.5), seg(0.7, 1), seg(0.9, 3), seg(0.98, 5), last] },
      ],
    },
    {
      name: 'a close target gets a lap that starts the slow-down',
      args: [300, 250, 0, 2000],
      want: [
        { segments: [seg(1, 0.1)] },
        { segments: [seg(0.75, 0.5), seg(0.85, 1)] },
        { target: 250, segments: [seg(0.6, 3), seg(0.92, 5), last] },
      ],
    },
    {
      name: 'a target on the lap start takes the whole slow-down on an extra lap',
      args: [0, 0, 0, 1000],
      want: [
        { segments: [seg(1, 0.1)] },
        { segments: [seg(0.5, 0.5), seg(0.7, 1), seg(0.9, 3), seg(0.98, 5)] },
        { target: 0, segments: [last] },
      ],
    },
  ])('$name', ({ args, want }) => {
    const [c, t, b, z] = args as [number, number, number, number];
    const steps = washSteps(c, t, b, z);
    // Checked first because the loop below visits only the steps returned and would not notice a
    // missing one.
    expect(steps.length).toBe(want.length);
    steps.forEach((step, i) => {
      expect(step.target).toBe(want[i].target);
      expect(step.segments.map((s) => s.time)).toEqual(want[i].segments.map((s) => s.time));
      step.segments.forEach((s, j) => expect(s.dst).toBeCloseTo(want[i].segments[j].dst, 9));
    });
  });

  it('never runs a segment backwards when the lap is shorter than the slow-down', () => {
    // The lap of 200 is shorter than the 500 pixels of slow-down: 200 − 500 is negative, and such
    // a start must not turn into a negative dst.
    for (const step of washSteps(0, 0, 0, 200))
      for (const s of step.segments) expect(s.dst).toBeGreaterThanOrEqual(0);
  });
});

describe('milestones', () => {
  // Rows 1 to 8 need 25 to 200 in steps of 25; from row 9 the factor doubles, so that row needs
  // 450. Row 8 alone sets m_ucPonit, the stop point that hides the rows after it until it is
  // taken.
  const rows: WashRewardRow[] = Array.from({ length: 29 }, (_, i) => ({
    m_ucID: i + 1,
    m_iNum: (i + 1) * 25 * (i < 8 ? 1 : 2),
    m_ucType: [8, 13, 18, 24, 29].includes(i + 1) ? 1 : 0,
    m_ucPonit: i + 1 === 8 ? 1 : 0,
  }));
  // Flags are read at id − 1. With a count of 200 and three flags set, rows 1 to 3 are taken and 4
  // to 8 can be collected; a count of 199 misses row 8 by one.
  it.each([
    {
      name: 'short of the stop point',
      count: 199,
      flags: [],
      shown: 8,
      reached: 7,
      canGet: [1, 2, 3, 4, 5, 6, 7],
    },
    {
      name: 'at the stop point',
      count: 200,
      flags: [1, 1, 1],
      shown: 8,
      reached: 8,
      canGet: [4, 5, 6, 7, 8],
    },
    {
      name: 'past a taken stop point',
      count: 200,
      flags: [1, 1, 1, 1, 1, 1, 1, 1],
      shown: 29,
      reached: 8,
      canGet: [],
    },
    {
      name: 'a short flag array reads as not taken',
      count: 50,
      flags: [1],
      shown: 8,
      reached: 2,
      canGet: [2],
    },
  ])('$name', ({ count, flags, shown, reached, canGet }) => {
    const out = milestoneRows(rows, count, flags);
    expect(out.rows.length).toBe(shown);
    expect(out.reached).toBe(reached);
    expect(out.canGet.map((r) => r.m_ucID)).toEqual(canGet);
  });

  // 150 is halfway from 100 to 200 and gives 0.5; counts outside the range are held at 0 and 1.
  it.each([
    [150, 100, 200, 0.5],
    [50, 100, 200, 0],
    [250, 100, 200, 1],
    [0, 0, 25, 0],
  ])('count %i between %i and %i fills %f', (count, prev, need, fill) => {
    expect(milestoneBar(count, prev, need)).toBe(fill);
  });
});

describe('refine picks', () => {
  it('takes colour 104 up, keeps a mounted copy, colour down then part then id', () => {
    const cfgs = [
      gem(1, 101, 104),
      gem(2, 100, 104),
      gem(3, 105, 106),
      gem(4, 100, 103),
      gem(5, 100, 105),
      gem(6, 100, 104),
    ];
    // The only copy of gem 1 is mounted, so it disappears, and gem 2 offers one of its two. A
    // mount on any plan counts here, unlike in decomposition. Gems 2 and 6 agree in colour and
    // part, so the id orders them.
    const bag = [stack(1, 1), stack(2, 2), stack(3, 1), stack(4, 5), stack(5, 1), stack(6, 1)];
    const out = refinePicks(bag, reads(cfgs, [1, 2]));
    expect(out.map((t) => [t.cfg.m_iID, t.num])).toEqual([
      [3, 1],
      [5, 1],
      [2, 1],
      [6, 1],
    ]);
  });

  // At least 20 cells are shown, and beyond that the count rounds up to a multiple of five.
  it.each([
    [0, 20],
    [20, 20],
    [21, 25],
    [25, 25],
    [26, 30],
  ])('%i stacks show %i cells', (count, cells) => {
    expect(padCells(count)).toBe(cells);
  });

  it('rolls the weighted gems best quality first and never offers the refined gem as its own property', () => {
    // Gems 2 and 4 tie at quality 3 and keep their table order; gem 3 is left out for its weight
    // 0.
    const kind = [
      gem(1, 100, 104, { m_ucQuality: 1 }),
      gem(2, 100, 104, { m_ucQuality: 3 }),
      gem(3, 100, 104, { m_ucQuality: 1, m_iGemSynWeight: 0 }),
      gem(4, 100, 104, { m_ucQuality: 3 }),
      gem(5, 100, 104, { m_ucQuality: 4 }),
    ];
    expect(refineRoll(kind).map((g) => g.m_iID)).toEqual([5, 2, 4, 1]);
    expect(refineProps(kind, 2).map((g) => g.m_iID)).toEqual([5, 4, 1]);
    // a gem of no weight is never listed, so nothing is taken away for it
    expect(refineProps(kind, 3).map((g) => g.m_iID)).toEqual([5, 2, 4, 1]);
  });
});
