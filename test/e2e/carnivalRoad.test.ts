/*
 * Drives the seven-day carnival view in a booted game by clicks on its lists, and judges it by the
 * texts shown, the tips raised and the requests sent. Each test boots its own rig into the shared
 * variable, opens the view and waits for the server's record before it reads anything. The
 * clean-up after each test checks the logged texts for missing-node messages, then stops the rig.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import type { List } from '@src/system/uilib/List';
import type * as TipModule from '@src/system/tips/DropPlanTipView';
import { activityRig, type ActivityRig } from './ActivityRig';

let rig: ActivityRig | null = null;
afterEach(async () => {
  // Reads the logged texts while the rig still exists. A node path that the view or a test got
  // wrong shows up here, even when the test's own checks passed.
  if (rig) expect(rig.h.texts().filter((t) => /找不到节点：|node null:/.test(t))).toEqual([]);
  await rig?.x.stop();
  rig = null;
});

const DAY = 86400;
/**
 * Reads a form's member by its name, past the type's access rules. The cast is unchecked, so a
 * renamed member gives undefined here and no compile error.
 */
const field = <T>(form: unknown, name: string): T => (form as Record<string, T>)[name];
const text = (node: Sprite | null | undefined): string => (node as unknown as Label | null)?.text ?? '';

async function openCarnival(r: ActivityRig): Promise<CommonForm> {
  const view = await r.open('SevenDayKHView');
  // Waits for the request and for the stored answer; the 100 ms after it let the view draw what
  // arrived.
  await r.h.advanceUntil(() => r.sent(134).length > 0 && r.kf.sevenDayKHInfo !== null);
  await r.h.advance(100);
  return view;
}

/** Each task row as shown: title, caption, progress, red dot. */
function tasks(r: ActivityRig, view: CommonForm): string[] {
  const list = field<List>(view, 'taskList');
  return list.array.map(
    (_t, i) =>
      `${text(r.rowNode(list, i, 'title'))}|${text(r.rowNode(list, i, 'btnGo/Text'))}|` +
      `${text(r.rowNode(list, i, 'progress/progressText'))}|${r.rowNode(list, i, 'btnGo/tipMark').visible ? 'dot' : ''}`,
  );
}

