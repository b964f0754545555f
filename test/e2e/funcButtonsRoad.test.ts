/*
 * Checks the left-hand function buttons of the prepare view: which are shown, where they sit, and
 * when they ask for a pop-up or hide. start launches the client and returns helpers that push
 * activity states straight into its data and move the server day. After such a change most tests
 * call the bar's update themselves and then look at a button or at the recorded asks. The calls
 * that would raise a pop-up are wrapped or replaced with counters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PinRig } from './PinRig';
import type { Sprite } from '@engine/Sprite';
import type * as NoticeModule from '@src/system/shop/view/NoticeView';
import type * as VisitModule from '@src/system/data/VisitRecord';
import type * as AppPartsModule from '@src/AppParts';
import type * as LoginModule from '@src/system/login/LoginView';
import type * as StandInModule from '@src/system/main/view/StandInViews';
import type { BaseFuncBtnCtrl } from '@src/system/main/btnCtrls/BaseFuncBtnCtrl';
import type { FuncBtnCtrl } from '@src/system/main/btnCtrls/FuncBtnCtrl';

let rig: PinRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

const DAY = 86400;

async function start() {
  const p = (rig = await PinRig.start());
  const h = p.h;
  const { NoticeView } = await h.import<typeof NoticeModule>('@src/system/shop/view/NoticeView');
  const { VisitRecord } = await h.import<typeof VisitModule>('@src/system/data/VisitRecord');
  const { standInCalls } = await h.import<typeof StandInModule>('@src/system/main/view/StandInViews');
  // Reads the list on each call, so buttons rebuilt after the main view is reopened are the ones
  // found.
  const left = () => p.prepare.prepareLeftBtnCtrls.ctrls as FuncBtnCtrl[];
  const byName = (name: string) => left().find((c) => c.ctrlName === name)!;
  const node = (c: BaseFuncBtnCtrl) => c.renderer!.node!.gameObject as Sprite;
  const dot = (c: BaseFuncBtnCtrl) =>
    ((node(c).getChildByName('bg') as Sprite).getChildByName('tipMark') as Sprite).visible;
  const G = p.r.G;
  const now = () => Math.floor(G.SyncTime.getCurrentTime() / 1000);
  // The default end is worked out when act is called, a day from the current server time. Status 0
  // is open and 1 is closed.
  const act = (id: number, open: boolean, end = now() + DAY) =>
    p.data.activityData.updateActivityStatus({
      m_iID: id,
      m_ucStatus: open ? 0 : 1,
      m_iStartTime: now() - DAY,
      m_iEndTime: end,
    });
  /** The next server day. */
  const nextDay = () => (G.SyncTime.m_uiServerStartTime -= DAY);
  return { p, h, G, NoticeView, VisitRecord, standInCalls, left, byName, node, dot, now, act, nextDay };
}

