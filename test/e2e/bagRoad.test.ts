/*
 * Follows the bag and equipment messages from the server to the client's data, views and logs.
 * After a login, a test either sends a client request and waits for its answer, or pushes a server
 * message directly, which also allows content the client has to reject. Rewards pass through a
 * pending list that a tick hands to the pop-up queue, while some flows are led elsewhere. Several
 * tests wrap a view's method with a counter around the bound original, so the view keeps working
 * while its calls are recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BagRig } from './BagRig';
import type * as ProtocolModule from '@src/system/protocol/ProtocolUtil';
import type * as PayViewModule from '@src/system/shop/view/PayView';
import type * as ResultModule from '@src/system/equip/view/DiamondDecomposeResultView';
import type * as WashModule from '@src/system/equip/view/DiamondWashView';
import type * as SpringModule from '@src/system/springFestival/SpringFestivalMainView';
import { PeerRefine } from '@peer/PeerRefine';
import type * as FestivalModule from '@src/system/shop/view/XiLianRankView';

let rig: BagRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

/**
 * The protocol helper is loaded through the rig at run time, as the import at the top brings in
 * its type alone. The rig is stored first so that the hook can stop it if this load fails.
 */
async function boot() {
  rig = await BagRig.start();
  const { ProtocolUtil } = await rig.h.import<typeof ProtocolModule>('@src/system/protocol/ProtocolUtil');
  return { b: rig, P: ProtocolUtil };
}

describe('the bag after a login', () => {
  it('holds the seed bag and the server slot list', async () => {
    const { b } = await boot();
    const thing = b.x.data.thingData;
    expect(thing.getSpecialBagItemCountByID(10000101)).toBe(2);
    expect(thing.getSpecialItem(10000102)?.m_ucLockFlag).toBe(1);
    // The first argument is the equipment part and the second the gem plan. A hole without a gem
    // reads 0.
    expect(b.holes(0, 2)).toEqual([10000101, 0, 0]);
    expect(b.x.data.equipData.getEquipSlotOneDataByPart(3)?.m_usStrengthenLv).toBe(2);
    expect(b.x.bag.isSceneInit).toBe(true);
    expect(b.h.texts('error')).toEqual([]);
  });
});

