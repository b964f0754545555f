/*
 * Pushes notifies from the peer to a logged-in client and checks what they change in the hero
 * data, the main view, the tips and the reports. The push helper sends a message and then steps
 * the client until a given condition holds, so each test picks a condition that only its own
 * message can fulfil. Where a message must change nothing, the test waits for the peer to have
 * written it and then steps a little further.
 */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { LoginRig } from '@test/harness/LoginRig';
import type { Body } from '@peer/PeerCodec';
import type * as LevelUpModule from '@src/system/hero/view/HeroUpLevelView';

let rig: LoginRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

/**
 * The role is added before the login, under the same number that push sends to.
 */
async function loggedIn(): Promise<LoginRig> {
  const x = (rig = await LoginRig.start());
  x.peer.addRole(20001, { name: 'Captain' });
  await x.loginAndFinish();
  return x;
}

/** Pushes a notify and steps until the client read it. */
async function push(x: LoginRig, id: number, body: Body, read: () => boolean): Promise<void> {
  x.peer.login.pushTo(20001, id, body);
  await x.r.h.advanceUntil(read);
}

/**
 * Counts from the start of the rig, so a test has to compare it with the count taken before its
 * own push.
 */
function mainRefreshes(x: LoginRig): number {
  return x.mainCalls.filter((c) => c === 'updateView').length;
}

describe('unit attributes 165', () => {
  // Values are handed out to set bits from the lowest up: mask 0b1010 has bits 1 and 3, so 7 goes
  // to property 1 and 9 to property 3. Bit n of the high mask is property 32 + n, and its values
  // follow those of the low mask: 0b100 with 0b10 and values 1, 3 gives property 2 = 1 and
  // property 33 = 3.
  const masks: Array<{
    name: string;
    mask: number;
    mask64: number;
    values: number[];
    props: Record<number, number>;
  }> = [
    { name: 'bits lowest first', mask: 0b1010, mask64: 0, values: [7, 9], props: { 1: 7, 3: 9 } },
    {
      name: 'bit 31 counts as unsigned',
      mask: 0x80000001,
      mask64: 0,
      values: [2, 5],
      props: { 0: 2, 31: 5 },
    },
    {
      name: 'high mask only, from the first value',
      mask: 0,
      mask64: 0b101,
      values: [4, 6],
      props: { 32: 4, 34: 6 },
    },
    {
      name: 'high values after the low ones',
      mask: 0b100,
      mask64: 0b10,
      values: [1, 3],
      props: { 2: 1, 33: 3 },
    },
  ];
  it.each(masks)('$name', async ({ mask, mask64, values, props }) => {
    const x = await loggedIn();
    const hero = x.data.heroData;
    // The unit status travels in the same message and serves as the sign that it was read.
    await push(
      x,
      165,
      {
        m_stUAC: {
          m_iUnitID: hero.unitID,
          m_uiUnitStatus: 3,
          m_uiMask: mask,
          m_uiMask64: mask64,
          m_ucNumber: values.length,
          m_allCurrentValue: values,
          m_ucDeltaNumber: 0,
        },
      },
      () => hero.unitStatus === 3,
    );
    for (const [id, v] of Object.entries(props)) expect([id, hero.getProperty(Number(id))]).toEqual([id, v]);
  });

  it('bits 0, 8 and 27 refresh the main view three times and level up once', async () => {
    const x = await loggedIn();
    const { HeroUpLevelView } = await x.r.h.import<typeof LevelUpModule>(
      '@src/system/hero/view/HeroUpLevelView',
    );
    let opens = 0;
    // The original is kept and still called, so the view opens as usual while being counted.
    const open = HeroUpLevelView.prototype.onOpen;
    HeroUpLevelView.prototype.onOpen = function (this: InstanceType<typeof HeroUpLevelView>) {
      opens++;
      open.call(this);
    };
    // Runs whether the test passes or fails, so the counting wrapper never outlives it.
    onTestFinished(() => {
      HeroUpLevelView.prototype.onOpen = open;
    });
    const hero = x.data.heroData;
    const before = mainRefreshes(x);
    const reports = x.reports.length;
    // The values 2, 50 and 1 go to bits 0, 8 and 27 in that order, which is why the level expected
    // below is 2.
    const mask = (1 << 0) | (1 << 8) | (1 << 27);
    await push(
      x,
      165,
      {
        m_stUAC: {
          m_iUnitID: hero.unitID,
          m_uiUnitStatus: 4,
          m_uiMask: mask,
          m_ucNumber: 3,
          m_allCurrentValue: [2, 50, 1],
          m_ucDeltaNumber: 0,
        },
      },
      () => hero.unitStatus === 4,
    );
    expect(mainRefreshes(x) - before).toBe(3);
    expect(x.reports.slice(reports)).toEqual([3]);
    expect(opens).toBe(1);
    expect(hero.level).toBe(2);
    expect(x.data.runtime.levelUpLastTime).toBe(Math.floor(x.G.SyncTime.getCurrentTime() / 1000));
  });

  it('fewer values than set bits sets those present and logs; another unit is ignored', async () => {
    const x = await loggedIn();
    const hero = x.data.heroData;
    // The message is for another unit, so no hero field can tell that it came. The wait is for the
    // peer's write, and the 100 ms after it let the client read it.
    await push(
      x,
      165,
      {
        m_stUAC: {
          m_iUnitID: hero.unitID + 1,
          m_uiUnitStatus: 9,
          m_uiMask: 2,
          m_ucNumber: 1,
          m_allCurrentValue: [5],
          m_ucDeltaNumber: 0,
        },
      },
      () => x.peer.server.written(165).length === 1,
    );
    await x.r.h.advance(100);
    expect(hero.unitStatus).not.toBe(9);
    await push(
      x,
      165,
      {
        m_stUAC: {
          m_iUnitID: hero.unitID,
          m_uiUnitStatus: 5,
          m_uiMask: 0b110,
          m_ucNumber: 1,
          m_allCurrentValue: [8],
          m_ucDeltaNumber: 0,
        },
      },
      () => hero.unitStatus === 5,
    );
    // Bits 1 and 2 are set but one value was sent: property 1 gets 8 and property 2 stays 0.
    expect([hero.getProperty(1), hero.getProperty(2)]).toEqual([8, 0]);
    expect(x.r.h.texts('error').some((t) => t.includes('2 bits set, 1 values sent'))).toBe(true);
  });
});

