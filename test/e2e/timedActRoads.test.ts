/*
 * Follows timed activities along the simulated clock: a server midnight, a page reaching its end
 * time, and the queue that shows the shop pop-ups. Each test starts a rig at a chosen moment and
 * with a chosen set of open activities, then advances the clock or changes a status on the peer.
 * The results are read from the window's rows and tabs, the request log and the guide queue. The
 * pop-up tests depend on order: a pop-up enters the queue when its activity is open and not yet
 * visited that server day.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import type { List } from '@src/system/uilib/List';
import type { TabForm } from '@src/system/uilib/TabForm';
import type * as VisitModule from '@src/system/data/VisitRecord';
import type * as AppPartsModule from '@src/AppParts';
import type * as TestViewModule from '@src/system/test/TestView';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import { timedActRig, UIN, type TimedActRig, type TimedActRigOptions } from './TimedActRig';

let rig: TimedActRig | null = null;
afterEach(async () => {
  if (rig) expect(rig.h.texts().filter((t) => t.includes('找不到节点：'))).toEqual([]);
  await rig?.x.stop();
  rig = null;
});

/** 23:59:30 on 5 January 2026 in UTC+8, the server's zone. */
const BEFORE_MIDNIGHT = Date.UTC(2026, 0, 5, 15, 59, 30);
const DAY = 86400;

async function start(opts: TimedActRigOptions): Promise<TimedActRig> {
  const r = (rig = await timedActRig(opts));
  // The status of activity 11 shows that the server's list has arrived; the extra half second lets
  // the requests it sets off settle before a test counts anything.
  await r.h.advanceUntil(() => r.data.activityData.getActivityStatus(11) !== null);
  await r.h.advance(500);
  return r;
}

async function openWindow(r: TimedActRig): Promise<TabForm> {
  r.FormRegistry.open('TanbaoView');
  await r.h.advanceUntil(() => r.FormRegistry.opened('TanbaoView') !== null);
  await r.h.advance(300);
  return r.FormRegistry.opened('TanbaoView') as unknown as TabForm;
}

/** The investment rows: done, pay, repair, or the sign button's caption, with their dots. */
function signRows(r: TimedActRig, list: List): string[] {
  // The first visible node wins, so the order of these checks matters. A row without any of the
  // three special nodes is described by its sign button's caption, as in '签到+dot'.
  return list.array.map((_, i) => {
    const seen = (n: string) => r.rowNode(list, i, n).visible;
    if (seen('ylq')) return 'done';
    if (seen('btnPaySign')) return 'pay' + (seen('btnPaySign/tipMark') ? '+dot' : '');
    if (seen('btnRepairSign')) return 'repair';
    return r.textOf(r.rowNode(list, i, 'btnSign/Text')) + (seen('btnSign/tipMark') ? '+dot' : '');
  });
}

describe('a server day on the voyage investment', () => {
  it('the reset at midnight asks again and the rows move on: yesterday turns repair, today signs with its dot', async () => {
    const r = await start({
      now: BEFORE_MIDNIGHT,
      // day 2 of the investment until midnight
      world: (w) => {
        // Started one day ago, so the clock stands on day 2: the first row is already missed and
        // the second is the one to sign.
        w.activities.find((a) => a.id === 17)!.startAgo = DAY;
        return w;
      },
    });
    const view = await openWindow(r);
    const tabs = view.TabCtrl.TabGroup!.toggles;
    r.h.click(tabs[7].owner as Sprite);
    await r.h.advance(300);
    const page = view.getCurrentTab()!;
    expect(page.Id).toBe(434);
    const list = (page as unknown as { list: List }).list;
    expect(signRows(r, list).slice(0, 4)).toEqual(['repair', '签到+dot', '未达成', '未达成']);
    // From 23:59:30, 31 seconds lead to 00:00:01 of the next server day.
    await r.h.advance(31_000, 100);
    // Taken after midnight has passed but before the reset, so the first id in the slice is the
    // first request the reset causes.
    const before = r.x.peer.requests().length;
    r.acts.zeroRefresh(r.role);
    // Both conditions are needed: '17/212' may still be among the last twelve from earlier, and
    // the growth of more than twenty requests shows that the new round has really run.
    await r.h.advanceUntil(
      () => r.sent().slice(-12).includes('17/212') && r.x.peer.requests().length > before + 20,
    );
    await r.h.advance(300);
    const ids = r.x.peer
      .requests()
      .slice(before)
      .map((q) =>
        q.id === 5027 ? `5027:${String(q.body?.m_iID)}/${String(q.body?.m_ucCommand)}` : String(q.id),
      );
    expect(ids[0]).toBe('5026');
    expect(ids).toContain('5027:17/212');
    // Day 3 now: each state has moved down by one row compared with the list before midnight.
    expect(signRows(r, list).slice(0, 4)).toEqual(['repair', 'repair', '签到+dot', '未达成']);
  });
});

