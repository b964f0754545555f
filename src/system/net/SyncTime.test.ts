/*
 * Tests the server clock in two ways. The day arithmetic runs on clocks built directly over a game
 * time that stands still, so each expected value is exact to the millisecond. The running clock
 * and the text summary need the booted harness, which drives frames, game speed, wall clock and
 * device zone. The two zones are kept apart throughout: server days follow `timeZone`, printed
 * dates follow the device.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@test/harness/Harness';
import { Time } from '@src/common/Time';
import { SyncTime } from './SyncTime';
import { ServerTime } from './ServerTime';
import type * as GModule from '@src/system/G';
import type * as TimeModule from '@src/common/Time';
import type * as NeighboursModule from '@src/system/protocol/NetNeighbours';

const H = 3600000;
const DAY = 24 * H;
/** Saturday 3 January 2026, 00:00 UTC. */
const SAT = Date.UTC(2026, 0, 3);

/** A clock whose "now" is `now`, with the given zone and opening/merge times (seconds). */
function clockAt(now: number, opts: { tz?: number; start?: number; merge?: number } = {}): SyncTime {
  // Set before the clock is synchronised, since `setServerTimeMS` stamps the game time. Nothing
  // moves it afterwards, so `getCurrentTime` returns exactly `now`; starting away from zero also
  // shows that the stamp is subtracted.
  Time.realtimeSinceStartup = 12.345;
  const c = new SyncTime();
  c.timeZone = opts.tz ?? 8;
  // The default 0 puts the opening in 1970, so `getNextTime` is not held back by it unless a row
  // asks for that.
  c.m_uiServerStartTime = opts.start ?? 0;
  c.m_uiServerMergeTime = opts.merge ?? 0;
  c.setServerTimeMS(now);
  return c;
}

describe('SyncTime server days', () => {
  // Saturday 16:00 UTC is Sunday's midnight in UTC+8
  const sunMidnight8 = SAT + 16 * H;
  // Each row holds a function, so its clock is built inside its own test. In UTC+8, 57600000 is
  // 16:00 UTC, a server midnight; one millisecond less belongs to the day that began at -28800000.
  // Day numbers are rounded up from the opening day's midnight: exactly 24 hours after it gives 1,
  // one millisecond more gives 2. The opening at 22:00 server time has already passed 20:00, so
  // the next 20:00 falls on the following day.
  const rows: Array<[string, () => unknown, unknown]> = [
    ['midnight in the server zone is its own zero time', () => clockAt(0).getTheZeroTime(57600000), 57600000],
    ['a millisecond before midnight is the day before', () => clockAt(0).getTheZeroTime(57599999), -28800000],
    [
      'a time before 1970 floors to the midnight before it',
      () => clockAt(0).getTheZeroTime(-30000000),
      -115200000,
    ],
    ['a zone west of UTC has its own midnight', () => clockAt(0, { tz: -5 }).getTheZeroTime(0), -19 * H],
    ['getOneZeroTime is the same midnight', () => clockAt(0).getOneZeroTime(SAT + 5 * H), SAT - 8 * H],
    [
      'at a server midnight no seconds are left of the day',
      () => clockAt(sunMidnight8).getServerZeroLeftTime(),
      0,
    ],
    [
      'at a server midnight the next midnight is now',
      () => clockAt(sunMidnight8).getNextTime(0, 0, 0),
      sunMidnight8,
    ],
    [
      'a second after midnight a whole day is left',
      () => clockAt(sunMidnight8 + 1000).getServerZeroLeftTime(),
      86399,
    ],
    ['a part second left rounds down', () => clockAt(sunMidnight8 - 1500).getServerZeroLeftTime(), 1],
    [
      'a time later today is today',
      () => clockAt(sunMidnight8 + 10 * H).getNextTime(12, 30, 5),
      sunMidnight8 + 12.5 * H + 5000,
    ],
    [
      'a time already past is tomorrow',
      () => clockAt(sunMidnight8 + 13 * H).getNextTime(12, 0, 0),
      sunMidnight8 + DAY + 12 * H,
    ],
    [
      'before the opening the next time counts from the opening',
      () => clockAt(SAT, { start: (SAT + 2 * DAY + 14 * H) / 1000 }).getNextTime(20, 0, 0),
      sunMidnight8 + 2 * DAY + 20 * H,
    ],
    [
      'half an hour after a 23:00 opening is day 1',
      () => clockAt(SAT + 15.5 * H, { start: (SAT + 15 * H) / 1000 }).getDateAfterStartServer(),
      1,
    ],
    [
      'the midnight after the opening still is day 1',
      () => clockAt(sunMidnight8, { start: (SAT + 15 * H) / 1000 }).getDateAfterStartServer(),
      1,
    ],
    [
      'a millisecond after that midnight is day 2',
      () => clockAt(sunMidnight8 + 1, { start: (SAT + 15 * H) / 1000 }).getDateAfterStartServer(),
      2,
    ],
    [
      'before the opening the day count is 1',
      () => clockAt(SAT, { start: (SAT + 3 * DAY) / 1000 }).getDateAfterStartServer(),
      1,
    ],
    ['Saturday 17:00 UTC is Sunday in UTC+8', () => clockAt(SAT + 17 * H).getServerWeekDay(), 7],
    [
      'Saturday 15:59 UTC is still Saturday in UTC+8',
      () => clockAt(SAT + 15 * H + 59 * 60000).getServerWeekDay(),
      6,
    ],
    [
      'Monday 02:00 UTC is Sunday in UTC-5',
      () => clockAt(SAT + 2 * DAY + 2 * H, { tz: -5 }).getServerWeekDay(),
      7,
    ],
    ['Wednesday noon in UTC is 3', () => clockAt(SAT + 4 * DAY + 12 * H, { tz: 0 }).getServerWeekDay(), 3],
    [
      'one second across a server midnight is two days',
      () => clockAt(0).isSameDay(sunMidnight8 / 1000 - 1, sunMidnight8 / 1000),
      false,
    ],
    [
      'two times of one server day are the same day',
      () => clockAt(0).isSameDay(sunMidnight8 / 1000, sunMidnight8 / 1000 + 86399),
      true,
    ],
    ['a server never merged has merge day 0', () => clockAt(SAT).getDateAfterMergeServer(), 0],
    [
      'the day after a merge is merge day 2',
      () =>
        clockAt(sunMidnight8 + DAY + H, { merge: (sunMidnight8 + 5 * H) / 1000 }).getDateAfterMergeServer(),
      2,
    ],
  ];
  it.each(rows)('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('joins the two halves of the server clock', () => {
    expect(ServerTime.toNumber(1, 5)).toBe(4294967301);
    const c = clockAt(0);
    // The high half makes this about 1.7 trillion, beyond 32 bits, so joining the halves with bit
    // shifts would lose it; the product keeps every digit.
    c.setServerTime(0x18c, 0x12345678);
    expect(c.getCurrentTime()).toBe(0x18c * 2 ** 32 + 0x12345678);
  });
});

