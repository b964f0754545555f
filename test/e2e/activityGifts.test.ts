/*
 * Plays the value gifts and the daily sale as a player would: each test boots its own rig, opens a
 * view, waits for its list request, presses nodes inside rows and answers the confirm box. What
 * the rows show is then compared with what the request log holds, so a purchase has to be right on
 * both sides. Gift lists go out as message 100 and purchases as 101; the sale uses 127 and 128.
 * The running rig is kept in a module variable, which lets the hook after each test inspect its
 * texts and stop it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import type { List } from '@src/system/uilib/List';
import type { TabForm } from '@src/system/uilib/TabForm';
import { activityRig, type ActivityRig } from './ActivityRig';

/**
 * Tests assign this in the same expression that creates the rig, so the hook below can reach it
 * even when a test fails half-way.
 */
let rig: ActivityRig | null = null;
afterEach(async () => {
  // every view and row found the nodes it looks for
  if (rig) expect(rig.h.texts().filter((t) => /找不到节点：|node null:/.test(t))).toEqual([]);
  // The optional call covers a test whose rig was not created. Resetting to null afterwards keeps
  // a later hook from stopping the same rig twice.
  await rig?.x.stop();
  rig = null;
});

/**
 * Falls back to the form's `list` when the named field is null or undefined. The cast hides a null
 * form from the type check, so the page has to be open before this is called.
 */
const listOf = (form: CommonForm | null, field = 'rewardList'): List =>
  (form as unknown as Record<string, List>)[field === 'rewardList' ? 'rewardList' : field] ??
  (form as unknown as { list: List }).list;

/** A buy row as shown: title, caption, badge, dot, sold-out mark and whether the button shows. */
function row(r: ActivityRig, list: List, i: number) {
  // Nodes are looked up at the moment of the call and the result holds plain values, so a test has
  // to call `row` again after time has moved on.
  const node = (p: string): Sprite => r.rowNode(list, i, p);
  return {
    title: r.textOf(node('title')),
    caption: r.textOf(node('btnGet/Text')),
    badge: node('btnGet/bg').visible ? (node('btnGet/bg/discount') as unknown as Label).text : '',
    dot: node('tipMark').visible,
    soldOut: node('statusImg').visible,
    button: node('btnGet').visible,
  };
}

/** Picks entry `at` in the open pick pop-up by a press, then confirms. */
async function pick(r: ActivityRig, name: 'ChaozhilibaoSeleView' | 'MeiRiTeMaiSeleView', at: number) {
  // The view class is loaded by path and then taken from the module by the same string, so `name`
  // has to be both the file name and the export name. The press that opens the pop-up happens in
  // the caller, before this runs.
  const views = await r.h.import<Record<string, new () => CommonForm>>(`@src/system/shop/view/${name}`);
  await r.h.advanceUntil(() => r.x.G.Uimgr.getForm(views[name])?.isOpened === true);
  const view = r.x.G.Uimgr.getForm(views[name])!;
  const list = (view as unknown as { list: List }).list;
  // Pressing the row marks the choice and btnOk confirms it. No time passes before the check, so
  // the pop-up has to close within the press itself.
  r.h.click(r.rowNode(list, at));
  r.h.click(view.elems!.getElement('btnOk')!);
  expect(view.isOpened).toBe(false);
}

