/*
 * Checks the activity rules that combine the loaded tables, the records of the server and the
 * server clock. boot starts a rig and sets the clock to NOW; a test then assigns records to k or
 * to other data objects, asks the rules, and moves the clock or replaces a record to ask again.
 * Records and clock persist within a test, so the order of its steps matters. The rig sits in a
 * module variable that the hook after each test stops and clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataRig, type DataRigOptions } from '@test/harness/DataRig';

let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

const DAY = 86400;
/** Now, in seconds, with a fraction: the rules keep it. */
const NOW = 1767000000.5;

async function boot(opts: DataRigOptions = {}) {
  rig = await DataRig.boot(opts);
  rig.G.SyncTime.setServerTimeMS(NOW * 1000);
  const k = rig.data.kaifuhuodongData;
  return { r: rig, d: rig.data, k, cg: (id: number) => k.cgGiftCfgs.find((row) => row.m_ucID === id)! };
}

describe('month cards', () => {
  it('offer the permanent card in the last days and then in cycles after expiry', async () => {
    const { r, k } = await boot();
    // After expiry the offer opens from day 7 to 10 and again from 17 to 20, so day 5 lies between
    // windows and day 18 has 2 days left. Before expiry the window is the last 30 days, and 10 of
    // them remain in the first case.
    const cases: Array<[string, number, [number, number] | null, number]> = [
      // expiry relative to now (days), window relative to expiry (days), time left (days)
      ['10 days before expiry', 10, [-30, 0], 10],
      ['5 days after: between windows', -5, null, 0],
      ['8 days after', -8, [7, 10], 2],
      ['18 days after', -18, [17, 20], 2],
    ];
    for (const [name, days, window, left] of cases) {
      // The expiry is a whole second while NOW carries half a second, which is why the time left
      // is rounded before comparing.
      const e = Math.floor(NOW) + days * DAY;
      k.monthCardInfo = { m_auiTimeOut: [e, 0] };
      const range = k.getTimeRange(1);
      const got = {
        active: k.isMonthCardActive(1),
        window: window ? [(range.minTime - e) / DAY, (range.maxTime - e) / DAY] : k.InActivityTime(1, NOW),
        left: Math.round(k.getActivityTime(1) / DAY),
        show: k.canShowYK(1),
      };
      expect([name, got]).toEqual([
        name,
        { active: days > 0, window: window ?? false, left, show: window !== null },
      ]);
    }
    expect(r.faults()).toEqual([]);
  });

  it('pop the offer once per window', async () => {
    const { k } = await boot();
    k.monthCardInfo = { m_auiTimeOut: [0, Math.floor(NOW) - 8 * DAY] };
    expect([k.canShowYK(2), k.canPopYKByLastTime(2, 0)]).toEqual([true, true]);
    // the caller stores the pop time; the same window does not pop again, the next one does
    const popped = NOW;
    expect(k.canPopYKByLastTime(2, popped)).toBe(false);
    // The clock now stands 18 days past expiry, inside the window from day 17 to 20, while the
    // stored pop time belongs to the window before.
    rig!.G.SyncTime.setServerTimeMS((NOW + 10 * DAY) * 1000);
    expect([k.canShowYK(2), k.canPopYKByLastTime(2, popped)]).toEqual([true, true]);
  });

  it('compare whole seconds, treat expiry 0 as never bought and 2030 on as permanent', async () => {
    const { k } = await boot();
    const whole = Math.floor(NOW);
    // An expiry equal to the current whole second has already ended; one second later still runs.
    // Card 1 reads the first slot and card 2 the second.
    k.monthCardInfo = { m_auiTimeOut: [whole, whole + 1] };
    expect([k.isMonthCardActive(1), k.isMonthCardActive(2)]).toEqual([false, true]);
    k.monthCardInfo = { m_auiTimeOut: [0, 1893427200] };
    expect([k.InActivityTime(1, NOW), k.canShowYK(1), k.getActivityTime(1)]).toEqual([false, false, 0]);
    expect([k.isPermanent(2), k.isMonthCardActive(2), k.canShowYK(2), k.isPermanent(1)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('challenge gifts', () => {
  /** Main line cleared to `tag`; stage s first passed at `passed[s - 1]`. */
  const mainLine = (tag: number, passed: number[]) => ({
    m_uiLifePinTag: tag,
    m_astPinOneDiffInfo: passed.map((t) => ({ m_ucPassStar: 3, m_ucRewardGetFlag: 0, m_uiFirstPassTime: t })),
  });

  it('sell for the stage gift’s time after its end stage is first cleared', async () => {
    const { d, k, cg } = await boot();
    const gift = cg(1); // needs stage 2; sale of 43200 s from stage 2's first clear
    // The steps share one rig, so each builds on the state left before it. The answer is 0 while
    // on sale, 1 once bought and -1 otherwise. A clear 1000 s ago leaves 42200 s of the sale; one
    // exactly 43200 s ago is already over.
    const steps: Array<[string, () => void, number]> = [
      ['no bought-flags record', () => {}, -1],
      [
        'stage 2 not reached',
        () => ((k.cgGiftFlag = [0, 0]), d.pinstanceData.setPinstanceData(200, mainLine(1, [NOW]))),
        -1,
      ],
      ['cleared 1000 s ago', () => d.pinstanceData.setPinstanceData(200, mainLine(2, [NOW, NOW - 1000])), 0],
      ['bought', () => (k.cgGiftFlag = [1, 0]), 1],
      [
        'sale over',
        () => (
          (k.cgGiftFlag = [0, 0]),
          d.pinstanceData.setPinstanceData(200, mainLine(2, [NOW, NOW - 43200]))
        ),
        -1,
      ],
      ['a start of 0 has expired', () => d.pinstanceData.setPinstanceData(200, mainLine(2, [NOW, 0])), -1],
      [
        'a stage without an entry never expires',
        () => d.pinstanceData.setPinstanceData(200, mainLine(2, [NOW])),
        0,
      ],
    ];
    for (const [name, act, want] of steps) {
      act();
      expect([name, k.checkCGGift(gift)]).toEqual([name, want]);
    }
    expect([k.getCanBuyGift().map((g) => g.m_ucID), k.getCanBuyGift(true).map((g) => g.m_ucID)]).toEqual([
      [1],
      [1],
    ]);
    expect(k.getChallengeKey(gift)).toBe('123456_7_PopChallenge_1_1_2');
  });

  it('sell a title gift from the time its title level was reached', async () => {
    const { d, k, cg } = await boot();
    const gift = cg(2); // title level 3, no stage
    // The flags are present from the start, so the first -1 comes from the missing title level and
    // not from a missing record.
    k.cgGiftFlag = [0, 0];
    expect(k.checkCGGift(gift)).toBe(-1);
    d.touXianData.updateInfo({ m_astTitleList: [{ m_iLevel: 3, m_iExp: 0 }], m_ucDelNum: 0 });
    // Holding title level 3 is not enough: the sale counts from the time in cgGiftTitleInfo, which
    // is still absent.
    expect(k.checkCGGift(gift)).toBe(-1);
    k.cgGiftTitleInfo = [{ m_iLevel: 3, m_uiTime: NOW - 1000 }];
    expect(k.checkCGGift(gift)).toBe(0);
    expect(k.getCanBuyGift(true).map((g) => g.m_ucID)).toEqual([]);
  });
});

describe('gift and reward rules', () => {
  it('answer "not available" before any record; only the day gift shows a dot', async () => {
    const { r, k } = await boot();
    // No server record has been set, so each answer is the rule's default. getTXCfgsByLv gives
    // undefined here, not the empty list it gives once a record exists.
    expect({
      card: [
        k.isMonthCardActive(1),
        k.isPermanent(2),
        k.InActivityTime(1, NOW),
        k.canShowYK(2),
        k.getActivityTime(1),
      ],
      gifts: [k.checkCGGift(k.cgGiftCfgs[0]), k.getCanBuyGift(), k.getTXCfgsByLv(99)],
      lghl: [k.canShowLGHL(), k.canGetById_LGHL(1), k.canGet_LGHL()],
      marks: [
        k.getHeiShiShangrenTipMark(),
        k.sevenDayKHTaskCanGetExp(1),
        k.sevenDayKHGiftCanGet(1),
        k.getTabTipMark_LC(1),
      ],
      claims: [k.isGotXLLJ(1), k.isBoatZhanLingGetAll(), k.getXYDBCanGet(), k.mtShortcutHasGot()],
      lc: [
        k.getDailyRewardState_LC(k.LCCfgMap.get(1)![0]),
        k.getCompleteRewardState_LC(k.LCRewardCfgMap.get(1)![0]),
      ],
      mercenary: k.getTheMostEnduringYongBingGift(),
      czlb: k.getCzlbDayTipMark(),
    }).toEqual({
      card: [false, false, false, false, 0],
      gifts: [-1, [], undefined],
      lghl: [false, false, false],
      marks: [false, false, false, false],
      claims: [false, false, undefined, false],
      lc: [2, 2],
      mercenary: undefined,
      czlb: true,
    });
    k.czlbInfo = { m_astGiftInfo: [{ m_ausBuyNumList: [1] }] };
    expect(k.getCzlbDayTipMark()).toBe(false);
    expect(r.faults()).toEqual([]);
  });

  it('run the sustained-shopping gift until its end and tell daily from extra rewards', async () => {
    const { k } = await boot();
    // Two days are reached, and bit 0 of m_ucRecord marks the daily reward of day 1 as taken;
    // m_ucExtra keeps the extra rewards apart. In the cases below, kind 1 asks for the daily and
    // kind 2 for the extra reward.
    k.lgGiftInfo = { m_ucDays: 2, m_ucRecord: 0b01, m_ucExtra: 0, m_uiEndTime: Math.floor(NOW) + 100 };
    const cases: Array<[number, number, boolean]> = [
      [1, 1, false], // taken
      [1, 2, false], // row 1 has no extra reward
      [2, 1, true],
      [2, 2, true],
      [3, 2, false], // day 3 not reached, and its row has two entries only
      [9, 0, false], // no row
    ];
    expect(cases.map(([id, kind]) => k.canGetById_LGHL(id, kind))).toEqual(cases.map(([, , want]) => want));
    expect([k.canShowLGHL(), k.canGet_LGHL()]).toEqual([true, true]);
    // The end time equals the current whole second, which already counts as over, so even rewards
    // not yet taken are refused.
    k.lgGiftInfo = { m_ucDays: 3, m_ucRecord: 0b111, m_ucExtra: 0b10, m_uiEndTime: Math.floor(NOW) };
    expect([k.canShowLGHL(), k.canGetById_LGHL(3, 2), k.canGet_LGHL()]).toEqual([false, false, false]);
  });

  it('mark the carnival day tabs from the start day on, reading one claim byte', async () => {
    const { k } = await boot();
    // Opening now makes this day 1. Bit 0 of the first byte is clear, so task 1 is unclaimed; the
    // 0xff in the second byte must not change that.
    k.sevenDayKHInfo = {
      m_iOpenTime: Math.floor(NOW),
      m_astMBInfo: [{ m_usProgress: 1 }, { m_usProgress: 2 }],
      m_astDayInfo: [{ m_aucExpByteInfo: [0b0, 0xff], m_ausGiftBuyCount: [0, 0] }],
    };
    // day 1: task 1 done, unclaimed; free gift 1 not taken. Day 2 has not come
    expect([k.sevenDayKHTaskCanGetExp(1), k.sevenDayKHGiftCanGet(1), k.sevenDayKHTaskCanGetExp(2)]).toEqual([
      true,
      true,
      false,
    ]);
    k.sevenDayKHInfo.m_astDayInfo = [{ m_aucExpByteInfo: [0b1], m_ausGiftBuyCount: [1, 0] }];
    expect([k.sevenDayKHTaskCanGetExp(1), k.sevenDayKHGiftCanGet(1)]).toEqual([false, false]);
    rig!.G.SyncTime.setServerTimeMS((NOW + DAY) * 1000);
    // day 2 came: its task lacks progress, and the record has no day-2 entry
    expect([k.sevenDayKHTaskCanGetExp(2), k.sevenDayKHGiftCanGet(2)]).toEqual([false, false]);
  });

  it('mark black-marketer draws and milestones left at the tier reached', async () => {
    const { k } = await boot();
    const marks = () => [
      k.getHeiShiShangrenGetTipMark(),
      k.getHeiShiShangrenAccumlativeTipMark(),
      k.getHeiShiShangrenTipMark(),
    ];
    // A charge of 60 reaches the second type 1 row. At m_ucRewardGetFlag 1 a draw is still open;
    // at 2 the draw mark goes out and the milestone mark lights until m_iAccRewardGetFlag is set.
    // The third mark is on in each case where one of the others is.
    k.heishishangrenInfo = { m_iCharge: 60, m_ucRewardGetFlag: 1, m_iAccRewardGetFlag: 0 };
    expect(marks()).toEqual([true, false, true]);
    k.heishishangrenInfo = { m_iCharge: 60, m_ucRewardGetFlag: 2, m_iAccRewardGetFlag: 0 };
    expect(marks()).toEqual([false, true, true]);
    k.heishishangrenInfo = { m_iCharge: 60, m_ucRewardGetFlag: 2, m_iAccRewardGetFlag: 1 };
    expect(marks()).toEqual([false, false, false]);
  });

  it('list title gifts not bought, reached and running; claim states of passes, wheel, washes and daily recharge', async () => {
    const { k } = await boot();
    k.titleGiftInfo = { m_astBuyList: [{ m_ucNum: 0, m_uiTime: 0 }] };
    expect(k.getTXCfgsByLv(9)?.map((g) => g.m_ucID)).toEqual([1, 2]);
    // Gift 1 is bought and gift 2 ended a day ago, which empties the list even at level 9.
    k.titleGiftInfo = {
      m_astBuyList: [
        { m_ucNum: 1, m_uiTime: 0 },
        { m_ucNum: 0, m_uiTime: Math.floor(NOW) - DAY },
      ],
    };
    expect([k.getTXCfgsByLv(9), k.getTXCfgsByLv(1)]).toEqual([[], []]);

    // Each level has one byte, with bit track - 1 for each reward. Every level has bits 0 and 1
    // set, so the hull pass is complete; level 1 lacks bit 2, the free pet reward, so the pet pass
    // is not.
    k.petAndBoatZhanLingInfo = {
      m_aucRewardGetList: [0b1011, ...Array<number>(k.boatZhanLingMaxLevel - 1).fill(0b0011)],
    };
    expect([k.isBoatZhanLingGetAll(), k.isPetZhanLingGetAll()]).toEqual([true, false]);

    k.XYDBInfo = { m_iDrawNum: 30, m_iAccRewardFlag: 0b01 };
    expect(k.getXYDBCanGet()).toBe(2);
    k.XLLJInfo = { m_aucGetFlag: [1, 0] };
    expect([k.isGotXLLJ(1), k.isGotXLLJ(2), k.isGotXLLJ(3)]).toEqual([true, false, false]);

    k.LCInfo = {
      m_astChargeTypeList: [
        {
          m_astRewardList: [
            { m_ucRewardFlag: 1, m_iCharge: 60 },
            { m_ucRewardFlag: 0, m_iCharge: 30 },
          ],
          m_aucRewardFlag: [0],
          m_ucDays: 1,
        },
      ],
    };
    const [day1, day2] = k.LCCfgMap.get(1)!;
    const total = k.LCRewardCfgMap.get(1)![0];
    // State 0 means taken, 1 claimable and 2 not yet available: day 1 carries the reward flag, day
    // 2 has flag 0 at a charge of 30, and the total reward still waits for a second day.
    expect([
      k.getDailyRewardState_LC(day1),
      k.getDailyRewardState_LC(day2),
      k.getCompleteRewardState_LC(total),
      k.getTabTipMark_LC(1),
    ]).toEqual([0, 2, 2, false]);
    // Raising the day count alone makes the total reward claimable and lights the tab mark. Type 2
    // has no entry in the list and stays unmarked.
    (k.LCInfo.m_astChargeTypeList as Array<Record<string, unknown>>)[0].m_ucDays = 2;
    expect([k.getCompleteRewardState_LC(total), k.getTabTipMark_LC(1), k.getTabTipMark_LC(2)]).toEqual([
      1,
      true,
      false,
    ]);
  });

  it('keep mercenary gifts by id and find the one running longest', async () => {
    const { k } = await boot();
    const now = Math.floor(NOW);
    // The count announces 5 entries but 2 are sent. Gift 2 ended a second ago, so gift 1 is the
    // one still running.
    k.updateYongBingGift({
      m_usCount: 5,
      m_stList: [
        { m_iID: 2, m_uiTime: now - 1 },
        { m_iID: 1, m_uiTime: now + 100 },
      ],
    });
    expect(k.getTheMostEnduringYongBingGift()?.m_iID).toBe(1);
    const mine = { m_iID: 3, m_uiTime: now + 100 };
    k.updateOneYongBingGift(mine);
    k.updateOneYongBingGift({ m_iID: 2, m_uiTime: now + 100, extra: 1 });
    // equal ends: the smallest id; an update changes only the end time of the held copy
    expect([
      k.getTheMostEnduringYongBingGift()?.m_iID,
      k.getYongBingGiftInfo(2)?.extra,
      k.getYongBingGiftInfo(3) === mine,
    ]).toEqual([1, undefined, false]);
    // A full update replaces the held gifts: three become one, and that one ends at the current
    // whole second, so nothing is running.
    k.updateYongBingGift({ m_usCount: 1, m_stList: [{ m_iID: 2, m_uiTime: now }] });
    expect([k.yongBingGiftInfoMap.size, k.getTheMostEnduringYongBingGift()]).toEqual([1, undefined]);
  });
});
