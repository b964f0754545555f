/*
 * Checks the dragon-year rules against real client data: pool choice, strip layout, stock, button
 * states, landing rows, reward hand-over and texts. `hunt` boots the client once per test, loads
 * the rules into `R` and sets a panel; the tests then compare what the rules derive from it. The
 * rules are imported above as types, which vanish at run time, so a test has to await `hunt`
 * before it uses `R`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataRig } from '@test/harness/DataRig';
import type { LnxhData } from '../../data/LnxhData';
import type * as RulesModule from './DragonYearRules';

let rig: DataRig | null = null;
/** The rules as the booted client holds them (its tables loaded). */
let R: typeof RulesModule;
// Clearing `rig` makes the next `hunt` boot a new client, so no panel or drawn count passes from
// one test to another.
afterEach(() => {
  rig?.stop();
  rig = null;
});

/**
 * `m_iItemNum` differs from the stock on purpose of the checks below: prize 1 carries 10 per draw
 * but has a maximum of 2.
 */
const cfg = (type: number, id: number, max: number, item = 220034, big = 0) => ({
  m_ucType: type,
  m_ucID: id,
  m_iItemID: item,
  m_iItemNum: 10 * id,
  m_iMaxNum: max,
  m_bIsBigPrize: big,
  m_iProb: 100,
});
/** Six round prizes (the sixth the big one), two loop prizes, one special. */
const CFGS = [
  ...[1, 2, 3, 4, 5].map((id) => cfg(1, id, 2)),
  cfg(1, 6, 1, 220023, 1),
  cfg(2, 11, 3),
  cfg(2, 12, 1, 220023, 1),
  cfg(3, 21, 1),
];

/**
 * `base` holds [prize id, times drawn] pairs; a prize left out counts as not drawn.
 */
async function hunt(resetNum = 0, base: Array<[number, number]> = []): Promise<LnxhData> {
  if (!rig) {
    rig = await DataRig.boot();
    R = await rig.h.import<typeof RulesModule>('@src/system/shop/view/DragonYearRules');
  }
  const l = rig.data.lnxhData;
  // A test may call `hunt` several times on one client, so the drawn counts of the earlier panel
  // are cleared before the next one is set.
  l.clearHaveMap();
  l.setPanelInfo({
    m_ucResetNum: resetNum,
    m_stCfgList: CFGS,
    m_stBaseList: base.map(([id, n]) => ({ m_ucID: id, m_iCount: n })),
    m_stBestList: [],
  });
  return l;
}

const ids = (l: LnxhData) => R.poolState(l)!.rows.map((r) => r.cfg.m_ucID);