describe('the reward queue', () => {
  it('hands every list since the last tick to one pop-up, in order, and reports flows from 820', async () => {
    const { b } = await boot();
    const { PayView } = await b.h.import<typeof PayViewModule>('@src/system/shop/view/PayView');
    const pay = b.G.Uimgr.createForm(PayView);
    pay.open();
    await b.settle();
    expect(pay.isOpened).toBe(true);
    // Emptied so that rewards handed over during the login do not count.
    b.chest.queue.length = 0;
    // The flows sit around the reporting border: 100 and 819 are queued without a report, while
    // 820 and 860 are queued and reported.
    const flows: Array<[number, number]> = [
      [100, 10000001],
      [819, 10000002],
      [820, 10000003],
      [860, 10000004],
    ];
    for (const [flow, id] of flows) b.peerBag.pushOpenBox(b.role, flow, [{ m_iID: id, m_iCount: 1 }]);
    // An empty list adds nothing to the pop-up, yet its flow is still reported, with an empty
    // `item_gain`.
    b.peerBag.pushOpenBox(b.role, 900, []);
    await b.h.advanceUntil(() => b.chest.queue.length > 0, 2000);
    // Five messages end up as one queue entry with four items in the order they were pushed,
    // because all of them arrived before the next tick.
    expect(b.chest.queue).toEqual([flows.map(([, id]) => ({ m_iID: id, m_iCount: 1 }))]);
    // the top-up views give way to the rewards
    expect(pay.isOpened).toBe(false);
    // the login's own events (and the invite answer's share report) are not the reward queue's
    expect(
      b.reports
        .filter(([n]) => n !== 'login' && n !== 'share')
        .map(([n, f]) => [n, f?.reason, f?.reason_uuid]),
    ).toEqual([
      ['advertisement_attain', '820', '820'],
      ['activity_attend', '860', '860'],
      ['activity_attend', '900', '900'],
    ]);
    expect(b.reports.at(-1)?.[1]?.item_gain).toEqual([]);
  });

  it('keeps melt gains and playing festival shots out of the queue', async () => {
    const { b } = await boot();
    const { DiamondDecomposeResultView } = await b.h.import<typeof ResultModule>(
      '@src/system/equip/view/DiamondDecomposeResultView',
    );
    // The form is created but not opened here; the melt message has to open it, as the check below
    // shows.
    const melt = b.G.Uimgr.createForm(DiamondDecomposeResultView);
    const { SpringFestivalMainView: festival } = await b.h.import<typeof SpringModule>(
      '@src/system/springFestival/SpringFestivalMainView',
    );
    b.chest.queue.length = 0;
    b.peerBag.pushOpenBox(b.role, 776, [{ m_iID: 220057, m_iCount: 2 }]);
    // The flag belongs to the class, not to an opened view. While it is set, rewards of flow 196
    // are collected in `drawingItems`.
    festival.isDrawing = true;
    b.peerBag.pushOpenBox(b.role, 196, [{ m_iID: 10000002, m_iCount: 1 }]);
    await b.h.advance(300);
    expect([melt.isOpened, [...melt.gains]]).toEqual([true, [[220057, 2]]]);
    expect(festival.drawingItems).toEqual([{ m_iID: 10000002, m_iCount: 1 }]);
    // The pending list is checked too: an empty queue alone could also mean that the rewards were
    // still waiting for a tick.
    expect(b.x.bag.chestData).toEqual([]);
    festival.isDrawing = false;
    // The same flow with the flag off takes the normal way into the queue, so it is the drawing
    // state that diverts it and not the flow number alone.
    b.peerBag.pushOpenBox(b.role, 196, [{ m_iID: 10000003, m_iCount: 1 }]);
    await b.h.advanceUntil(() => b.chest.queue.length > 0, 2000);
    expect(b.chest.queue).toEqual([[{ m_iID: 10000003, m_iCount: 1 }]]);
  });

  it('waits while a draw holds it, and drops a hold left on for 600 ticks with a log line', async () => {
    const { b } = await boot();
    const runtime = b.x.data.runtime;
    b.chest.queue.length = 0;
    // While this is set, ticks leave the pending list where it is. The second push is empty and
    // must not turn into a pop-up of its own.
    runtime.delayShowChestView = true;
    b.x.bag.pushChestDatas([{ m_iID: 10000001, m_iCount: 1 }]);
    b.x.bag.pushChestDatas([]);
    // 30 s is half of the 600 ticks, which come every 100 ms, so the hold has to last through it.
    await b.h.advance(30000);
    expect(b.chest.queue).toEqual([]);
    // the owner clears it: the count restarts the next time it is set
    runtime.delayShowChestView = false;
    await b.h.advance(150);
    expect(b.chest.queue.length).toBe(1);
    runtime.delayShowChestView = true;
    b.x.bag.pushChestDatas([{ m_iID: 10000002, m_iCount: 1 }]);
    // Had the 30 s of the first hold been carried over, the limit would have been reached after
    // another 30 s. Still being held at 59 s shows that the count started again.
    await b.h.advance(59000);
    expect([runtime.delayShowChestView, b.chest.queue.length]).toEqual([true, 1]);
    // 59000 + 1500 = 60500 ms, just past 600 ticks of 100 ms.
    await b.h.advance(1500);
    expect(runtime.delayShowChestView).toBe(false);
    expect(b.h.texts().filter((t) => t.includes('清除延迟物品弹窗标记！')).length).toBe(1);
    // Dropping the hold does not lose the list: it reaches the queue within the next tick or so.
    await b.h.advance(150);
    expect(b.chest.queue.length).toBe(2);
  });
});

