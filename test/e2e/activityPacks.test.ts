/*
 * Covers three kinds of purchase: challenge gifts that open for a limited time after a stage is
 * first passed, stamina bought by ad or coins, and the daily recharge rewards. Each test prepares
 * the server's records, opens the view so that the client asks for them, and then checks rows,
 * tips and the requests sent. Payments for challenge gifts run in two steps, a gate request
 * followed by the delivery, and the test triggers the delivery itself. Countdowns depend on the
 * synced clock, so start times are computed from it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import type * as ProtocolModule from '@src/system/protocol/ProtocolUtil';
import type * as GiftModule from '@src/system/active/ChallengeGiftView';
import type * as TiliModule from '@src/system/shop/view/TiliBuyView';
import type * as TipModule from '@src/system/tips/DropPlanTipView';
import type { CommonForm } from '@src/system/uilib/CommonForm';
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
 * Reads a member by name past the type check. A wrong name gives undefined here, and the failure
 * shows up later where the value is used.
 */
const field = <T>(form: unknown, name: string): T => (form as Record<string, T>)[name];
/**
 * A missing node and a node without text both read as an empty string, so a comparison fails with
 * a readable difference and not with an exception.
 */
const text = (node: Sprite | null | undefined): string => (node as unknown as Label | null)?.text ?? '';
const nowS = (r: ActivityRig): number => Math.floor(r.x.G.SyncTime.getCurrentTime() / 1000);

/** Main-line progress 20, difficulties 14 and 20 first passed `ago` seconds back, 2 long ago; the client asks again. */
async function progress(r: ActivityRig, ago: Record<number, number>): Promise<void> {
  // The server's record is changed first and the request sent afterwards; the other way round the
  // client would be given the old progress.
  const pins = r.x.peer.pins;
  const rec = pins.record(r.role, 200);
  rec.m_uiLifePinTag = 20;
  // Object keys arrive as strings, hence the conversion. Entries are counted from zero, so
  // difficulty 14 is written to entry 13.
  for (const [diff, seconds] of Object.entries(ago))
    pins.entry(rec, Number(diff) - 1).m_uiFirstPassTime = nowS(r) - seconds;
  const { ProtocolUtil } = await r.h.import<typeof ProtocolModule>('@src/system/protocol/ProtocolUtil');
  r.x.G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getPinstanceHomeRequest(1, 200));
  // Waits on the client's own copy, because the gift view opened next works from that progress.
  await r.h.advanceUntil(() => r.x.data.pinstanceData.getPinstanceInfo(200)?.m_uiLifePinTag === 20);
}

async function openGift(r: ActivityRig): Promise<CommonForm> {
  const { ChallengeGiftView } = await r.h.import<typeof GiftModule>('@src/system/active/ChallengeGiftView');
  expect(r.x.G.ActionHandler.executeFunction(423)).toBe(true);
  // No `open` call is made here: the function call above is what opens the view, and this gets
  // hold of the form so that its state can be awaited.
  const view = r.x.G.Uimgr.createForm(ChallengeGiftView);
  await r.h.advanceUntil(() => view.isOpened);
  return view;
}