describe('a voyage page at its end', () => {
  it('hands over to the first open tab, which may be its own, and fires its end event', async () => {
    // 02:00 UTC is 10:00 in the server's zone, far enough from midnight that no day change
    // interferes.
    const r = await start({ now: Date.UTC(2026, 0, 5, 2) });
    const view = await openWindow(r);
    expect(view.getCurrentTab()!.Id).toBe(429);
    // The synced clock counts milliseconds and the end times seconds. An end at now + 3 is passed
    // during the 300 ms and 3500 ms advances that follow.
    const nowS = Math.floor(r.G.SyncTime.getCurrentTime() / 1000);
    r.acts.setStatus(20001, 11, { m_iEndTime: nowS + 3 });
    await r.h.advance(300);
    // the stored end is read at each tick: the answer-driven redraw moved nothing
    const sent = r.sent().length;
    // Both marks are set after the redraw from the status change, so what comes later belongs to
    // the end itself.
    const events = r.x.tipMarks.events.length;
    await r.h.advance(3500, 50);
    // activity 11 still open on the server: its own tab again, redrawn and asked for
    expect(view.getCurrentTab()!.Id).toBe(429);
    expect(r.sent().slice(sent)).toContain('11/200');
    expect(r.x.tipMarks.events.slice(events)).toContain(35);
  });

  it('at its end with no voyage activity open the window closes', async () => {
    const r = await start({
      now: Date.UTC(2026, 0, 5, 2),
      world: (w) => {
        // A status of 1 closes an activity. Just 11 stays open, so the window has one page to
        // start on and none to fall back to.
        for (const a of w.activities) if (a.id !== 11) a.status = 1;
        return w;
      },
    });
    const view = await openWindow(r);
    expect(view.getCurrentTab()!.Id).toBe(429);
    const nowS = Math.floor(r.G.SyncTime.getCurrentTime() / 1000);
    r.acts.setStatus(20001, 11, { m_iEndTime: nowS + 3 });
    await r.h.advance(300);
    // Closed shortly before its end time, so when the end is reached the search for an open tab
    // finds nothing.
    r.acts.setStatus(20001, 11, { m_ucStatus: 1 });
    await r.h.advance(3500, 50);
    expect(view.isOpened).toBe(false);
  });
});