describe('slot answers', () => {
  it('mounts, unmounts and takes every gem off in the plan the request named', async () => {
    const { b, P } = await boot();
    const bag = b.G.ViewCacher.bagView!;
    let redraws = 0;
    const update = bag.updateView.bind(bag);
    // Counts the call and passes the original's result on. Binding beforehand keeps the view as
    // `this`.
    bag.updateView = () => (redraws++, update());
    // After the first number come plan 2, part 0, hole 1 and the gem. Plan 0 of the same part is
    // compared as well, to show that it is left alone.
    await b.send(P.getDiamondMountRequest(108, 2, 0, 1, 10000101));
    expect(b.tips.floatTips.at(-1)).toBe('宝石镶嵌成功');
    expect([b.holes(0, 2), b.holes(0, 0)]).toEqual([
      [10000101, 10000101, 0],
      [10000101, 0, 0],
    ]);
    await b.send(P.getDiamondUnMountRequest(108, 2, 0, 0));
    // Holes keep their positions: emptying hole 0 does not move the gem in hole 1.
    expect(b.holes(0, 2)).toEqual([0, 10000101, 0]);
    // The argument order differs from the single-hole requests: here the part comes first and the
    // plan second.
    await b.send(P.getDiamondUnMountEquipPart(0, 2));
    expect(b.tips.floatTips.at(-1)).toBe('一键卸下成功');
    expect([b.holes(0, 2), b.holes(0, 0)]).toEqual([
      [0, 0, 0],
      [10000101, 0, 0],
    ]);
    expect(redraws).toBe(3);
  });

  it('an error answer changes nothing and keeps the gem tip open', async () => {
    const { b, P } = await boot();
    const floats = b.tips.floatTips.length;
    // The part has three holes, so hole 7 is refused by the server and the client's slots stay as
    // they were.
    await b.send(P.getDiamondMountRequest(108, 0, 0, 7, 10000103));
    expect(b.tips.floatTips.slice(floats)).toEqual(['宝石孔位不存在']);
    expect(b.holes(0, 0)).toEqual([10000101, 0, 0]);
  });

  it('a refused plan switch goes back to the plan the server uses', async () => {
    const { b } = await boot();
    const equip = b.x.data.equipData;
    // Shortened on the server alone, leaving plans 0 and 1. The client can still ask for plan 2
    // and has to cope with the refusal.
    b.peerBag.stateOf(b.role).slots[0].plans.length = 2;
    b.equip.switchPlan(1);
    expect(equip.curUseSlotIndex).toBe(1);
    await b.settle();
    expect(equip.curUseSlotIndex).toBe(1);
    b.equip.switchPlan(2);
    // The client switches at once, before the answer. A refusal therefore has to undo it, back to
    // plan 1, which the server accepted last, and not to plan 0.
    expect(equip.curUseSlotIndex).toBe(2);
    await b.h.advance(100);
    expect(equip.curUseSlotIndex).toBe(1);
    expect(b.tips.floatTips.at(-1)).toBe('宝石方案不存在');
  });

  it('strengthens a slot to its top level, paying coins and material', async () => {
    const { b, P } = await boot();
    const data = b.x.data;
    for (let i = 0; i < 3; i++) await b.send(P.getEquipSlotUpgradeRequest(108, 0, 1));
    expect(data.equipData.getEquipSlotOneDataByPart(0)?.m_usStrengthenLv).toBe(3);
    expect(data.thingData.getSpecialBagItemCountByID(10004011)).toBe(0);
    // The price rises with each level: 5000 − 100 − 106 − 112 = 4682.
    expect(data.getOwnValueByID(220034)).toBe(5000 - 100 - 106 - 112);
    await b.send(P.getEquipSlotUpgradeRequest(108, 0, 1));
    // The material is used up by now as well, so the tip shows that the level limit is what gets
    // reported.
    expect(b.tips.floatTips.at(-1)).toBe('已达到最高等级');
  });
});