describe('the challenge gift', () => {
  it('lists stage gifts by difficulty; a window a second from its end counts down, then expires and asks again', async () => {
    const r = (rig = await activityRig());
    // The window is 43200 s. Passed 100 s ago leaves 43100 s, or 11:58:20; passed 43199 s ago
    // leaves one second. Difficulty 2, at 90000 s, is long past it and gets no tab.
    await progress(r, { 2: 90000, 14: 100, 20: 43199 });
    const view = await openGift(r);
    const tabs = field<List>(view, 'tabList');
    const tab = (i: number, name: string) => r.rowNode(tabs, i, name);
    expect([text(tab(0, 'Label')), text(tab(1, 'Label'))]).toEqual(['十四关挑战礼', '二十关挑战礼']);
    // the day group drops, its blank stays
    expect(text(tab(1, 'time'))).toBe(' 00:00:01');
    expect(text(tab(0, 'time'))).toBe(' 11:58:20');
    expect(text(view.elems!.getElement('txtPrice'))).toBe('￥6元');
    await r.h.advance(1000);
    expect(r.tips.floatTips).toContain('礼包已过期');
    // Running out has two effects to wait for: message 102 asks for the gifts again, and the list
    // shrinks to the gift of difficulty 14.
    await r.h.advanceUntil(() => r.sent(102).length > 0 && field<List>(view, 'tabList').array.length === 1);

    // the last gift bought through the gate: the answer closes the form
    r.h.click(view.elems!.getElement('btnGet')!);
    await r.h.advanceUntil(() => r.paid.length === 1);
    // The gate request is the last message 309. Its final field is 0 because this gift has no
    // pick; the next test finds the picked item there.
    const gate = r.x.peer.requests(309).at(-1)!.body!;
    expect([gate.m_iPanelID, gate.m_iStatus, gate.m_iParam, gate.m_iIsCharge, gate.m_iParam2]).toEqual([
      9, 1, 4, 0, 0,
    ]);
    expect(r.paid).toEqual([88002]);
    // Paying alone does not finish the purchase. The delivery tells the client the gift is bought,
    // and with no gift left the form closes.
    expect(r.acts.deliverChallengeGift(r.role, 88002)).toBe(true);
    await r.h.advanceUntil(() => !view.isOpened);
    // Flags are counted from zero, so the gift sent as 4 in the gate request is found at index 3.
    expect(r.kf.cgGiftFlag?.[3]).toBe(1);
  });

  it('a gift with a pick list needs its pick; the pick goes with the gate request', async () => {
    const r = (rig = await activityRig());
    // Both windows have almost all of their 43200 s left, so neither gift can expire while the
    // test is picking.
    await progress(r, { 2: 90000, 14: 100, 20: 100 });
    const view = await openGift(r);
    const tabs = field<List>(view, 'tabList');
    // Tab 1 is the gift of difficulty 20, the one with a pick list.
    r.h.click(r.rowNode(tabs, 1));
    expect(view.elems!.getElement('optionalItem')!.visible).toBe(true);
    // The `add` node marks an empty pick. It has to be gone once a choice is confirmed.
    expect(view.elems!.getElement('add')!.visible).toBe(true);
    r.h.click(view.elems!.getElement('btnGet')!);
    expect(r.tips.floatTips.at(-1)).toBe('请选择自选道具');
    await r.untilTipShown();
    r.h.click(view.elems!.getElement('optionalItem')!);
    const options = field<List>(view, 'optionalList');
    r.h.click(r.rowNode(options, 1, 'btnSelected'));
    expect(r.rowNode(options, 1, 'gou').visible).toBe(true);
    r.h.click(view.elems!.getElement('btnOptionalOK')!);
    expect(view.elems!.getElement('optionalSubPanel')!.visible).toBe(false);
    expect(view.elems!.getElement('add')!.visible).toBe(false);
    // the pick carries to the other tab only within that tab's list: gift 14 has none
    r.h.click(view.elems!.getElement('btnGet')!);
    await r.h.advanceUntil(() => r.paid.length === 1);
    const gate = r.x.peer.requests(309).at(-1)!.body!;
    expect([gate.m_iParam, gate.m_iParam2]).toEqual([3, 10000004]);
    // A single payment also proves that the first press, made without a pick, paid nothing.
    expect(r.paid).toEqual([88003]);
  });
});

