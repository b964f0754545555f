/*
 * Checks the pass views against records held by the peer: progress, reset, claims and the purchase
 * of a deluxe tier. A test changes the peer's record for id 96 or 144, pushes it to the client and
 * waits until the client's data shows it, and only then opens a view. From there it clicks
 * elements and compares captions, reward cells and the requests that were sent. After each test
 * the log is searched for missing-node messages, so a wrong node name fails a test whose own
 * asserts passed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import { PeerBenefit } from '@peer/PeerBenefit';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import type { List } from '@src/system/uilib/List';
import type * as TipModule from '@src/system/tips/ItemTipView';
import { activityRig, type ActivityRig } from './ActivityRig';

let rig: ActivityRig | null = null;
afterEach(async () => {
  // This has to run before the stop, while the rig's log is still at hand.
  if (rig) expect(rig.h.texts().filter((t) => /找不到节点：|node null:/.test(t))).toEqual([]);
  await rig?.x.stop();
  rig = null;
});

/**
 * In seconds, the unit of the refresh time in the pass record.
 */
const DAY = 86400;
const el = (form: CommonForm, name: string): Sprite => form.elems!.getElement(name)!;
const label = (form: CommonForm, name: string): string => (el(form, name) as unknown as Label).text;
const caption = (btn: Sprite): string => (btn.getChildByName('Text') as unknown as Label).text;

/** The pass record the peer answers with, set before the login asks for it. */
async function start(
  pass: Record<string, unknown> = {},
  twin: Record<string, unknown> = {},
): Promise<ActivityRig> {
  // Assigned to the shared variable at once, so teardown also covers a failure in the waiting
  // below.
  const r = (rig = await activityRig());
  const s = PeerBenefit.of(r.x.peer).state(r.role);
  // Merged in place: fields that are not passed keep the peer's defaults, and the peer's later
  // answers build on the same object.
  Object.assign(s[96], pass);
  Object.assign(s[144], twin);
  r.x.peer.shop.pushKf(r.role.m_uiUin, 96, { m_stKFZhanLingPanelRsp: s[96] });
  r.x.peer.shop.pushKf(r.role.m_uiUin, 144, { m_stPetCTZhanLingPanelRsp: s[144] });
  // Opening a view earlier could show old data, so both records must have arrived: the pass by its
  // level, the twin by not being null.
  await r.h.advanceUntil(
    () => r.kf.zhanLingInfo?.m_ucLevel === s[96].m_ucLevel && r.kf.petAndBoatZhanLingInfo !== null,
  );
  return r;
}

/**
 * Sums up the three reward cells of a row in one word each. A row or cell without a node is left
 * out, so a row that is not rendered gives a shorter list.
 */
function cells(r: ActivityRig, list: List, row: number): string[] {
  return [0, 1, 2].flatMap((c) => {
    const cell = list
      .getItemCtrl(row)
      ?.gameObject?.gameObject?.getChildByName('listIcon')
      ?.getChildByName('cell' + c) as Sprite | undefined;
    if (!cell) return [];
    const on = (n: string): boolean => (cell.getChildByName(n) as Sprite).visible;
    // The first visible flag wins: a claimed cell reads "got" even if its dot or lock is showing
    // too.
    return [on('gotFlag') ? 'got' : on('tipmark') ? 'dot' : on('lock') ? 'lock' : '-'];
  });
}

