/*
 * Checks the stage-instance store: its table lookups, the progress records with their star
 * rewards, and the boss challenge's daily window and attempt prices. Tests boot a rig, with
 * replacement tables or a device time zone where needed, and put records in through
 * `setPinstanceData`, after which the getters compute their answers from the stored record.
 * Expected times are built independently from a wall-clock time and a server zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataRig, type DataRigOptions } from '@test/harness/DataRig';
import { recordTipMarks } from '@test/harness/TipMarkEvents';
import type * as FormPartsModule from '@src/system/uilib/FormParts';
import type { PinstanceInfo } from './PinstanceData';

let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

async function boot(opts: DataRigOptions = {}) {
  rig = await DataRig.boot(opts);
  const { FormParts } = await rig.h.import<typeof FormPartsModule>('@src/system/uilib/FormParts');
  // Recording starts once the boot is over, so `marks` holds the events of the test's own calls.
  const marks = recordTipMarks(FormParts);
  return { r: rig, p: rig.data.pinstanceData, marks };
}

/** A progress record: the highest stage passed and each stage's [stars, claim flags]. */
const progress = (passed: number, stages: Array<[number, number]>, over: Record<string, unknown> = {}) =>
  ({
    m_uiLifePinTag: passed,
    m_astPinOneDiffInfo: stages.map(([stars, flags]) => ({ m_ucPassStar: stars, m_ucRewardGetFlag: flags })),
    ...over,
  }) as PinstanceInfo;

describe('stage-instance tables', () => {
  it('pick difficulty rows by sorted position and keep the rank tables in table order', async () => {
    const { r, p } = await boot();
    // The second argument is a position in the sorted rows, counted from 1, and the stage ids need
    // not be consecutive.
    expect([1, 2, 3].map((d) => p.getPinstanceRewardCfg(200, d)?.m_iStageID)).toEqual([1, 21, 22]);
    // Position 11 lies past the ten rows and 0 before the first, both undefined; an instance
    // without rows gives null instead.
    expect([
      p.getPinstanceRewardCfg(200, 11),
      p.getPinstanceRewardCfg(200, 0),
      p.getPinstanceRewardCfg(999, 1),
    ]).toEqual([undefined, undefined, null]);
    expect([200, 300, 500, 999].map((id) => p.getPinstanceRewardMaxDiff(id))).toEqual([10, 5, 10, 0]);
    expect([300, 400, 600].map((id) => p.getPinstanceConfigByPinId(id)?.m_ucFreeTimes)).toEqual([5, 3, 1]);
    expect(p.getPinstanceConfigByPinId(201)).toBeUndefined();
    expect(p.getBossRankRewardList().map((row) => row.m_iCondition2)).toEqual([1, 2, 3, 10, 50, 100, 500, 1000]);
    expect(p.getSHRewardList().map((row) => row.m_usRankMax)).toEqual([3, 20, 50, 100, 250, 500, 999]);
    expect(r.faults()).toEqual([]);
  });

  it('position 1 is the lowest difficulty, whatever its number', async () => {
    // Given out of order as 10, 5, 20 to show that the rows are sorted by `m_iDiff` before
    // positions are counted.
    const row = (diff: number, stage: number) => ({ m_iID: 500, m_iDiff: diff, m_iStageID: stage });
    const { p } = await boot({ tables: { RnDiffBonusM: [row(10, 3), row(5, 2), row(20, 4)] } });
    expect([1, 2, 3].map((d) => p.getPinstanceRewardCfg(500, d)?.m_iDiff)).toEqual([5, 10, 20]);
    // The highest difficulty number is 20, not the row count of 3.
    expect(p.getPinstanceRewardMaxDiff(500)).toBe(20);
  });
});