describe('function buttons over the stand-in peer', () => {
  it('a development login shows its buttons with the fire-support dot; a click on "公告" opens the notice board', async () => {
    const { p, h, G, NoticeView, left, byName, node, dot } = await start();
    // the red dots as the start-up builds them, then the main view opened as after a battle
    const { AppParts } = await h.import<typeof AppPartsModule>('@src/AppParts');
    AppParts.tipMarks.init();
    // the shipped rows keep fire support locked for the new player's road; this role has unlocked it
    p.data.funcLimitData.funcUnlockMap.set(462, 2);
    p.main.close();
    await p.openPrepare();
    await h.advance(1000);
    const shown = left().filter((c) => c.actived);
    const labels = shown.map((c) => c.data.getDisplayName());
    for (const label of ['活动', '战令', '火力', '公告', '评价']) expect(labels).toContain(label);
    expect(labels).not.toContain('客服');
    expect(dot(byName('FightZhiyuanCtrl'))).toBe(true);
    // laid out down a column, then down the next, in bar order, every button inside the bar's height
    const at = shown.map((c) => [node(c).x, node(c).y]);
    // Sorting by x, then y, and getting the same list back proves the bar order runs down the
    // columns. The copy is needed because sort works in place and would otherwise compare the list
    // with itself.
    expect(at).toEqual([...at].sort((a, b) => a[0] - b[0] || a[1] - b[1]));
    expect(Math.max(...at.map(([, y]) => y))).toBeLessThanOrEqual(900 - 110);
    const notice = G.Uimgr.createForm(NoticeView);
    // The board may already be open by itself; closing it first makes sure the click is what opens
    // it.
    if (notice.isOpened) notice.close();
    await h.advance(100);
    h.click(node(byName('NoticeCtrl')));
    await h.advanceUntil(() => notice.isOpened);
    expect(p.r.h.texts('error')).toEqual([]);
  });

  it('the pirate king asks for its pop-up at most once a server day, a visited day counting as asked', async () => {
    const { p, h, G, VisitRecord, byName, act, nextDay } = await start();
    const asked: number[] = [];
    const guide = G.GuideMgr;
    const tryGuide = guide.tryGuide.bind(guide);
    // Records the guide type, then passes the call on, so the client behaves as it would without
    // the recording.
    guide.tryGuide = (type, ...rest) => (asked.push(type), tryGuide(type, ...rest));
    const bar = p.prepare.prepareLeftBtnCtrls;
    const king = byName('PirateKingCtrl') as unknown as { lastState: number; lastDay: number };
    // Counts days from the server's start, so nextDay, which moves that start back a day, raises
    // it by one while the clock stands still.
    const day = () => G.SyncTime.getDateAfterStartServer();

    act(24, true);
    bar.update();
    bar.update();
    expect([asked, king.lastState, king.lastDay === day()]).toEqual([[11006], 0, true]);
    // the next day the king was already visited: no pop-up, and the day is done
    nextDay();
    VisitRecord.Instance.write_Today(463);
    bar.update();
    // The visit uses up the day: lastDay moves on although nothing was asked.
    expect([asked, king.lastDay === day()]).toEqual([[11006], true]);
    // Removing the visit record must not bring the ask back, since lastDay already holds today.
    VisitRecord.Instance.clear(463);
    bar.update();
    expect(asked).toEqual([11006]);
    // the third day asks again, once, also across a close and reopen that day
    nextDay();
    bar.update();
    act(24, false);
    bar.update();
    act(24, true);
    bar.update();
    expect(asked).toEqual([11006, 11006]);
    // never while the stage tab is closed
    nextDay();
    p.main.close();
    await h.advanceUntil(() => !p.prepare.isOpened);
    bar.update();
    expect(asked).toEqual([11006, 11006]);
    // The updates made while the tab was closed did not use up the day, so reopening asks without
    // an explicit update.
    await p.openPrepare();
    expect(asked).toEqual([11006, 11006, 11006]);
  });

  it('the skin store asks through the action handler, never over the login screen', async () => {
    const { p, G, byName, act } = await start();
    let asked = 0;
    const actions = G.ActionHandler;
    // Replaced rather than wrapped, so no pop-up opens and the calls are just counted.
    actions.checkSkinStorePop = () => void asked++;
    const bar = p.prepare.prepareLeftBtnCtrls;
    const login = G.Uimgr.createForm(await loginView(p));
    login.open();
    await p.h.advanceUntil(() => login.isOpened);
    act(23, true);
    bar.update();
    // The login screen holds back the ask alone; the button itself is already active.
    expect([asked, byName('SkinStorePopViewCtrl').actived]).toEqual([0, true]);
    login.close();
    // The ask was postponed, not dropped: the first update after the login closes makes it.
    bar.update();
    expect(asked).toBe(1);
  });

  it('the dreamy treasure hides on the tick after its activity ends', async () => {
    const { p, h, byName, act, now } = await start();
    p.data.heroData.createTime = now() - 20 * DAY;
    act(25, true, now() + 3);
    p.prepare.prepareLeftBtnCtrls.update();
    const btn = byName('DreamyTreasureCtrl');
    expect([btn.actived, btn.data.endTime]).toEqual([true, now() + 3]);
    // Two seconds in, the end at three is still ahead. The next advance reaches five, and with no
    // update call from the test the button has to hide on its own tick and reset its end time to
    // -1.
    await h.advance(2000);
    expect(btn.actived).toBe(true);
    await h.advance(3000);
    expect([btn.actived, btn.data.endTime]).toEqual([false, -1]);
  });
});

async function loginView(p: PinRig) {
  // Loaded through the rig at run time, because the import at the top brings in types only.
  const { LoginView } = await p.h.import<typeof LoginModule>('@src/system/login/LoginView');
  return LoginView;
}