describe('the value gifts', () => {
  it('a week gift needs its pick, asks with its toggle, opens the top-up view when short and sends the picked item', async () => {
    const r = (rig = await activityRig());
    await r.recharge(300);
    const view = await r.open('ChaozhilibaoView', 2);
    // The first wait proves the list was asked for; the extra 100 ms leaves room for the answer to
    // arrive and be drawn.
    await r.h.advanceUntil(() => r.sent(100).length > 0);
    await r.h.advance(100);
    const list = (view as unknown as { rewardList: List }).rewardList;
    expect(row(r, list, 0)).toMatchObject({
      title: expect.stringContaining('每周超值礼'),
      badge: '4折',
      dot: false,
    });
    expect(r.rowNode(list, 0, 'iconList/cell1/btnSele').visible).toBe(true);
    r.h.click(r.rowNode(list, 0, 'btnGet'));
    expect(r.tips.floatTips.at(-1)).toBe('请选择自选奖励！');
    await r.untilTipShown();
    r.h.click(r.rowNode(list, 0, 'iconList/cell1/btnSele'));
    await pick(r, 'ChaozhilibaoSeleView', 1);
    expect(r.rowNode(list, 0, 'iconList/cell1/btnSele').visible).toBe(false);

    // 100 is less than the gift costs (300, see the balance check below). The box still asks
    // first, and accepting it leads to the top-up view in place of a request.
    r.setPremium(100);
    await r.h.advance(100);
    r.h.click(r.rowNode(list, 0, 'btnGet'));
    // `check: 1` marks a box that carries the toggle used further down. Answer 0 accepts.
    expect(r.tips.confirms.at(-1)).toMatchObject({ check: 1, content: expect.stringContaining('购买\n') });
    r.tips.answer(0);
    await r.h.advanceUntil(() => r.FormRegistry.opened('PayView') !== null);
    r.FormRegistry.opened('PayView')!.close();
    // The empty log covers both earlier attempts: the press without a pick and the accepted box
    // with too little balance.
    expect(r.sent(101)).toEqual([]);

    r.setPremium(1000);
    await r.h.advance(100);
    r.h.click(r.rowNode(list, 0, 'btnGet'));
    // The toggle has to be on before the box is answered, because accepting is what carries its
    // state into `noPrompCzlb`, checked at the end of the test.
    r.x.G.ViewCacher.messageBox!.elems!.getActiveToggle('toggle')!.isOn = true;
    r.tips.answer(0);
    await r.h.advanceUntil(() => row(r, list, 0).soldOut);
    // Type 2 matches the tab number given to `open`, and the item is the one behind entry 1 of the
    // pop-up. `m_ucTyep` is spelled this way in the message, and `toEqual` compares field names
    // too.
    expect(r.sent(101)).toEqual([
      { m_stKFDailyGiftBuyReq: { m_ucID: 1, m_ucTyep: 2, m_iItemID: 10000004, m_ucWatchAd: 0 } },
    ]);
    // 1000 was set before the purchase, so 700 left means a price of 300.
    expect(r.x.data.getOwnValueByID(220014)).toBe(700);
    expect(row(r, list, 0)).toMatchObject({
      soldOut: true,
      button: false,
      title: expect.stringContaining('F66969'),
    });
    expect(r.x.data.runtime.noPrompCzlb).toBe(true);
  });

  it('day gifts: the ad gift claims after its ad, the plain free gift at once and shows its dot', async () => {
    const r = (rig = await activityRig());
    const view = await r.open('ChaozhilibaoView');
    await r.h.advance(200);
    const list = (view as unknown as { rewardList: List }).rewardList;
    // buyable first, then cheaper: the two free gifts (ad gift first in the table), then the paid one
    const shown = [0, 1, 2].map((i) => row(r, list, i));
    // Both free rows say so in their caption, but the one with the ad icon shows no dot.
    expect(
      shown.map((s) => [s.caption.includes('免费'), s.caption.includes('advertisement_icon'), s.dot]),
    ).toEqual([
      [true, true, false],
      [true, false, true],
      [false, false, false],
    ]);
    expect(shown[2].badge).toBe('5折');
    r.h.click(r.rowNode(list, 0, 'btnGet'));
    // Waiting for each request before the next press keeps the log in press order, which the
    // comparison below depends on.
    await r.h.advanceUntil(() => r.sent(101).length === 1);
    r.h.click(r.rowNode(list, 1, 'btnGet'));
    await r.h.advanceUntil(() => r.sent(101).length === 2);
    // Neither gift has a pick, so the item is 0. Id 1 also appears in the week test: the type, 1
    // here and 2 there, tells the two gifts apart.
    expect(r.sent(101).map((v) => v.m_stKFDailyGiftBuyReq)).toEqual([
      { m_ucID: 1, m_ucTyep: 1, m_iItemID: 0, m_ucWatchAd: 1 },
      { m_ucID: 3, m_ucTyep: 1, m_iItemID: 0, m_ucWatchAd: 0 },
    ]);
  });
});