describe('the announcement pop-ups', () => {
  it('the queue shows the skin shop pop-up once a server day: seen on day N, asked again on day N + 1', async () => {
    // The start moves to 23:58:30, leaving 90 seconds before midnight. The wait for the pop-up
    // takes at most 200 * 100 ms = 20 seconds, so the first showing falls on day N, and the later
    // 100 seconds surely cross into day N + 1.
    const r = await start({ now: BEFORE_MIDNIGHT - 60_000 });
    const { VisitRecord } = await r.h.import<typeof VisitModule>('@src/system/data/VisitRecord');
    const opened = (name: string) => r.FormRegistry.opened(name) !== null;
    /** Closes what the queue shows until the skin shop's pop-up comes. */
    const untilPop = async () => {
      for (let i = 0; i < 200 && !opened('SkinStorePopView'); i++) {
        for (const name of ['ChallengeGiftView', 'PirateKingPopView', 'NoticeView'])
          r.FormRegistry.opened(name)?.close();
        await r.h.advance(100);
      }
      expect(opened('SkinStorePopView')).toBe(true);
    };
    await untilPop();
    expect(VisitRecord.Instance.hasVisited_Today(461)).toBe(true);
    r.FormRegistry.opened('SkinStorePopView')!.close();
    await r.h.advance(2000);
    const queue = () => r.G.GuideMgr.m_guideReqQueue.map((q) => q.guider.type);
    r.G.ActionHandler.checkSkinStorePop();
    // The activity is still open, so the visit recorded today is what keeps the request out of the
    // queue.
    expect(queue()).not.toContain(11005);
    // past midnight: a new server day; the bars look again at the next status change the server tells
    await r.h.advance(100_000, 100);
    expect(VisitRecord.Instance.hasVisited_Today(461)).toBe(false);
    r.acts.zeroRefresh(r.role);
    const end = r.data.activityData.getActivityStatus(12)!.m_iEndTime;
    // The end time moves by 60 seconds just to make the status differ from the stored one.
    r.acts.setStatus(20001, 12, { m_iEndTime: end + 60 });
    await untilPop();
  });

  // Both tables are keyed by activity id: the form that pops up, and the type its request carries
  // in the guide queue.
  const POPS = { 23: 'SkinStorePopView', 24: 'PirateKingPopView' } as const;
  const GUIDE = { 23: 11005, 24: 11006 } as const;

  // the notice board stands for any window opened outside the queue (the login opens it whenever the
  // notices' answer comes): over the first pop-up, or while the second waits out its opening delay
  it.each([
    [23, 'no other window', ['SkinStorePopView', 'PirateKingPopView']],
    [24, 'no other window', ['PirateKingPopView', 'SkinStorePopView']],
    [23, 'a window over the first', ['NoticeView', 'SkinStorePopView', 'PirateKingPopView']],
    [24, 'a window over the first', ['NoticeView', 'PirateKingPopView', 'SkinStorePopView']],
    [23, 'a window before the second', ['SkinStorePopView', 'NoticeView', 'PirateKingPopView']],
    [24, 'a window before the second', ['PirateKingPopView', 'NoticeView', 'SkinStorePopView']],
    // the shop the player went to from the pop-up ends it: it does not come back after the shop
    [23, 'the player goes on from the first', ['SkinStoreView', 'PirateKingPopView']],
    [24, 'the player goes on from the first', ['PirateKingView', 'SkinStorePopView']],
  ] as const)(
    'activity %i asks first, %s: both shop pop-ups come in the order asked, none lost',
    async (first, when, closes) => {
      // The other activity starts closed, so the first one asks alone. It is opened later, while
      // the first pop-up is showing, which fixes the order of the two requests.
      const second = first === 23 ? 24 : 23;
      const r = await start({
        world: (w) => ({
          ...w,
          activities: w.activities.map((a) => (a.id === second ? { ...a, status: 1 } : a)),
        }),
      });
      const { AppParts } = await r.h.import<typeof AppPartsModule>('@src/AppParts');
      const { TestView } = await r.h.import<typeof TestViewModule>('@src/system/test/TestView');
      const { VisitRecord } = await r.h.import<typeof VisitModule>('@src/system/data/VisitRecord');
      // the developer panel sits over the main view in develop builds: it holds no pop-up back
      const panel = r.G.Uimgr.createForm(TestView);
      panel.open();
      await r.h.advanceUntil(() => panel.isOpened);
      // A form can be registered without being on display, so isOpened is checked as well.
      const shown = (name: string) =>
        (r.FormRegistry.opened(name) as unknown as { isOpened: boolean } | null)?.isOpened === true;
      // Opens the board directly through the UI manager and so bypasses the guide queue.
      const notice = () => r.G.Uimgr.createForm(AppParts.views.NoticeView).open();
      const queue = r.G.GuideMgr.m_guideReqQueue;

      await r.h.advanceUntil(() => shown(POPS[first]));
      r.acts.setStatus(UIN, second, { m_ucStatus: 0 });
      await r.h.advanceUntil(() => queue.some((q) => q.guider.type === GUIDE[second]));
      // Collects the windows in the order they are closed, which is what the last column of the
      // table describes.
      const closed: string[] = [];
      if (when === 'a window over the first') {
        notice();
        await r.h.advanceUntil(() => shown('NoticeView'));
        // The first pop-up is hidden by the board but not finished: the table expects it again
        // once the board is closed.
        expect(shown(POPS[first])).toBe(false);
      } else if (when === 'a window before the second') {
        // loaded beforehand, the board shows at once, inside the second pop-up's delay
        const board = r.G.Uimgr.createForm(AppParts.views.NoticeView) as unknown as CommonForm;
        await r.h.advanceUntil(() => board.form !== null);
        r.FormRegistry.opened(POPS[first])!.close();
        closed.push(POPS[first]);
        // The second request becomes current as soon as the first pop-up closes, although its
        // window is not on display yet. The board is opened in that gap.
        expect(r.G.GuideMgr.m_crtGuider?.type).toBe(GUIDE[second]);
        notice();
        // the board stays while the second pop-up's delay runs out: the pop-up waits behind it
        await r.h.advance(500);
        expect([shown('NoticeView'), shown(POPS[second])]).toEqual([true, false]);
      } else if (when === 'the player goes on from the first') {
        const pop = r.FormRegistry.opened(POPS[first]) as unknown as CommonForm;
        const go = pop.elems!.getElement('btnGoto')!;
        // The click has to land on the button itself and not on a node covering it.
        expect(r.h.click(go)).toBe(go);
        await r.h.advanceUntil(() => shown(closes[0]));
        // The first pop-up is not added to the closed list, since the player left it through its
        // button; the expected order therefore begins with the shop.
        expect(shown(POPS[first])).toBe(false);
      }
      // the player closes each window as it shows, until the queue is empty
      for (let i = 0, quiet = 0; i < 300 && quiet < 10; i++) {
        const open = [POPS[23], POPS[24], 'NoticeView', 'SkinStoreView', 'PirateKingView'].filter(shown);
        for (const name of open) {
          r.FormRegistry.opened(name)!.close();
          closed.push(name);
        }
        quiet = open.length === 0 && !r.G.GuideMgr.m_crtGuider && queue.length === 0 ? quiet + 1 : 0;
        await r.h.advance(100);
      }
      expect(closed).toEqual(closes);
      expect([461, 463].map((id) => VisitRecord.Instance.hasVisited_Today(id))).toEqual([true, true]);
    },
  );
});