describe('progress records', () => {
  it('each record replaces the last of its instance and fires 38, 43 and 44', async () => {
    const { p, marks } = await boot();
    expect([p.getMainPinstanceProgress(), p.getPinstanceInfo(200)]).toEqual([0, undefined]);
    p.setPinstanceData(200, progress(2, [[3, 7]]));
    // The second record replaces the first as a whole: progress becomes 4 and the earlier stage
    // entry is gone.
    p.setPinstanceData(200, progress(4, []));
    p.setPinstanceData(300, progress(9, []));
    expect([p.getMainPinstanceProgress(), p.getPinstanceInfo(300)?.m_uiLifePinTag]).toEqual([4, 9]);
    expect(marks.events).toEqual([38, 43, 44, 38, 43, 44, 38, 43, 44]);
  });

  it('a star claim patches its stage; a claim for a stage the record lacks changes nothing', async () => {
    const { r, p } = await boot();
    // No record exists yet, so this claim is dropped with an error, and it is not applied when the
    // record arrives.
    p.setPinstanceStarReward(200, { m_ucDiff: 1, m_ucRewardGetFlag: 1 });
    p.setPinstanceData(
      200,
      progress(2, [
        [3, 1],
        [2, 0],
      ]),
    );
    p.setPinstanceStarReward(200, { m_ucDiff: 2, m_ucRewardGetFlag: 3 });
    p.setPinstanceStarReward(200, { m_ucDiff: 3, m_ucRewardGetFlag: 1 });
    // Stage d lives at index d - 1, so stage 0 would look at index -1, where there is no entry.
    p.setPinstanceStarReward(200, { m_ucDiff: 0, m_ucRewardGetFlag: 1 });
    const flags = p.getPinstanceInfo(200)?.m_astPinOneDiffInfo.map((e) => e.m_ucRewardGetFlag);
    expect(flags).toEqual([1, 3]);
    expect(r.h.texts('error')).toEqual([
      'star reward of instance 200 stage 1: no such stage in the record, dropped',
      'star reward of instance 200 stage 3: no such stage in the record, dropped',
      'star reward of instance 200 stage 0: no such stage in the record, dropped',
    ]);
  });

  // Three stars with flags 7, that is 1 + 2 + 4: every star's reward is claimed.
  const full: [number, number] = [3, 7];
  // `index` counts from 0, while the first argument of `progress` is a number of stages. Flags 3
  // cover stars 1 and 2, so a third star is still open; flags 4 cover star 3 alone, so star 1 is
  // open.
  const cases: Array<{ name: string; main?: PinstanceInfo; elite?: PinstanceInfo; index: number }> = [
    { name: 'no records', index: -1 },
    {
      name: 'stage 3 of 5 with 3 stars and flags 3 behind two claimed stages',
      main: progress(5, [full, full, [3, 3], [0, 0], [1, 0]]),
      index: 2,
    },
    {
      name: 'a claimed main line and elite stage 4 with 1 star unclaimed',
      main: progress(2, [full, full]),
      elite: progress(4, [full, full, full, [1, 0]]),
      index: 3,
    },
    { name: 'two stars with flags 4: star 1 unclaimed', main: progress(1, [[2, 4]]), index: 0 },
    { name: 'three stars with flags 3: star 3 unclaimed', main: progress(1, [[3, 3]]), index: 0 },
    { name: 'an unclaimed stage beyond the progress', main: progress(1, [full, [3, 0]]), index: -1 },
    { name: 'passed stages the record has no entry for', main: progress(3, [full]), index: -1 },
    {
      name: 'both have one: the smaller index',
      main: progress(4, [full, full, full, [1, 0]]),
      elite: progress(2, [full, [1, 0]]),
      index: 1,
    },
  ];
  it.each(cases)('lowest stage with an unclaimed star reward: $name', async (c) => {
    const { p } = await boot();
    if (c.main) p.setPinstanceData(200, c.main);
    // The elite record goes in under its own instance id; when both records have an open reward,
    // the smaller index wins.
    if (c.elite) p.setPinstanceData(500, c.elite);
    expect(p.getCanGetRewardIndex()).toBe(c.index);
  });

  it('an elite stage has a reward only up to the elite progress', async () => {
    const { p } = await boot();
    expect(p.getJyHasRewardByDiff(1)).toBe(false);
    p.setPinstanceData(
      500,
      progress(2, [
        [1, 1],
        [2, 1],
        [3, 0],
      ]),
    );
    // With progress 2, stage 1 is fully claimed and stage 2 has its second star open, since flags
    // 1 cover only the first. Stage 3 has open stars too but is not passed yet, and 0 and 4 lie
    // outside the range.
    expect([0, 1, 2, 3, 4].map((d) => p.getJyHasRewardByDiff(d))).toEqual([false, false, true, false, false]);
  });
});