describe('the daily sale', () => {
  it('lists the day key in badge order, claims a free gift and sends the picked position', async () => {
    const r = (rig = await activityRig());
    const hub = await r.open<TabForm>('HuodongView', 445);
    await r.h.advanceUntil(() => r.sent(127).length > 0);
    await r.h.advance(100);
    // The rows belong to the page inside the hub, so the list is read from the current tab and not
    // from the hub form.
    const list = listOf(hub.getCurrentTab(), 'list');
    expect([0, 1, 2].map((i) => row(r, list, i).badge)).toEqual(['新品', '3折', '5.7折']);
    expect(row(r, list, 0).dot).toBe(true);
    r.h.click(r.rowNode(list, 0, 'btnGet'));
    await r.h.advanceUntil(() => r.sent(128).length === 1);
    expect(r.sent(128)[0]).toEqual({ m_stDailySaleBuyReq: { m_ucID: 1, m_ucSelectID: 0 } });
    // The claimed gift moves from row 0 to row 2, which shifts the other two up to rows 0 and 1.
    // Indexes taken before the claim no longer fit.
    await r.h.advanceUntil(() => row(r, list, 2).soldOut);
    // the claimed free gift sorts last now
    r.setPremium(500);
    const pickRow = 1;
    await r.h.advance(100);
    expect(row(r, list, pickRow).title).toContain('特卖自选礼');
    r.h.click(r.rowNode(list, pickRow, 'btnGet'));
    expect(r.tips.floatTips.at(-1)).toBe('请选择自选奖励！');
    await r.untilTipShown();
    r.h.click(r.rowNode(list, pickRow, 'iconList/cell1/btnSele'));
    await pick(r, 'MeiRiTeMaiSeleView', 1);
    r.h.click(r.rowNode(list, pickRow, 'btnGet'));
    r.tips.answer(0);
    await r.h.advanceUntil(() => r.sent(128).length === 2);
    // The sale sends a position counted from one: entry 1 of the pop-up goes out as 2, and the
    // free gift above sent 0. The week gift differs, as it sends the item id.
    expect(r.sent(128)[1]).toEqual({ m_stDailySaleBuyReq: { m_ucID: 9, m_ucSelectID: 2 } });
  });

  it('auto-buy asks for the current title tier gift with its description, and buys nothing under the switch', async () => {
    const r = (rig = await activityRig());
    const limits = r.x.data.funcLimitData;
    // The originals are bound before they are replaced, so they keep their `this` and still answer
    // for every id other than 137.
    const entrance = limits.isFuncEntranceVisible.bind(limits);
    const available = limits.isFuncAvailable.bind(limits);
    // the title function opens at a level a new role lacks
    limits.isFuncEntranceVisible = (id, tip = false) => id === 137 || entrance(id, tip);
    limits.isFuncAvailable = (id, tip = false) => id === 137 || available(id, tip);
    const titles = r.x.data.touXianData;
    // A role at the top level of title type 1 counts as being in type 2, and that is the tier
    // whose gift the prompt has to offer.
    titles.updateInfo({
      m_astTitleList: [{ m_iLevel: titles.getTitleMaxLv(1), m_iExp: 0 }],
      m_ucDelNum: 0,
    });
    expect(titles.getCurType()).toBe(2);
    // The two extra arguments start the auto-buy: the box appears without a press on any row.
    const hub = await r.open<TabForm>('HuodongView', 445, 1, true);
    await r.h.advanceUntil(() => r.tips.confirms.length > 0);
    const box = r.tips.confirms.at(-1)!;
    expect(box.content).toContain('F66969');
    expect(box.content).toContain('头衔特卖礼</font>：');
    expect(box.check).toBe(1);
    // Answer 1 declines, and declining must leave the no-prompt switch off.
    r.tips.answer(1);
    expect(r.x.data.runtime.noPrompDailySale).toBe(false);
    hub.close();
    r.x.data.runtime.noPrompDailySale = true;
    // The earlier box stays in the log, so the check compares with this count and not with zero.
    // The 500 ms give a stray box or purchase time to show up.
    const boxes = r.tips.confirms.length;
    await r.open('HuodongView', 445, 1, true);
    await r.h.advance(500);
    expect([r.tips.confirms.length, r.sent(128)]).toEqual([boxes, []]);
  });
});