describe('bag notifies and bad input', () => {
  it('drops slot steps outside the record with a log line, and keeps the rest of the answer', async () => {
    const { b } = await boot();
    let redraws = 0;
    const bag = b.G.ViewCacher.bagView!;
    const update = bag.updateView.bind(bag);
    bag.updateView = () => (redraws++, update());
    // The type says what the value holds: 1 a new strength level, 2 a mounted gem, 3 a removed
    // one. The result is 0, so the client treats each as a success and has to check the positions
    // itself.
    const push = (type: number, part: number, value: object) =>
      b.peerBag.push(b.role, 3110, { m_iResultID: 0, m_usType: type, m_ucEquipPart: part, m_stValue: value });
    push(1, 9, { m_stEquipStreng: { m_usStrengthenLv: 5 } });
    push(2, 0, { m_stDiamondMountRsp: { m_ucSuitPos: 1, m_ucDiamondPos: 7, m_iDiamondID: 10000101 } });
    push(3, 0, { m_stDiamondUnMountRsp: { m_ucSuitPos: 3, m_ucDiamondPos: 0 } });
    await b.settle();
    expect(b.h.texts('error')).toEqual([
      'equipment answer 1: part 9 is not a slot, dropped',
      'equipment answer 2: plan 1 hole 7 is not in the slot, dropped',
      'equipment answer 3: plan 3 hole 0 is not in the slot, dropped',
    ]);
    expect(b.holes(0, 1)).toEqual([0, 0, 0]);
    // Three messages, three redraws: dropping the bad step does not stop the rest of the handling.
    expect(redraws).toBe(3);
    // the server's own list replaces the slots
    b.peerBag.stateOf(b.role).slots[2].level = 2;
    b.peerBag.pushAllSlots(b.role);
    await b.settle();
    expect(b.x.data.equipData.getEquipSlotOneDataByPart(2)?.m_usStrengthenLv).toBe(2);
  });

  it('gem-bag changes: bad stacks are dropped with a log line, errors only float', async () => {
    const { b } = await boot();
    const thing = b.x.data.thingData;
    const events = b.x.tipMarks.events;
    const before = events.length;
    const change = (reason: number, added: object, deleted: object) =>
      b.peerBag.push(b.role, 477, { m_ucReason: reason, m_stAddedOne: added, m_stDeletedOne: deleted });
    // One message carries an added and a deleted stack. Both counts are bad here, zero and
    // negative, so each gives its own log line.
    change(0, { m_iID: 10000101, m_iCount: 0 }, { m_iID: 10000132, m_iCount: -1 });
    // Id 0 marks a half without content. It is skipped without a log line, and the added stack
    // still counts.
    change(0, { m_iID: 10000103, m_iCount: 2 }, { m_iID: 0, m_iCount: 0 });
    // A reason other than 0 is an error, so its stack is not applied: the count of 10000103 ends
    // at 2 and not at 7.
    change(3, { m_iID: 10000103, m_iCount: 5 }, { m_iID: 0, m_iCount: 0 });
    await b.settle();
    expect(b.h.texts('error')).toEqual([
      'gem bag change dropped: id 10000101, count 0',
      'gem bag change dropped: id 10000132, count -1',
    ]);
    expect([10000101, 10000132, 10000103].map((id) => thing.getSpecialBagItemCountByID(id))).toEqual([
      2, 3, 2,
    ]);
    expect(b.tips.floatTips.at(-1)).toBe('系统繁忙，请稍后再试(3)');
    // Three messages but two events: the failed one does not trigger a redraw of the marks.
    expect(events.slice(before).filter((n) => n === 2).length).toBe(2);
  });

  it('a wash answer reaches the open wash view and the festival only on its refine tab', async () => {
    const { b } = await boot();
    const ui = b.G.Uimgr;
    const { DiamondWashView } = await b.h.import<typeof WashModule>('@src/system/equip/view/DiamondWashView');
    const wash = ui.createForm(DiamondWashView);
    const washed: number[] = [];
    const update = wash.updateView.bind(wash);
    // A call without an id is a plain redraw and is passed on without being recorded.
    wash.updateView = (id = 0) => {
      if (id) washed.push(id);
      update(id);
    };
    const { XiLianRankView } = await b.h.import<typeof FestivalModule>(
      '@src/system/shop/view/XiLianRankView',
    );
    const festival = ui.createForm(XiLianRankView);
    const refined: number[] = [];
    await b.settle();
    const answer = async (id: number) => {
      b.peerBag.push(b.role, 5510, { m_iResult: 0, m_usType: 3, m_stValue: { m_iSPDiamondWashRsp: id } });
      await b.settle();
    };
    const [g1, g2, g3, g4] = [10052001, 10052002, 10052003, 10052004];
    // The wash view exists but is not open yet, so this first answer must not reach it.
    await answer(g1);
    wash.open(g1);
    // the festival on its shop tab: the refining tab hears nothing
    PeerRefine.of(b.x.peer).openFestival();
    festival.open(2);
    await b.h.advanceUntil(() => festival.getCurrentTab()?.isOpened === true, 3000);
    await answer(g2);
    festival.switchTabFormById(1);
    const panel = festival.getCurrentTab() as unknown as {
      updateWashResult: (id: number) => void;
      isOpened: boolean;
    };
    // The page is wrapped once it is open, since the hub creates and shows it after the tab
    // switch.
    await b.h.advanceUntil(() => panel.isOpened, 3000);
    const result = panel.updateWashResult.bind(panel);
    panel.updateWashResult = (id: number) => {
      refined.push(id);
      result(id);
    };
    await answer(g3);
    wash.close();
    festival.close();
    await answer(g4);
    // The first answer came before the wash view opened, the second met the festival on its shop
    // tab, the third reached both, and the fourth came after both had closed.
    expect([washed, refined]).toEqual([[g2, g3], [g3]]);
    // an unknown lock id is logged and still broadcast
    b.peerBag.push(b.role, 5510, {
      m_iResult: 0,
      m_usType: 2,
      m_stValue: { m_stSPDiamondLockSetRsp: { m_iDiamonID: 42, m_ucLockFlag: 1 } },
    });
    await b.settle();
    // The message names a gem the bag does not hold, so its id, 42, ends up in the log line.
    expect(b.h.texts('error')).toEqual(['spbag id empty：42']);
  });

  it('pet-bag changes add and remove by uid', async () => {
    const { b } = await boot();
    const pet = (uid: number) => ({
      m_iUid: uid,
      m_iID: 1,
      m_usLevel: 1,
      m_ucEntryNum: 1,
      m_astPetEntryInfo: [{ m_iEntryID: 0 }],
    });
    // One message can add and remove at once, and 0 stands for nothing on either side. The first
    // two add pets 7 and 8; the third, with uid 0, adds none and removes 7, which leaves 8.
    b.peerBag.push(b.role, 5517, { m_stAddedOne: pet(7), m_iDeletedOneID: 0 });
    b.peerBag.push(b.role, 5517, { m_stAddedOne: pet(8), m_iDeletedOneID: 0 });
    b.peerBag.push(b.role, 5517, { m_stAddedOne: pet(0), m_iDeletedOneID: 7 });
    await b.settle();
    expect(b.x.data.thingData.getPetBagItems().map((p) => p.m_iUid)).toEqual([8]);
  });
});