describe('SyncTime clock', () => {
  let h: Harness | null = null;
  // The harness is held outside the tests so that it is stopped even when an expectation throws.
  afterEach(() => h?.stop());

  it('runs on the game clock: scaled by the game speed, still without frames, deaf to the wall clock', async () => {
    h = await Harness.boot();
    const { G } = await h.import<typeof GModule>('@src/system/G');
    // Taken through the harness, as `G` is, because the clock under test must respond to the speed
    // set on this `Time`.
    const { Time: T } = await h.import<typeof TimeModule>('@src/common/Time');
    const clock = G.SyncTime;
    await h.advance(16); // the first frame carries no time
    clock.setServerTimeMS(SAT);
    await h.advance(1000);
    expect(clock.getCurrentTime()).toBe(SAT + 1000);
    // At double speed the same 1000 ms of frames add 2000, which takes the clock from SAT + 1000
    // to SAT + 3000.
    T.timeScale = 2;
    await h.advance(1000);
    expect(clock.getCurrentTime()).toBe(SAT + 3000);
    // Back to normal speed before the last step, or its 500 ms would count as 1000.
    T.timeScale = 1;
    // in the background no frame runs; the wall clock moves on alone
    h.platform.clock.setWall(h.platform.clock.wallNow() + 3600000);
    await h.settle();
    expect(clock.getCurrentTime()).toBe(SAT + 3000);
    // A new synchronisation replaces both the base time and its stamp, so the 3000 ms gathered
    // before it are dropped and only the next 500 are added.
    clock.setServerTimeMS(SAT + DAY);
    await h.advance(500);
    expect(clock.getCurrentTime()).toBe(SAT + DAY + 500);
  });

  it('summarises the server days for the developer panel in real dates of the device zone', async () => {
    h = await Harness.boot();
    const { G } = await h.import<typeof GModule>('@src/system/G');
    const { NetNeighbours } = await h.import<typeof NeighboursModule>('@src/system/protocol/NetNeighbours');
    // `toString` reads the logout and creation times from this shared data and prints them as raw
    // seconds, not as dates.
    const data = NetNeighbours.data;
    data.systemData.m_uiLastLogoutTime = 1767300000;
    data.heroData.createTime = 1767000000;
    const clock = G.SyncTime;
    // 1 January, 00:00 UTC, which the device shows as 08:00.
    clock.m_uiServerStartTime = (SAT - 2 * DAY) / 1000;
    // Saturday 20:00 UTC is already Sunday 04:00 on the device (UTC+8)
    clock.setServerTimeMS(SAT + 20 * H);
    // The opening day began on 31 December at 16:00 UTC; 3 days and 4 hours have passed since,
    // which rounds up to 4.
    expect(clock.getDateAfterStartServer()).toBe(4);
    expect(clock.toString()).toBe(
      '开服：2026年1月1日 08:00(周四)\n当前：2026年1月4日 04:00（周日，开服第4天）\n' +
        '合服：无\n上次离线：1767300000\n创角时间：1767000000',
    );
    // Merged on 2 January, a day that began at 16:00 UTC on the 1st: 2 days and 4 hours later is
    // merge day 3. While the time was 0, the line above read 无.
    clock.m_uiServerMergeTime = (SAT - DAY) / 1000;
    expect(clock.toString().split('\n')[2]).toBe('合服：2026年1月2日 08:00（周五，合服第3天）');
  });

  it('prints the device zone, not the server zone, while server days stay in the server zone', async () => {
    // Only the device zone changes here; the clock keeps its default `timeZone` of 8.
    h = await Harness.boot({ timeZone: 'UTC' });
    const { G } = await h.import<typeof GModule>('@src/system/G');
    const clock = G.SyncTime;
    clock.m_uiServerStartTime = (SAT - 2 * DAY) / 1000;
    clock.setServerTimeMS(SAT + 20 * H);
    // The same moments as in the test before print eight hours earlier, so the current day reads
    // Saturday instead of Sunday. The day number stays 4 because it is counted in the server zone;
    // counted in UTC it would be 3.
    expect(clock.toString().split('\n').slice(0, 2)).toEqual([
      '开服：2026年1月1日 00:00(周四)',
      '当前：2026年1月3日 20:00（周六，开服第4天）',
    ]);
  });
});