describe('account messages', () => {
  it('currency changes: spending the premium currency reports 22, a gain does not; stamina running out flags the subscription', async () => {
    const x = await loggedIn();
    const hero = x.data.heroData;
    const change = (id: number, value: number, delta: number, flow = 0): Body => ({
      m_stCurrencyInfo: { m_iCurrencyID: id, m_llValue: value },
      m_iDeltaValue: delta,
      m_iFlowType: flow,
    });
    const n = x.reports.length;
    // The mark raised for a currency is its id plus 3, here 220014 giving 220017.
    await push(x, 2202, change(220014, 120, 0, 820), () => x.tipMarks.events.includes(220017));
    expect([hero.costYuanbao, hero.costYuanbaoReason]).toEqual([0, 820]);
    await push(x, 2202, change(220014, 150, 30), () => hero.diamond === 150);
    // Read after both changes, so the two together made exactly one report.
    expect(x.reports.slice(n)).toEqual([22]);
    // Emptied so that the next wait and comparison see only the marks of the change that follows.
    x.tipMarks.events.length = 0;
    await push(x, 2202, change(220047, 0, -30), () => x.tipMarks.events.includes(220050));
    expect(x.tipMarks.events).toEqual([3, 220050]);
    expect(x.data.runtime.querySubscribeTili).toBe(true);
    x.data.runtime.querySubscribeTili = false;
    // Each change raises two marks, so four means the second one was handled. With the amount
    // already at 0 and no delta, the flag cleared by hand must stay cleared.
    await push(x, 2202, change(220047, 0, 0), () => x.tipMarks.events.length === 4);
    expect(x.data.runtime.querySubscribeTili).toBe(false);
  });

  it('a charge: the tip follows the pending kind, report 20 only for a credited amount', async () => {
    const x = await loggedIn();
    const runtime = x.data.runtime;
    // Tip and report are independent: kind 0 with 60 reports without a tip, kind 1 with 0 shows a
    // tip without a report, and kind 2 with 30 does both.
    const cases: Array<[kind: number, delta: number, tip: string | null, reported: boolean]> = [
      [0, 60, null, true],
      [1, 0, '购买成功！', false],
      [2, 30, '充值成功！', true],
    ];
    let total = 0;
    for (const [kind, delta, tip, reported] of cases) {
      runtime.rechargeType = kind;
      const tips = x.r.tips.floatTips.length;
      const n = x.reports.length;
      // The total becomes 10, 20 and 30, a new value each round; a repeated one would end the wait
      // before the message was read.
      total += 10;
      await push(
        x,
        5046,
        { m_iChargeMoney: total, m_iDeltaMoney: delta },
        () => x.data.heroData.curChargeMoney === total,
      );
      // Whatever kind was pending, it is 2 after the charge, so the loop sets it again for each
      // case.
      expect(runtime.rechargeType).toBe(2);
      expect(x.r.tips.floatTips.slice(tips)).toEqual(tip ? [tip] : []);
      expect(x.reports.slice(n)).toEqual(reported ? [20] : []);
    }
  });

  it('a refused answer shows its error text and changes nothing; a rename of another kind changes nothing', async () => {
    const x = await loggedIn();
    const hero = x.data.heroData;
    await push(
      x,
      812,
      { m_uiResultID: 10003, m_cModifyType: 1, m_szNickName: 'X' },
      () => x.r.tips.floatTips.length > 0,
    );
    expect(x.r.tips.floatTips).toEqual(['该名字已被使用']);
    // Accepted, but of kind 2: nothing visible changes, so the wait counts the peer's second 812
    // instead.
    await push(
      x,
      812,
      { m_uiResultID: 0, m_cModifyType: 2, m_szNickName: 'Y' },
      () => x.peer.server.written(812).length === 2,
    );
    await x.r.h.advance(100);
    expect(hero.name).toBe('Captain');
    await push(
      x,
      5521,
      {
        m_iResult: 0,
        m_usType: 3,
        m_iID: 4,
        m_stValue: { m_stHeadScuActiveRsp: { m_iID: 2, m_ucHeadScuNum: 4, m_aucActiveFlag: [1, 1, 0, 1] } },
      },
      () => x.data.levelData.headFrameInfo?.m_iID === 2,
    );
    expect(x.data.levelData.headFrameInfo?.m_iID).toBe(2);
    expect(x.data.levelData.getHeadFrameTip(4)).toBe(true);
  });
});