describe('the stamina purchase', () => {
  it('opens from the stamina cell; an ad purchase starts the cool-down, which asks again at its end', async () => {
    const r = (rig = await activityRig());
    const main = r.x.G.ViewCacher.mainView!;
    const top = main._topArea;
    // Calls the press handler directly with the position of currency 220047 in the bar. If the bar
    // did not show that currency, `indexOf` would pass -1.
    top.onClickCurrency(top._showCurrencyArray.indexOf(220047), null);
    const { TiliBuyView } = await r.h.import<typeof TiliModule>('@src/system/shop/view/TiliBuyView');
    const view = r.x.G.Uimgr.createForm(TiliBuyView);
    await r.h.advanceUntil(() => view.isOpened && field<List>(view, 'list').getItemCtrl(1) !== null);
    const list = field<List>(view, 'list');
    const cell = (i: number, name: string) => r.rowNode(list, i, name);
    expect([
      text(cell(0, 'title')),
      text(cell(0, 'limite')),
      text(cell(1, 'title')),
      text(cell(1, 'limite')),
    ]).toEqual(['体力 X 5', '剩余4次', '体力 X 15', '剩余4次']);
    expect(text(cell(0, 'btnBuy/Text'))).toContain('免费');
    expect(text(cell(1, 'btnBuy/Text'))).toContain('60');
    r.h.click(cell(0, 'btnBuy'));
    // Waits for the client's record to count the ad; the 50 ms after it let the row redraw from
    // that record.
    await r.h.advanceUntil(() => r.kf.tiliBuyInfo?.m_ucWacthAdNum === 1);
    await r.h.advance(50);
    expect(r.sent(111).at(-1)).toEqual({ m_stKFStrenthBuyReq: { m_ucWatchAd: 1 } });
    expect([cell(0, 'btnBuy').visible, cell(0, 'leftTime').visible, text(cell(0, 'limite'))]).toEqual([
      false,
      true,
      '剩余3次',
    ]);
    // The cool-down is 300 s, and some time has already passed when it is read, so both 00:05:00
    // and 00:04:59 have to match.
    expect(text(cell(0, 'leftTime'))).toMatch(/^00:0[45]:\d\d$/);
    // Counted before the jump in time, so that the request sent at the end of the cool-down can be
    // told from the earlier ones.
    const asked = r.sent(110).length;
    // the server's clock goes on too: the heartbeat keeps the client's in step with it
    r.x.peer.clock.advance(300_000);
    await r.h.advance(300_000);
    await r.h.advanceUntil(() => r.sent(110).length > asked && cell(0, 'btnBuy').visible);
    expect(cell(0, 'leftTime').visible).toBe(false);
  });

  it('a coin purchase asks without a toggle, short coins lead to the top-up prompt; used-up rows read sold out', async () => {
    const r = (rig = await activityRig());
    // 30 is less than the 60 one purchase costs. The first box still asks, and accepting it brings
    // up a second one about the missing coins.
    r.setPremium(30);
    const view = await r.open('TiliBuyView');
    await r.h.advanceUntil(() => field<List>(view, 'list').getItemCtrl(1) !== null);
    const list = field<List>(view, 'list');
    r.h.click(r.rowNode(list, 1, 'btnBuy'));
    const box = r.tips.confirms.at(-1)!;
    expect([box.check, box.content.endsWith('？')]).toEqual([0, true]);
    expect(box.content).toContain('确定消耗：');
    r.tips.answer(0);
    await r.h.advance(100);
    expect(r.tips.confirms.at(-1)!.content).toBe('您的帆客币不足60，请充值。');
    // Declining the top-up prompt leaves the view open, and the check below shows that no purchase
    // went out.
    r.tips.answer(1);
    expect(view.isOpened).toBe(true);
    expect(r.sent(111)).toEqual([]);
    r.setPremium(100);
    await r.h.advance(100);
    r.h.click(r.rowNode(list, 1, 'btnBuy'));
    r.tips.answer(0);
    await r.h.advanceUntil(() => r.kf.tiliBuyInfo?.m_ucBuyCnt === 1);
    // 100 − 60 = 40: one purchase was paid, although the box had been accepted twice.
    expect(r.x.data.getOwnValueByID(220014)).toBe(40);

    // Four used purchases reach the limit, as an untouched row reads four left. Closing and
    // opening the view makes the client fetch the changed record.
    Object.assign(r.acts.state(r.role).records[110], { m_ucWacthAdNum: 4, m_ucBuyCnt: 4 });
    view.close();
    await r.open('TiliBuyView');
    await r.h.advanceUntil(() => r.kf.tiliBuyInfo?.m_ucBuyCnt === 4 && list.getItemCtrl(1) !== null);
    await r.h.advance(50);
    for (const i of [0, 1]) {
      expect([text(r.rowNode(list, i, 'btnBuy/Text')), text(r.rowNode(list, i, 'limite'))]).toEqual([
        '已售罄',
        '剩余0次',
      ]);
      expect(r.rowNode(list, i, 'btnBuy').mouseEnabled).toBe(false);
    }
    // With no ad purchase left there is nothing to cool down for, so no timer may be running.
    expect(view.getTimer('adLeftTimer')).toBeNull();
  });
});

