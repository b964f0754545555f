import { afterEach, describe, expect, it } from 'vitest';
import { BagRig } from './BagRig';
import type * as ProtocolModule from '@src/system/protocol/ProtocolUtil';

let rig: BagRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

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
    expect(b.holes(0, 2)).toEqual([10000101, 0, 0]);
    expect(b.x.data.equipData.getEquipSlotOneDataByPart(3)?.m_usStrengthenLv).toBe(2);
    expect(b.x.bag.isSceneInit).toBe(true);
    expect(b.h.texts('error')).toEqual([]);
  });
});

describe('the reward queue', () => {
  it('hands every list since the last tick to one pop-up, in order, and reports flows from 820', async () => {
    const { b } = await boot();
    b.chest.queue.length = 0;
    const flows: Array<[number, number]> = [
      [100, 10000001],
      [819, 10000002],
      [820, 10000003],
      [860, 10000004],
    ];
    for (const [flow, id] of flows) b.peerBag.pushOpenBox(b.role, flow, [{ m_iID: id, m_iCount: 1 }]);
    b.peerBag.pushOpenBox(b.role, 900, []);
    await b.h.advanceUntil(() => b.chest.queue.length > 0, 2000);
    expect(b.chest.queue).toEqual([flows.map(([, id]) => ({ m_iID: id, m_iCount: 1 }))]);
    expect(b.reports.filter(([n]) => n !== 'login').map(([n, f]) => [n, f?.reason, f?.reason_uuid])).toEqual([
      ['advertisement_attain', '820', '820'],
      ['activity_attend', '860', '860'],
      ['activity_attend', '900', '900'],
    ]);
    expect(b.reports.at(-1)?.[1]?.item_gain).toEqual([]);
  });

  it('keeps melt gains and playing festival shots out of the queue', async () => {
    const { b } = await boot();
    const melt = b.G.Uimgr.createForm(b.stands.DiamondDecomposeResultViewStandIn);
    const festival = b.stands.SpringFestivalMainViewStandIn;
    b.chest.queue.length = 0;
    b.peerBag.pushOpenBox(b.role, 776, [{ m_iID: 10000001, m_iCount: 2 }]);
    festival.isDrawing = true;
    b.peerBag.pushOpenBox(b.role, 196, [{ m_iID: 10000002, m_iCount: 1 }]);
    await b.h.advance(300);
    expect(melt.lastArgs).toEqual([[{ m_iID: 10000001, m_iCount: 2 }]]);
    expect(festival.drawingItems).toEqual([{ m_iID: 10000002, m_iCount: 1 }]);
    expect(b.x.bag.chestData).toEqual([]);
    festival.isDrawing = false;
    b.peerBag.pushOpenBox(b.role, 196, [{ m_iID: 10000003, m_iCount: 1 }]);
    await b.h.advanceUntil(() => b.chest.queue.length > 0, 2000);
    expect(b.chest.queue).toEqual([[{ m_iID: 10000003, m_iCount: 1 }]]);
  });

  it('waits while a draw holds it, and drops a hold left on for 600 ticks with a log line', async () => {
    const { b } = await boot();
    const runtime = b.x.data.runtime;
    b.chest.queue.length = 0;
    runtime.delayShowChestView = true;
    b.x.bag.pushChestDatas([{ m_iID: 10000001, m_iCount: 1 }]);
    b.x.bag.pushChestDatas([]);
    await b.h.advance(30000);
    expect(b.chest.queue).toEqual([]);
    // the owner clears it: the count restarts the next time it is set
    runtime.delayShowChestView = false;
    await b.h.advance(150);
    expect(b.chest.queue.length).toBe(1);
    runtime.delayShowChestView = true;
    b.x.bag.pushChestDatas([{ m_iID: 10000002, m_iCount: 1 }]);
    await b.h.advance(59000);
    expect([runtime.delayShowChestView, b.chest.queue.length]).toEqual([true, 1]);
    await b.h.advance(1500);
    expect(runtime.delayShowChestView).toBe(false);
    expect(b.h.texts().filter((t) => t.includes('清除延迟物品弹窗标记！')).length).toBe(1);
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
    bag.updateView = () => (redraws++, update());
    await b.send(P.getDiamondMountRequest(108, 2, 0, 1, 10000101));
    expect(b.tips.floatTips.at(-1)).toBe('宝石镶嵌成功');
    expect([b.holes(0, 2), b.holes(0, 0)]).toEqual([
      [10000101, 10000101, 0],
      [10000101, 0, 0],
    ]);
    await b.send(P.getDiamondUnMountRequest(108, 2, 0, 0));
    expect(b.holes(0, 2)).toEqual([0, 10000101, 0]);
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
    await b.send(P.getDiamondMountRequest(108, 0, 0, 7, 10000103));
    expect(b.tips.floatTips.slice(floats)).toEqual(['宝石孔位不存在']);
    expect(b.holes(0, 0)).toEqual([10000101, 0, 0]);
  });

  it('a refused plan switch goes back to the plan the server uses', async () => {
    const { b } = await boot();
    const equip = b.x.data.equipData;
    b.peerBag.stateOf(b.role).slots[0].plans.length = 2;
    b.equip.switchPlan(1);
    expect(equip.curUseSlotIndex).toBe(1);
    await b.settle();
    expect(equip.curUseSlotIndex).toBe(1);
    b.equip.switchPlan(2);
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
    expect(data.getOwnValueByID(220034)).toBe(5000 - 100 - 106 - 112);
    await b.send(P.getEquipSlotUpgradeRequest(108, 0, 1));
    expect(b.tips.floatTips.at(-1)).toBe('已达到最高等级');
  });
});