describe('the monthly pass', () => {
  // One point decides the level shown: 499 of 500 stays at 50, and 500 turns into 51. After a
  // reset the level stays at 50 and both reset elements are hidden.
  it.each([
    [499, 0, 'Lv.50', '499/500', true, false],
    [500, 0, 'Lv.51', '已满级', true, true],
    [0, 1, 'Lv.50', '已满级', false, false],
  ])('level 50 with %i experience, reset %i: %s, %s', async (exp, reset, lv, progress, resetBtn, active) => {
    const r = await start({ m_ucLevel: 50, m_uiLevelExp: exp, m_ucResetFlag: reset });
    const view = await r.open('ZhanLingView');
    await r.h.advance(100);
    expect([
      label(view, 'labelLv'),
      label(view, 'labelProgress'),
      el(view, 'btnReset').visible,
      el(view, 'activeReset').visible,
    ]).toEqual([lv, progress, resetBtn, active]);
    const list = (view as unknown as { list: List }).list;
    // the overflow level's row is gone after a reset
    expect(list.array.length).toBe(reset ? 50 : 51);
    // At 499 the button is visible but not active, so a click gives only the tip about level 51.
    if (exp === 499) {
      r.h.click(el(view, 'btnReset'));
      expect(r.tips.floatTips.at(-1)).toBe('战令51级开启');
    }
  });

  it('days left by the cycle day; the last day counts hours and minutes to midnight', async () => {
    const r = (rig = await activityRig());
    // The zero time comes in milliseconds and is divided by 1000 to match the record's seconds.
    const midnight = r.x.G.SyncTime.getTheZeroTime(r.x.G.SyncTime.getCurrentTime()) / 1000;
    const s = PeerBenefit.of(r.x.peer).state(r.role);
    const shown = async (daysAgo: number): Promise<string> => {
      s[96].m_uiFirstRefreshTime = midnight - daysAgo * DAY;
      r.x.peer.shop.pushKf(r.role.m_uiUin, 96, { m_stKFZhanLingPanelRsp: s[96] });
      // Waits for the exact time just pushed, as the record of the previous call is still in the
      // client until then.
      await r.h.advanceUntil(() => r.kf.zhanLingInfo?.m_uiFirstRefreshTime === s[96].m_uiFirstRefreshTime);
      const view = await r.open('ZhanLingView');
      await r.h.advance(50);
      const text = label(view, 'labelTime');
      // Closed so that the next call opens the view anew with its own refresh time.
      view.close();
      return text;
    };
    // day 1, day 30 (the last), day 31 (a new cycle)
    expect(await shown(0)).toBe('剩余天数: 30天');
    expect(await shown(29)).toMatch(/^剩余时间:\d+时\d\d分$/);
    expect(await shown(30)).toBe('剩余天数: 30天');
  });

  it('a locked deluxe cell only shows its tip; claim-all with only locked rewards says none; deluxe through the gate', async () => {
    // Levels 1 and 2 have the first column claimed, so row 0 reads "got". Row 2 is level 3, not
    // reached yet, and its first cell carries no mark.
    const r = await start({
      m_ucLevel: 2,
      m_uiLevelExp: 0,
      m_ucBuyFlag: 1,
      m_aucRewardGetList: [1, 1],
      m_ucRewardNum: 2,
    });
    const view = await r.open('ZhanLingView');
    await r.h.advance(100);
    const list = (view as unknown as { list: List }).list;
    // Brings the first rows into view, since cells() reads rendered rows.
    list.scrollTo(0);
    expect([cells(r, list, 0), cells(r, list, 2)]).toEqual([
      ['got', 'lock', 'lock'],
      ['-', 'lock', 'lock'],
    ]);
    const deluxe = list
      .getItemCtrl(0)!
      .gameObject!.gameObject!.getChildByName('listIcon')!
      .getChildByName('cell1') as Sprite;
    r.h.click(el(view, 'btnGetAll'));
    expect(r.tips.floatTips.at(-1)).toBe('暂无可领取奖励');
    r.h.click(deluxe);
    await r.h.advance(100);
    // Neither claim-all nor the click on the locked cell may send a claim.
    expect(r.sent(97)).toEqual([]);
    const { ItemTipView } = await r.h.import<typeof TipModule>('@src/system/tips/ItemTipView');
    // The click on the locked cell opened the item tip, which is closed before going on.
    r.x.G.Uimgr.closeForm(ItemTipView);
    r.FormRegistry.open('HaoHuaZhanLingView');
    await r.h.advanceUntil(() => r.FormRegistry.opened('HaoHuaZhanLingView') !== null);
    await r.h.advance(100);
    const buy = r.FormRegistry.opened('HaoHuaZhanLingView') as unknown as CommonForm;
    expect([label(buy, 'labelPrice2'), label(buy, 'labelPrice3'), label(buy, 'labelCount2')]).toEqual([
      '￥30元',
      '￥98元',
      '51',
    ]);
    r.h.click(el(buy, 'btnBuy2'));
    await r.h.advanceUntil(() => r.paid.length > 0);
    // The chosen tier, 2, is remembered while the payment is open and goes back to 0 after
    // delivery.
    expect([r.paid, r.x.data.runtime.haohuazhanlingType]).toEqual([[88003], 2]);
    // Paying alone unlocks nothing; the peer has to deliver the goods before the cells change.
    PeerBenefit.of(r.x.peer).deliver(r.role, 88003);
    await r.h.advanceUntil(() => r.tips.floatTips.includes('恭喜您成功激活豪华战令！'));
    expect(r.x.data.runtime.haohuazhanlingType).toBe(0);
    await r.h.advance(100);
    // Only the second column opens: its cell turns from lock to dot, while the third, a separate
    // tier, stays locked.
    expect([cells(r, list, 0), el(buy, 'btnBuy2').mouseEnabled]).toEqual([['got', 'dot', 'lock'], false]);
    buy.close();
    await r.h.advance(100);
    r.h.click(
      list
        .getItemCtrl(0)!
        .gameObject!.gameObject!.getChildByName('listIcon')!
        .getChildByName('cell1') as Sprite,
    );
    // Each column has its own bit: 1 for the first plus 2 for the second gives 0b11.
    await r.h.advanceUntil(() => (r.kf.zhanLingInfo?.m_aucRewardGetList as number[])[0] === 0b11);
    // Columns and levels count from 1 in the request, so cell1 in row 0 becomes id 2, level 1.
    expect(r.sent(97)).toEqual([{ m_stKFZhanLingRewardReq: { m_ucFlag: 0, m_ucID: 2, m_usLevel: 1 } }]);
  });
});