describe('the daily recharge', () => {
  it('orders a tier by claimable, coming, expired and claimed days; bar, days left, a locked reward tip and a claim', async () => {
    const r = (rig = await activityRig());
    await r.recharge(300);
    const hub = await r.open<TabForm>('HuodongView2');
    await r.h.advanceUntil(() => r.sent(155).length > 0);
    // This page object is kept until after the hub has been closed and opened again, when the last
    // check reads the chosen tier from it.
    const pageForm = hub.getCurrentTab()!;
    expect(pageForm.Id).toBe(465);
    const tabs = field<List>(pageForm, 'tabList');
    expect([text(r.rowNode(tabs, 0, 'name')), text(r.rowNode(tabs, 1, 'name'))]).toEqual(['￥6元', '￥30元']);
    r.h.click(r.rowNode(tabs, 1));
    const days = field<List>(pageForm, 'rewardList');
    // Reads the ids from the list's data and not from its rows, so it also covers days that are
    // scrolled out of view.
    const order = () => (days.array as Array<{ cfg: { m_ucID: number } }>).map((d) => d.cfg.m_ucID);
    const shown = (from: number, to: number) =>
      days.array.slice(from, to).map((_, k) => {
        // `k` counts within the slice, so it is moved by `from` to get the row: `shown(5, 7)`
        // reads rows 5 and 6. Those rows need to be scrolled into view first.
        const i = from + k;
        const stamp = r.rowNode(days, i, 'statusImg').visible;
        return [
          text(r.rowNode(days, i, 'title')).replace(/充值300帆客币/, ''),
          stamp ? 'stamp' : text(r.rowNode(days, i, 'btnGet/Text')),
        ];
      });
    // Day 3 is claimable, days 4 to 7 are still to come, day 2 expired unclaimed and day 1 is
    // claimed.
    expect(order()).toEqual([3, 4, 5, 6, 7, 2, 1]);
    expect(shown(0, 2)).toEqual([
      ['第3天', '领取'],
      ['第4天', '未开放'],
    ]);
    days.scrollTo(6);
    await r.h.advance(50);
    expect(shown(5, 7)).toEqual([
      ['第2天', '已过期'],
      ['第1天', 'stamp'],
    ]);
    // Scrolls back because row 0 is pressed further down and needs its nodes again.
    days.scrollTo(0);
    await r.h.advance(50);
    const e = pageForm.elems!;
    expect([text(e.getElement('txtDay')), text(e.getElement('txtTime'))]).toEqual(['2', '活动时间:5天']);
    expect(e.getElement('bar')!.scaleX).toBeCloseTo(1 / 3);
    const { DropPlanTipView } = await r.h.import<typeof TipModule>('@src/system/tips/DropPlanTipView');
    r.h.click(e.getElement('fixedList')!.getChildByName('c0') as Sprite);
    await r.h.advanceUntil(() => r.x.G.Uimgr.getForm(DropPlanTipView)?.isOpened === true);
    r.x.G.Uimgr.getForm(DropPlanTipView)!.close();
    // Pressing the locked reward opens its tip and must not send a claim.
    expect(r.sent(156)).toEqual([]);
    r.h.click(r.rowNode(days, 0, 'btnGet'));
    // Once claimed, day 3 drops behind day 1, which puts it last. Waiting on the order shows that
    // the answer has reached the list.
    await r.h.advanceUntil(() => order().at(-1) === 3);
    expect(order()).toEqual([4, 5, 6, 7, 2, 1, 3]);
    // The second tab is sent as type 2, and the id is the day.
    expect(r.sent(156)).toEqual([{ m_stLCActRewardReq: { m_ucType: 2, m_ucID: 3, m_ucIndex: 1 } }]);
    // the tier chosen stays across closing
    hub.close();
    await r.open('HuodongView2');
    expect(field<number>(pageForm, 'curTabIndex')).toBe(1);
  });
});