describe('the seven-day carnival', () => {
  it('opens on the carnival day; a later day stays locked; a task claims its score and sorts down', async () => {
    const r = (rig = await activityRig());
    const view = await openCarnival(r);
    const days = field<List>(view, 'dayList');
    // The day counts from 1 and the list index from 0, so day 3 is index 2. The runtime data holds
    // the same day as the view.
    expect([field<number>(view, 'seleDay'), days.selected, r.x.data.runtime.sevenDayKHSeleDay]).toEqual([
      3, 2, 3,
    ]);
    expect([text(r.rowNode(days, 0, 'day')), r.rowNode(days, 4, 'isLock').visible]).toEqual(['第一天', true]);
    // Index 4 is day 5, two days ahead of the carnival's day 3. The click must raise the tip and
    // leave the selection where it was.
    r.h.click(r.rowNode(days, 4));
    expect(r.tips.floatTips.at(-1)).toBe('天数未解锁');
    expect([field<number>(view, 'seleDay'), days.selected]).toEqual([3, 2]);
    await r.untilTipShown();

    r.h.click(r.rowNode(days, 0));
    expect(tasks(r, view)).toEqual(['登录游戏|领取|1/1|dot', '通关主线第5关|前往|3/5|']);
    r.h.click(r.rowNode(field<List>(view, 'taskList'), 0, 'btnGo'));
    // A second click before the answer has arrived: the check on request 135 below expects one
    // claim, not two.
    r.h.click(r.rowNode(field<List>(view, 'taskList'), 0, 'btnGo'));
    await r.h.advanceUntil(() => r.kf.sevenDayKHInfo?.m_usTotalScore === 10);
    await r.h.advance(100);
    expect(r.sent(135)).toEqual([{ m_ucSevenDayKFGetExpReq: 1 }]);
    // unfinished before claimed; the day stays selected through the answer
    expect(tasks(r, view)).toEqual(['通关主线第5关|前往|3/5|', '登录游戏|已领取|1/1|']);
    expect(field<number>(view, 'seleDay')).toBe(1);
    expect(text(view.elems!.getElement('totalScore'))).toBe('10');
    // chests of 20 and 50 first: half the first anchor
    expect(view.elems!.getElement('bar')!.scaleX).toBeCloseTo(0.12, 10);
  });

  it('a finished task of a day not reached reads locked with no progress; the label ends red', async () => {
    const r = (rig = await activityRig());
    const view = await openCarnival(r);
    // The clock gives milliseconds and m_iOpenTime is in seconds, hence the division.
    const now = Math.floor(r.x.G.SyncTime.getCurrentTime() / 1000);
    expect(text(view.elems!.getElement('labelTime'))).toBe('活动结束: <font color=#83DB91>4天</font>');
    // the same day selected, the carnival moved back to its first day
    r.kf.sevenDayKHInfo = {
      ...r.kf.sevenDayKHInfo,
      m_iOpenTime: now,
      m_astMBInfo: [{}, {}, {}, {}, { m_usProgress: 1 }],
    };
    // Replacing the record redraws nothing by itself, so the view is told to. With the opening
    // moved to now, day 3 lies ahead, and its task reads 0/1 although the record holds a progress
    // of 1.
    view.updateView();
    expect(tasks(r, view)).toEqual(['强化装备1次|未解锁|0/1|', '挑战深渊1次|未解锁|0/1|']);
    // An opening eight days back puts the end of the seven days in the past, whatever the hour.
    r.kf.sevenDayKHInfo = { ...r.kf.sevenDayKHInfo, m_iOpenTime: now - 8 * DAY };
    view.updateView();
    expect(text(view.elems!.getElement('labelTime'))).toBe('活动结束: <font color=#F66969>已结束</font>');
  });

  it('gifts: the free one buys at once; a paid one asks, and the toggle skips the next', async () => {
    const r = (rig = await activityRig());
    r.setPremium(1000);
    const view = await openCarnival(r);
    r.h.click(view.elems!.getElement('tabGroup')!.getChildByName('tab1') as Sprite);
    const gifts = field<List>(view, 'giftList');
    await r.h.advance(50);
    const row = (i: number): string =>
      `${text(r.rowNode(gifts, i, 'txtTitle'))}|${r.rowNode(gifts, i, 'btnGo').visible ? text(r.rowNode(gifts, i, 'btnGo/Text')).replace(/<[^>]*>/g, '') : 'got'}`;
    // Markup is stripped from the price, so the plain number can be compared whatever its colour.
    // A hidden button reads as 'got'.
    expect([row(0), row(1)]).toEqual(['限购一次（0/1）|免费', '限购一次（0/1）|120']);
    r.h.click(r.rowNode(gifts, 0, 'btnGo'));
    await r.h.advanceUntil(() => r.sent(147).length === 1);
    await r.h.advance(100);
    // sold out last
    expect([row(0), row(1)]).toEqual(['限购一次（0/1）|120', '限购一次（1/1）|got']);
    // The free gift has sunk to the second row, so index 0 is now the paid one. The second request
    // below carries m_ucID 2 for that reason.
    r.h.click(r.rowNode(gifts, 0, 'btnGo'));
    expect(r.tips.confirms.at(-1)).toMatchObject({
      check: 1,
      content: '是否花费<font color=#EBCE7F>帆客币x120</font>购买每日好礼？',
    });
    // The toggle must be on before the answer is given, as the answer is what ends this confirm.
    r.x.G.ViewCacher.messageBox!.elems!.getActiveToggle('toggle')!.isOn = true;
    r.tips.answer(0);
    await r.h.advanceUntil(() => r.sent(147).length === 2);
    expect(r.sent(147)).toEqual([
      { m_stSevenBuyGiftReq: { m_ucID: 1, m_ucDay: 3 } },
      { m_stSevenBuyGiftReq: { m_ucID: 2, m_ucDay: 3 } },
    ]);
    // 1000 set at the start less the price of 120 leaves 880; the free gift took nothing.
    await r.h.advanceUntil(() => r.x.data.getOwnValueByID(220014) === 880);
    // day 2's paid gift goes without asking
    const confirms = r.tips.confirms.length;
    r.h.click(r.rowNode(field<List>(view, 'dayList'), 1));
    await r.h.advance(50);
    r.h.click(r.rowNode(gifts, 0, 'btnGo'));
    await r.h.advanceUntil(() => r.sent(147).length === 3);
    // The count is the same as before the click although a third request went out, so the purchase
    // passed without a new confirm.
    expect(r.tips.confirms.length).toBe(confirms);
  });

  it('an unclaimable chest among the first five opens its reward tip; "前往" switches the tab and closes', async () => {
    const r = (rig = await activityRig());
    const view = await openCarnival(r);
    const { DropPlanTipView } = await r.h.import<typeof TipModule>('@src/system/tips/DropPlanTipView');
    const chests = field<List>(view, 'rewardList');
    expect([r.rowNode(chests, 0, 'icon').visible, r.rowNode(chests, 6, 'icon').visible]).toEqual([
      false,
      true,
    ]);
    r.h.click(r.rowNode(chests, 0));
    await r.h.advanceUntil(() => r.x.G.Uimgr.getForm(DropPlanTipView)?.isOpened === true);
    r.x.G.Uimgr.closeForm(DropPlanTipView);
    // The chest is not claimable, so the click must end in the tip and send no claim.
    expect(r.sent(136)).toEqual([]);
    // the grand prize's button waits for its score
    expect(view.elems!.getElement('btnGet')!.visible).toBe(false);
    r.h.click(r.rowNode(field<List>(view, 'dayList'), 1));
    const list = field<List>(view, 'taskList');
    // The task is looked up by its m_iFuncID because rows are sorted by state, which makes a fixed
    // index fragile.
    const shopTask = list.array.findIndex((t) => (t as { m_iFuncID: number }).m_iFuncID === 108);
    const main = r.x.G.ViewCacher.mainView!;
    const switched: number[] = [];
    const real = main.switchTabView.bind(main);
    // The wrapper notes the tab and then calls the real method, so the switch still happens. The
    // bind above keeps the view as its receiver.
    main.switchTabView = (tab: number, arg?: unknown) => {
      switched.push(tab);
      real(tab, arg);
    };
    r.h.click(r.rowNode(list, shopTask, 'btnGo'));
    await r.h.advanceUntil(() => !view.isOpened);
    expect(switched).toEqual([0]);
  });
});
