/*
 * Plays three hub pages, the daily tasks, the loop recharge and the value card, and compares each
 * row's caption and state before and after the server's answer. Tests write directly into the
 * server's records, keyed by the number of the list request, so that the next answer carries the
 * wanted case. They read the screen through small helpers that have to be called again after each
 * wait. Claims are also followed through the request lock, which has to be empty again after an
 * accepted, a refused and a lost one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import type { List } from '@src/system/uilib/List';
import type { TabForm } from '@src/system/uilib/TabForm';
import { activityRig, type ActivityRig } from './ActivityRig';

let rig: ActivityRig | null = null;
afterEach(async () => {
  // every view and row found the nodes it looks for
  if (rig) expect(rig.h.texts().filter((t) => /找不到节点：|node null:/.test(t))).toEqual([]);
  await rig?.x.stop();
  rig = null;
});

/**
 * The rig is stored in the module variable before it is returned, so the hook can stop it whatever
 * the test does next.
 */
async function start(): Promise<ActivityRig> {
  return (rig = await activityRig());
}

/** The hub's open page, its list and its labels. */
function page(hub: TabForm) {
  // `id` and `list` are taken once, while `label` reads the text at each call. A page object can
  // thus follow a running countdown, but has to be fetched again after a tab change.
  const p = hub.getCurrentTab()!;
  const e = p.elems!;
  return {
    id: p.Id,
    list: (p as unknown as { list: List }).list,
    label: (name: string) => (e.getElement(name) as unknown as Label).text,
  };
}

/** Each row's caption, with its dot, stamp and button as shown. */
function rows(r: ActivityRig, list: List): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  // Stops at the first index without a row control, so an empty list gives an empty array and rows
  // that have no control yet are left out.
  for (let i = 0; list.getItemCtrl(i); i++) {
    const btn = r.rowNode(list, i, 'btnGet');
    const dot = r.rowNode(list, i, 'btnGet/tipMark').visible;
    const stamp = r.rowNode(list, i, 'ylq').visible;
    // The order of the tests decides: a stamp wins over whatever the button shows, then a hidden
    // button, then one that takes no mouse input ('grey'). Among enabled buttons the dot separates
    // 'dot' from 'on'.
    const state = stamp
      ? 'stamp'
      : !btn.visible
        ? 'hidden'
        : btn.mouseEnabled
          ? dot
            ? 'dot'
            : 'on'
          : 'grey';
    out.push([(r.rowNode(list, i, 'btnGet/Text') as unknown as Label).text, state]);
  }
  return out;
}

describe('the activity hub', () => {
  it('opens on the daily tasks without the loop tab before a recharge; a claim lands its flag once for a double tap', async () => {
    const r = await start();
    const hub = await r.open<TabForm>('HuodongView');
    const tabs = hub.TabCtrl.TabGroup!.toggles.map((t) => (t.owner as Sprite).visible);
    // The fourth toggle is the loop tab. This role has made no recharge, so it stays hidden.
    expect(tabs).toEqual([true, true, true, false]);
    let p = page(hub);
    expect(p.id).toBe(427);
    await r.h.advanceUntil(() => r.sent(112).length > 0 && p.list.getItemCtrl(0) !== null);
    await r.h.advance(100);
    p = page(hub);
    // task 1 is done, task 2 waits for stage 5; the title task is for titles shown only
    expect(rows(r, p.list)).toEqual([['可领取', 'dot']]);
    expect(p.label('actTime')).toBe('活动时间：永久');
    const btn = r.rowNode(p.list, 0, 'btnGet');
    // The second press comes before any time has passed, while the first claim still waits for its
    // answer. The single entry for message 113 below shows that it sent nothing.
    r.h.click(btn);
    r.h.click(btn);
    // nothing shows claimed before the answer says so
    expect(rows(r, p.list)).toEqual([['可领取', 'dot']]);
    await r.h.advanceUntil(() => rows(r, p.list)[0][1] === 'stamp');
    expect(r.sent(113)).toEqual([{ m_ucKFStrenthBuyReq: 1 }]);
    expect(rows(r, p.list)).toEqual([['已领取', 'stamp']]);
    expect(r.RequestLock.kf.size).toBe(0);
    // The claim must also be kept on the server, in the record that answers the list request 112.
    expect(r.acts.state(r.role).records[112].m_astDailyTaskInfo[0].m_ucRewardGetFlag).toBe(1);
  });
});