describe('the dragon-year pool', () => {
  it.each([
    [0, 1],
    [8, 1],
    [9, 2],
    [10, 1],
  ])('at reset count %i draws from pool %i', async (resets, type) => {
    const l = await hunt(resets);
    expect(R.poolState(l)!.type).toBe(type);
  });

  it('lays out the strip as the last 4 prizes, all of them, the first 4; a short pool repeats round', async () => {
    const round = await hunt();
    // Six prizes give 4 + 6 + 4 = 14 rows, with the full list starting at row 4.
    expect(ids(round)).toEqual([3, 4, 5, 6, 1, 2, 3, 4, 5, 6, 1, 2, 3, 4]);
    const loop = await hunt(9);
    // Two prizes still give 4 + 2 + 4 = 10 rows; the four on either side wrap round the pair.
    expect(ids(loop)).toEqual([11, 12, 11, 12, 11, 12, 11, 12, 11, 12]);
  });

  it('counts stock, the big prize gone and the pool used up', async () => {
    const l = await hunt();
    const fresh = R.poolState(l)!;
    // Five prizes with 2 each and the big one with 1 make 11 draws.
    expect([fresh.drawsLeft, fresh.hasGotBigReward, fresh.hasGotAllReward]).toEqual([11, false, false]);
    const bigGone = R.poolState(
      await hunt(0, [
        [6, 1],
        [1, 2],
      ]),
    )!;
    // One big prize and two of prize 1 are gone, so 11 − 3 = 8. Row 4 is prize 1, the first after
    // the four leading rows, and its stock of 2 is used up.
    expect([bigGone.drawsLeft, bigGone.hasGotBigReward, bigGone.rows[4].remain]).toEqual([8, true, 0]);
    const all = [1, 2, 3, 4, 5].map((id) => [id, 2] as [number, number]);
    const empty = R.poolState(await hunt(0, [...all, [6, 1]]))!;
    expect([empty.drawsLeft, empty.hasGotAllReward]).toEqual([0, true]);
    // counts past the stock count as none left, never negative
    expect(R.poolState(await hunt(0, [[1, 5]]))!.rows[4].remain).toBe(0);
  });

  it.each([
    // draws left, owned → count, caption, price, dots, enabled
    [0, 50, 0, '巡海十次', 'x0', false, false, false],
    [3, 2, 3, '巡海三次', 'x3', true, false, true],
    [3, 3, 3, '巡海三次', 'x3', true, true, true],
    [25, 0, 10, '巡海十次', 'x10', false, false, true],
    [25, 10, 10, '巡海十次', 'x10', true, true, true],
  ])(
    'with %i draws left and %i compasses',
    async (left, owned, count, text, price, oneDot, tenDot, enabled) => {
      await hunt();
      // The count is the draws left, capped at 10. The single draw's dot needs one compass and the
      // larger draw's dot needs the whole count, while owning too few leaves the buttons enabled.
      // With no draws left the caption falls back to ten, though the count and price are 0.
      expect(R.drawButtons(left, owned)).toEqual({
        count,
        tenText: text,
        tenPrice: price,
        oneDot,
        tenDot,
        enabled,
      });
    },
  );

  it.each([
    [1, 10],
    [2, 5],
    [5, 8],
    [6, 9],
    [21, -1],
    [99, -1],
  ])('prize %i lands on row %i of a six-prize strip', async (id, row) => {
    const l = await hunt();
    const s = R.poolState(l)!;
    // Rows 4 to 9 hold prizes 1 to 6 and rows 10 to 13 repeat 1 to 4, so prize 1 is expected on
    // its second copy and prize 2 on its first. Prize 21 belongs to the special pool and 99 to
    // none, hence −1.
    expect(R.targetRow(s.rows, s.cfgs.length, id)).toBe(row);
  });

  it('hands over currencies and things, but no thing the server applies, with the counts drawn', async () => {
    const l = await hunt();
    // This panel replaces the one from `hunt`, so the three prizes here are the whole list.
    l.setPanelInfo({
      m_ucResetNum: 0,
      m_stCfgList: [cfg(1, 1, 2), cfg(1, 2, 2, 10053001), cfg(1, 3, 2, 10000004)],
      m_stBaseList: [],
      m_stBestList: [],
    });
    const drawn = [
      { m_ucID: 1, m_iCount: 7 },
      { m_ucID: 2, m_iCount: 1 },
      { m_ucID: 77, m_iCount: 1 },
      { m_ucID: 3, m_iCount: 2 },
    ];
    // Prize 77 has no config and prize 2 is a thing the server applies, so both drop out. The
    // counts are those drawn: prize 1 gives 7, not the 10 of its config.
    expect(R.chestsOf(l, drawn)).toEqual([
      { m_iID: 220034, m_iCount: 7 },
      { m_iID: 10000004, m_iCount: 2 },
    ]);
  });
});

describe('the dragon-year texts', () => {
  it.each([
    [667, '6.67%'],
    [1, '0.01%'],
    [3333, '33.33%'],
    [10000, '100%'],
    [0, '0%'],
  ])('a rate of %i parts reads %s', async (prob, text) => {
    await hunt();
    // Rates are in parts of ten thousand: 667 / 100 gives 6.67, and whole results such as 100
    // carry no decimals.
    expect(R.rateText(prob)).toBe(text);
  });

  it('writes a record line with the nickname as typed in blue and the prize in its colour', async () => {
    await hunt();
    const tagged = R.recordLine({ m_szNickName: '<b>海风</b>{2}', m_iThingID: 220023, m_iThingNum: 300 });
    // The nickname's tags come out escaped and its {2} stays literal, so a typed name can neither
    // add markup nor pull in another value.
    expect(tagged).toBe(
      '<font color=#9DC9E8>&lt;b&gt;海风&lt;/b&gt;{2}</font>运气爆棚，在深海宝藏中获得了' +
        '<font color=#F5923A>钻石</font><font color=#F5923A>x300</font>',
    );
    const item = R.recordLine({ m_szNickName: 'Ann', m_iThingID: 10000004, m_iThingNum: 1 });
    // The pattern fixes the name and count but accepts any upper-case hex colour, so the line does
    // not depend on this item's own colour.
    expect(item).toMatch(/获得了<font color=#[0-9A-F]+>补给箱<\/font><font color=#[0-9A-F]+>x1<\/font>$/);
  });
});
