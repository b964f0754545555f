import { afterEach, describe, expect, it } from 'vitest';
import { BagRig } from './BagRig';
import { PeerGems } from '@peer/PeerGems';
import type * as WashModule from '@src/system/equip/view/DiamondWashView';
import type * as ProtocolModule from '@src/system/protocol/ProtocolUtil';

let rig: BagRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

const GOLD_HAT = 10052001;
const STONE = 220052;

/** A logged-in client with a gold hat gem and `stones` wash stones, the wash view open on it. */
async function boot(stones: number) {
  const b = (rig = await BagRig.start());
  const h = b.h;
  const { DiamondWashView } = await h.import<typeof WashModule>('@src/system/equip/view/DiamondWashView');
  const { ProtocolUtil } = await h.import<typeof ProtocolModule>('@src/system/protocol/ProtocolUtil');
  b.peerBag.stateOf(b.role).stacks.set(GOLD_HAT, { count: 1, lock: 0 });
  b.role.currencies.push([STONE, stones]);
  b.x.peer.login.pushTo(b.role.m_uiUin, 2202, {
    m_stCurrencyInfo: { m_iCurrencyID: STONE, m_llValue: stones },
    m_iDeltaValue: stones,
    m_iFlowType: 0,
  });
  await b.send(ProtocolUtil.getSpBagListRequestMsg());
  const view = b.G.Uimgr.createForm(DiamondWashView);
  view.open(GOLD_HAT);
  await h.advanceUntil(() => view.isOpened, 3000);
  const text = (name: string) => (view.elems!.getElement(name) as unknown as { text: string }).text;
  return { b, h, view, text };
}

describe('gem wash over the peer', () => {
  it('rolls and lands on the gem the server chose, at rest with its cost', async () => {
    const { b, h, view, text } = await boot(20);
    // the opened gem is listed once more after its kind
    expect(view.candidates.map((c) => c.m_iID)).toEqual([
      10000101,
      10052004,
      10052003,
      10052002,
      GOLD_HAT,
      GOLD_HAT,
    ]);
    expect(view.costMoney).toBe(6);
    PeerGems.of(b.x.peer).seed = 7;
    h.click(view.elems!.getElement('btnWash')!);
    expect(view._isRolling).toBe(true);
    // refused while rolling
    h.click(view.elems!.getElement('btnClose')!);
    expect(view.isOpened).toBe(true);
    await h.advanceUntil(() => !view._isRolling, 30000);
    const landed = view.openDiamondId;
    expect(b.x.data.thingData.getSpecialItem(landed)?.m_iCount).toBe(1);
    expect(text('itemCostLabel')).toContain('/6');
    expect(b.h.texts('error')).toEqual([]);
    h.click(view.elems!.getElement('btnClose')!);
    expect(view.isOpened).toBe(false);
  });

  it('a refused wash ends the roll: the view closes again', async () => {
    const { b, h, view } = await boot(20);
    // the stones go between the tap and the request: the server refuses
    b.role.currencies.find(([id]) => id === STONE)![1] = 0;
    h.click(view.elems!.getElement('btnWash')!);
    expect(view._isRolling).toBe(true);
    await h.advanceUntil(() => b.tips.floatTips.length > 0, 3000);
    await b.settle();
    expect(view._isRolling).toBe(false);
    h.click(view.elems!.getElement('btnClose')!);
    expect(view.isOpened).toBe(false);
  });

  it('an answer naming no candidate is logged and the roll ends at rest', async () => {
    const { b, h, view } = await boot(20);
    h.click(view.elems!.getElement('btnWash')!);
    b.peerBag.push(b.role, 5510, { m_iResult: 0, m_usType: 3, m_stValue: { m_iSPDiamondWashRsp: 42 } });
    await b.settle();
    expect(b.h.texts('error')).toContain('gem wash: answer 42 is no candidate of gem ' + GOLD_HAT);
    // the peer's own answer follows and lands as usual
    await h.advanceUntil(() => !view._isRolling, 30000);
    expect(view.candidates.map((c) => c.m_iID)).toContain(view.openDiamondId);
  });

  it('short of stones asks, sends nothing, and keeps the toggle on any answer', async () => {
    const { b, h, view } = await boot(5);
    const before = b.x.peer.requests().length;
    h.click(view.elems!.getElement('btnWash')!);
    await b.settle();
    const box = b.tips.confirms.at(-1)!;
    expect(box).toBeDefined();
    expect(JSON.stringify(box)).toContain('洗炼石不足，是否前往获取？');
    expect(view._isRolling).toBe(false);
    expect(b.x.peer.requests().length).toBe(before);
  });
});