describe('the loop recharge and the value card', () => {
  it('shows the loop tab after a recharge: claimable, unreached, claimed; a refused claim keeps the row and frees it', async () => {
    const r = await start();
    await r.recharge(300);
    // `m_usGetFlag` works as a bit mask with the lowest bit for tier 1: 1 means tier 1 is claimed,
    // and the 3 set further down (binary 11) adds tier 2. This has to be written before the hub
    // opens and asks for it.
    Object.assign(r.acts.state(r.role).records[104], { m_usCharge: 300, m_usGetFlag: 1 });
    const hub = await r.open<TabForm>('HuodongView', 422);
    await r.h.advanceUntil(() => r.sent(104).length > 0 && page(hub).list.getItemCtrl(2) !== null);
    await r.h.advance(100);
    const p = page(hub);
    expect(p.id).toBe(422);
    expect(rows(r, p.list)).toEqual([
      ['领取', 'dot'],
      ['未达成', 'grey'],
      ['已领取', 'stamp'],
    ]);
    expect(r.textOf(r.rowNode(p.list, 0, 'title'))).toBe('充值300帆客币(300/300)');
    // the server already counts tier 2 as claimed: it refuses, the row stays until its record says so
    r.acts.state(r.role).records[104].m_usGetFlag = 3;
    r.h.click(r.rowNode(p.list, 0, 'btnGet'));
    await r.h.advanceUntil(() => r.tips.floatTips.includes('奖励已领取'));
    // A refusal brings a tip but no new record, so the row is still drawn from the old one. The
    // lock has to be released all the same, or the row could not be pressed again.
    expect(rows(r, p.list)[0]).toEqual(['领取', 'dot']);
    expect(r.RequestLock.kf.size).toBe(0);
  });

  it('a card never bought leads to its purchase; 86400 s left reads the clock, one more second a day; a claim lands', async () => {
    const r = await start();
    const hub = await r.open<TabForm>('HuodongView', 1);
    await r.h.advanceUntil(() => r.sent(91).length > 0 && page(hub).list.getItemCtrl(1) !== null);
    let p = page(hub);
    expect(rows(r, p.list)).toEqual([
      ['前往解锁', 'on'],
      ['前往解锁', 'on'],
    ]);
    expect(r.rowNode(p.list, 0, 'btnGet/btnGreen').visible).toBe(true);
    expect(p.label('actTime')).toBe('活动时间：请先购买超值月卡');
    r.h.click(r.rowNode(p.list, 0, 'btnGet'));
    // Checked without advancing time: the press itself closes the hub on the way to the purchase.
    expect(hub.isOpened).toBe(false);

    // Card ends are kept in whole seconds, so the synced clock's milliseconds are divided down
    // before a duration is added.
    const now = () => Math.floor(r.x.G.SyncTime.getCurrentTime() / 1000);
    const ends = r.x.peer.shop.state(r.role).cardEnds;
    // Tests both sides of the one-day border. 86400 s left is shown as a clock and ticks to
    // 23:59:59; 86401 s is shown as one day and still reads so a second later.
    for (const [left, shown, next] of [
      [86400, '活动时间：24:00:00', '活动时间：23:59:59'],
      [86401, '活动时间：1天', '活动时间：1天'],
    ] as const) {
      // Entry 0 belongs to card type 1. It is changed while the hub is closed, so that opening it
      // fetches the new end.
      ends[0] = now() + left;
      await r.open('HuodongView', 1);
      await r.h.advanceUntil(() => r.kf.monthCardInfo !== null && r.kf.isMonthCardActive(1));
      await r.h.advance(50);
      p = page(hub);
      expect(p.label('actTime')).toBe(shown);
      await r.h.advance(1000);
      expect(p.label('actTime')).toBe(next);
      hub.close();
    }
    await r.open('HuodongView', 1);
    await r.h.advance(200);
    p = page(hub);
    // in its last days the card's permanent upgrade is on sale: its row leads to the benefit view
    expect(rows(r, p.list)).toEqual([
      ['可领取', 'dot'],
      ['可领取', 'dot'],
      ['前往解锁', 'on'],
    ]);
    const czyk = hub.getCurrentTab() as unknown as { ykLeftTime: number; getTimer(k: string): unknown };
    expect(czyk.getTimer('PermanentRewardTimer')).not.toBeNull();
    // Taken before the rebuild so that the next second can be measured: a lost timer would leave
    // the value unchanged, and a second timer running beside the first would take off two.
    const left = czyk.ykLeftTime;
    // a rebuild keeps the count running
    hub.updateView();
    await r.h.advance(1000);
    expect(czyk.ykLeftTime).toBe(left - 1);
    r.h.click(r.rowNode(p.list, 0, 'btnGet'));
    await r.h.advanceUntil(() => r.kf.monthCardInfo?.m_ucDayGiftFlag === 1);
    await r.h.advance(100);
    expect(r.sent(92).at(-1)).toEqual({
      m_stKFMonthcardRewardGetReq: { m_ucMonthcardType: 1, m_ucParameterType: 1 },
    });
    expect(rows(r, page(hub).list)[0]).toEqual(['已领取', 'stamp']);
  });
});

describe('the request lock', () => {
  it('a claim whose answer the lost connection took is free again after the next login', async () => {
    const r = await start();
    await r.recharge(300);
    // Flag 0 with 300 charged makes the first tier claimable, so row 0 shows the dot the wait
    // below looks for.
    Object.assign(r.acts.state(r.role).records[104], { m_usCharge: 300, m_usGetFlag: 0 });
    const hub = await r.open<TabForm>('HuodongView', 422);
    await r.h.advanceUntil(
      () => page(hub).list.getItemCtrl(0) !== null && rows(r, page(hub).list)[0][1] === 'dot',
    );
    // the claim leaves as the socket goes: no answer will come
    r.h.click(r.rowNode(page(hub).list, 0, 'btnGet'));
    // The socket is closed in the same step as the press, before time can advance and bring the
    // answer.
    r.x.peer.server.closeConnections();
    // The lock is keyed by message 105 and tier 1. Seeing it held first is what gives the empty
    // lock after the login its meaning.
    expect(r.RequestLock.kf.holds(105, 1)).toBe(true);
    // The count is read before the reconnect, so the wait ends on a new login and not on the one
    // made at the start.
    const logins = r.x.login.openTimes;
    await r.h.advanceUntil(() => r.x.login.openTimes > logins);
    expect(r.RequestLock.kf.size).toBe(0);
  });
});