describe('the boss challenge', () => {
  /** A moment of a server day, by the server's clock. */
  const at = (hms: string, zone = 8) => {
    const [h, m, s] = hms.split(':').map(Number);
    // The hour may leave 0 to 23 once the zone is subtracted; `Date.UTC` rolls it over. For 00:30
    // in zone 8 it is -8, which is 16:30 UTC the day before.
    return Date.UTC(2026, 0, 10, h - zone, m, s);
  };
  const sec = (ms: number) => ms / 1000;
  // The window lasts 11 hours, 39600 seconds, and is open when the next 23:00 is no further off
  // than that. At 11:59:59 it is 39601 seconds away, so the end is -1; at 12:00:00 it is exactly
  // 39600 and counts as open. The start is the next noon, so during the window it already points
  // to tomorrow, hence the added 86400.
  const cases: Array<{ now: string; zone?: number; device?: string; start: number; end: number | 'now' }> = [
    { now: '11:59:59', start: sec(at('12:00:00')), end: -1 },
    { now: '12:00:00', start: sec(at('12:00:00')), end: sec(at('23:00:00')) },
    { now: '22:59:59', start: sec(at('12:00:00')) + 86400, end: sec(at('23:00:00')) },
    { now: '23:00:00', start: sec(at('12:00:00')) + 86400, end: 'now' },
    { now: '23:00:01', start: sec(at('12:00:00')) + 86400, end: -1 },
    { now: '00:30:00', start: sec(at('12:00:00')), end: -1 },
    // the device's own zone plays no part
    { now: '12:00:00', device: 'America/Los_Angeles', start: sec(at('12:00:00')), end: sec(at('23:00:00')) },
    { now: '23:00:01', device: 'Pacific/Kiritimati', start: sec(at('12:00:00')) + 86400, end: -1 },
    // a server in another zone: the window follows the server's clock, not the device's
    { now: '12:00:00', zone: -5, start: sec(at('12:00:00', -5)), end: sec(at('23:00:00', -5)) },
    { now: '11:59:59', zone: -5, start: sec(at('12:00:00', -5)), end: -1 },
  ];
  it.each(cases)('at $now server time (server zone $zone, device $device): start and end', async (c) => {
    const { p, r } = await boot(c.device ? { timeZone: c.device } : {});
    const clock = r.G.SyncTime;
    // The server's zone is set apart from the device zone passed to `boot`, so a mix-up of the two
    // shows in the results.
    clock.timeZone = c.zone ?? 8;
    const now = at(c.now, c.zone);
    clock.setServerTimeMS(now);
    // At exactly 23:00:00 the next closing time is the present moment, so the end equals now
    // rather than -1.
    expect([p.getBossChallengeStartTime(), p.getBossChallengeEndTime()]).toEqual([
      c.start,
      c.end === 'now' ? sec(now) : c.end,
    ]);
  });

  it('extra attempts: at most 374, plus 378 when privileged; 375, 376, then 377 for each later one', async () => {
    const { p } = await boot();
    // Parameter 374 gives 3, and the privileged extra from 378 adds 2.
    expect([p.getBossChallengeMaxBuyTimes(false), p.getBossChallengeMaxBuyTimes(true)]).toEqual([3, 5]);
    expect([
      p.getBossChallengeBuyCostId(),
      p.getBossChallengeBuyTimes(),
      p.getBossChallengeBuyCostNum(),
    ]).toEqual([220014, 0, 50]);
    // The number already bought selects the price of the next attempt: 0 takes the first price, 1
    // the second, and 2 or more the third, so it stays at 200.
    const costs = [0, 1, 2, 3, 7].map((bought) => {
      p.setPinstanceData(600, progress(0, [], { m_ucBOSSChallengeExtraNum: bought }));
      return [p.getBossChallengeBuyTimes(), p.getBossChallengeBuyCostNum()];
    });
    expect(costs).toEqual([
      [0, 50],
      [1, 100],
      [2, 200],
      [3, 200],
      [7, 200],
    ]);
  });

  it('a missing parameter counts 0, with an error', async () => {
    // The table is cut down to parameter 374, which leaves the privileged extra and the first
    // price without a row.
    const { r, p } = await boot({ tables: { SystemParameterConfigM: [{ m_iID: 374, m_iValue: 3 }] } });
    // The limit is 3 + 0. With no record nothing counts as bought, so the price asks for 375, and
    // the errors follow in the order of the two calls.
    expect([p.getBossChallengeMaxBuyTimes(true), p.getBossChallengeBuyCostNum()]).toEqual([3, 0]);
    expect(r.h.texts('error')).toEqual([
      'system parameter 378 missing: counts 0',
      'system parameter 375 missing: counts 0',
    ]);
  });
});