describe('the hull and pet passes', () => {
  it('the pet pass without a claim offers the challenge tab, which closes it and the hub', async () => {
    const r = await start({}, { m_uiChallengeNum: 0 });
    r.x.data.funcLimitData.funcUnlockMap.set(460, 2);
    const hub = await r.open('ZhanLingAllView');
    r.h.click(el(hub, 'btnZhanLingPet'));
    await r.h.advanceUntil(() => r.FormRegistry.opened('ZhanLingPetView') !== null);
    await r.h.advance(100);
    const pet = r.FormRegistry.opened('ZhanLingPetView') as unknown as CommonForm;
    expect([label(pet, 'labelProgress'), caption(el(pet, 'btnGetAll'))]).toEqual(['挑战次数：0', '前往挑战']);
    r.h.click(el(pet, 'btnGetAll'));
    await r.h.advance(100);
    expect([pet.isOpened, hub.isOpened]).toEqual([false, false]);
  });

  it('the hull pass claims by the abyss floor; with every reward taken the hub stamps it and its button is off', async () => {
    const r = await start({}, { m_uiChallengeNum: 3 });
    // The floor is set on both sides, in the peer's record and in the client's own dungeon data,
    // so the two agree on floor 10.
    r.x.peer.pins.record(r.role, 300).m_uiLifePinTag = 10;
    r.x.data.pinstanceData.setPinstanceData(300, {
      m_iPinId: 300,
      m_uiLifePinTag: 10,
      m_astPinOneDiffInfo: [],
    });
    const view = await r.open('ZhanLingBoatView');
    await r.h.advance(100);
    expect([label(view, 'labelProgress'), caption(el(view, 'btnGetAll')), label(view, 'txtUnlock')]).toEqual([
      '最高进度：10层',
      '一键领取',
      '￥3元',
    ]);
    r.h.click(el(view, 'btnGetAll'));
    // With nothing left to claim the same button changes its caption, which marks the claim as
    // answered.
    await r.h.advanceUntil(() => caption(el(view, 'btnGetAll')) === '前往挑战');
    expect(r.sent(145)).toEqual([{ m_stPetCTZhanLingRewardReq: { m_ucFlag: 1, m_ucID: 1, m_usLevel: 0 } }]);
    view.close();
    // Written straight into the client's data with both bits set in 40 entries; the hub is opened
    // afterwards so that it reads this state.
    r.kf.petAndBoatZhanLingInfo = {
      ...r.kf.petAndBoatZhanLingInfo,
      m_aucRewardGetList: Array<number>(40).fill(0b11),
    };
    const hub = await r.open('ZhanLingAllView');
    expect([
      el(hub, 'boatGetAll').visible,
      el(hub, 'btnZhanLingBoat').mouseEnabled,
      el(hub, 'petGetAll').visible,
    ]).toEqual([true, false, false]);
  });
});
