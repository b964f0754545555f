/*
 * Exercises the gem wash view against a peer that picks the resulting gem, charges the stones and
 * keeps the milestone record. The first group follows one wash from the tap through the roll to
 * rest, including a refusal, an answer that fits no candidate and a lack of stones. The second
 * group sets the peer's wash count, reopens the view so that it asks for the record again, and
 * claims the rows reached. Peer state has to be changed before the request that reads it, so most
 * tests edit it first and then tap or reopen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BagRig } from './BagRig';
import { PeerGems } from '@peer/PeerGems';
import { PeerRefine } from '@peer/PeerRefine';
import type * as WashModule from '@src/system/equip/view/DiamondWashView';
import type * as SelectModule from '@src/system/equip/view/DiamondSelectView';
import type * as ProtocolModule from '@src/system/protocol/ProtocolUtil';

let rig: BagRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

const GOLD_HAT = 10052001;
const STONE = 220052;
const RED_GEM = 10000102;

/** A logged-in client with a gold hat gem and `stones` wash stones, the wash view open on it. */
async function boot(stones: number) {
  const b = (rig = await BagRig.start());
  const h = b.h;
  const { DiamondWashView } = await h.import<typeof WashModule>('@src/system/equip/view/DiamondWashView');
  const { ProtocolUtil } = await h.import<typeof ProtocolModule>('@src/system/protocol/ProtocolUtil');
  b.peerBag.stateOf(b.role).stacks.set(GOLD_HAT, { count: 1, lock: 0 });
  // The stones are set in two places: this entry is the peer's own balance, which decides whether
  // a wash is accepted, and the push below tells the client the same amount.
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
  // the open asks for the milestone record: wait for it, so later requests are the test's own
  await h.advanceUntil(() => b.x.data.kaifuhuodongData.XLLJInfo !== null, 3000);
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
    // A wash costs 6 stones, so the 20 given here cover it while the 5 in a later test do not.
    expect(view.costMoney).toBe(6);
    PeerGems.of(b.x.peer).seed = 7;
    // A function, so that the checks during and after the roll both read the scroll bar as it is
    // at that moment.
    const bar = () =>
      (view.elems!.getElement('propList') as unknown as { scrollBar: { touchScrollEnable: boolean } })
        .scrollBar;
    h.click(view.elems!.getElement('btnWash')!);
    expect(view._isRolling).toBe(true);
    // no hand on the list while it rolls
    expect(bar().touchScrollEnable).toBe(false);
    // refused while rolling
    h.click(view.elems!.getElement('btnClose')!);
    expect(view.isOpened).toBe(true);
    await h.advanceUntil(() => !view._isRolling, 30000);
    // The view now stands on the gem it landed on, so the id is read from it and then looked up in
    // the client's bag, which must hold one piece.
    const landed = view.openDiamondId;
    expect(b.x.data.thingData.getSpecialItem(landed)?.m_iCount).toBe(1);
    expect(text('itemCostLabel')).toContain('/6');
    expect(bar().touchScrollEnable).toBe(true);
    expect(b.h.texts('error')).toEqual([]);
    h.click(view.elems!.getElement('btnClose')!);
    expect(view.isOpened).toBe(false);
  });

  it('a refused wash ends the roll: the view closes again', async () => {
    const { b, h, view } = await boot(20);
    // the stones go between the tap and the request: the server refuses
    b.role.currencies.find(([id]) => id === STONE)![1] = 0;
    h.click(view.elems!.getElement('btnWash')!);
    // The roll starts with the tap, before the peer has answered, so a refusal has to end it or
    // btnClose would stay refused.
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
    // Pushed right after the tap with no time advanced, so this answer gets in ahead of the peer's
    // own. 42 is not among the listed candidates, so there is nothing for the roll to land on.
    b.peerBag.push(b.role, 5510, { m_iResult: 0, m_usType: 3, m_stValue: { m_iSPDiamondWashRsp: 42 } });
    await b.settle();
    expect(b.h.texts('error')).toContain('gem wash: answer 42 is no candidate of gem ' + GOLD_HAT);
    // the peer's own answer follows and lands as usual
    await h.advanceUntil(() => !view._isRolling, 30000);
    expect(view.candidates.map((c) => c.m_iID)).toContain(view.openDiamondId);
  });

  it('short of stones asks, sends nothing, and keeps the toggle on any answer', async () => {
    const { b, h, view } = await boot(5);
    // Counted before the tap, so an equal count afterwards proves that nothing was sent.
    const before = b.x.peer.requests().length;
    h.click(view.elems!.getElement('btnWash')!);
    await b.settle();
    const box = b.tips.confirms.at(-1)!;
    expect(box).toBeDefined();
    // The whole box is turned into a string, so the check does not depend on which field holds the
    // question.
    expect(JSON.stringify(box)).toContain('洗炼石不足，是否前往获取？');
    expect(view._isRolling).toBe(false);
    expect(b.x.peer.requests().length).toBe(before);
  });
});

describe('wash milestones over the peer', () => {
  /** The wash view open with the peer counting `washes` washes; the milestone record in. */
  async function withCount(washes: number, taken = 0) {
    const t = await boot(20);
    const refine = PeerRefine.of(t.b.x.peer);
    // The flags run in row order from index 0. With taken = 28, entries 0 to 27 are set and row
    // 29, at index 28, is the first one still open.
    Object.assign(refine.stateOf(t.b.role), {
      washNum: washes,
      flags: Array.from({ length: taken }, () => 1),
    });

    // the open asked before the count was set: ask again, as a reopen would
    t.view.close();
    t.view.open(GOLD_HAT);
    // Waits for the new count itself and not just for a record, because the record from the first
    // open is already there.
    await t.h.advanceUntil(() => t.b.x.data.kaifuhuodongData.XLLJInfo?.m_iNum === washes, 3000);
    const list = (t.view as unknown as { luckList: { array: unknown[]; GameObject: { cells: never[] } } })
      .luckList;
    return { ...t, refine, list };
  }

  it('lists rows up to the first untaken stop point; one tap claims both reached rows and only the last answer rebuilds', async () => {
    const { b, h, view, refine, list } = await withCount(40);
    // Row 8 is the first stop point not yet taken, so the list ends there. At 40 washes just rows
    // 1 and 2 are reached.
    expect(view.luckRows.map((r) => r.m_ucID)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(view.canGetArr.map((r) => r.m_ucID)).toEqual([1, 2]);
    let builds = 0;
    // The accessor sits on the list's immediate prototype. Defining one on the instance shadows
    // it, counts each assignment and passes it on, so the list still works while its rebuilds are
    // counted.
    const spy = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(list), 'array')!;
    Object.defineProperty(list, 'array', {
      get: () => spy.get!.call(list),
      set: (v: unknown[]) => {
        builds++;
        spy.set!.call(list, v);
      },
    });
    const before = b.x.peer.requests().filter((r) => r.id === 5364).length;
    view.getAll_XLLJ();
    // Holds the number of claims still unanswered: 2 right after the call, and back to 0 once both
    // answers are in.
    expect(view.updateNum).toBe(2);
    await h.advanceUntil(() => view.canGetArr.length === 0, 3000);
    await b.settle();
    const claims = b.x.peer
      .requests()
      .filter((r) => r.id === 5364)
      .slice(before);
    // The earlier 5364 requests were cut off by the slice, so these two are the claims made by the
    // single call.
    expect(claims.map((r) => (r.body as { m_usType: number }).m_usType)).toEqual([131, 131]);
    expect(builds).toBe(1);
    expect(refine.stateOf(b.role).flags).toEqual([1, 1]);
    expect(view.updateNum).toBe(0);
  });

  it('a refused claim rebuilds at once: the rows claimed before it no longer read claimable', async () => {
    const { b, h, view, refine } = await withCount(40);
    // the server counts fewer washes than the record shown: the second claim is refused
    refine.stateOf(b.role).washNum = 20;
    // The client still shows 40 washes and asks for rows 1 and 2. At 20 the peer grants row 1 and
    // refuses row 2.
    view.getAll_XLLJ();
    await h.advanceUntil(() => b.tips.floatTips.length > 0, 3000);
    await b.settle();
    // The refusal must bring the counter down to 0 as well; otherwise the view would go on waiting
    // for a last answer and not rebuild.
    expect(view.updateNum).toBe(0);
    expect(view.canGetArr).toEqual([]);
    expect(b.x.data.kaifuhuodongData.isGotXLLJ(1)).toBe(true);
  });

  it('the grand prize: at 199 shown with its value and no button, at 200 its button claims all', async () => {
    const { h, view, b, text, refine } = await withCount(199);
    const node = (n: string) => view.elems!.getElement(n)!;
    // At 199 washes rows 1 to 7 are reached. Row 8 needs 200, the value shown beside the hidden
    // button.
    expect(view.canGetArr.length).toBe(7);
    expect([node('getBtn').visible, text('luckyValue_Select')]).toEqual([false, '200']);
    refine.stateOf(b.role).washNum = 200;
    // Changing the peer's count tells the client nothing; closing and opening the view makes it
    // ask again.
    view.close();
    view.open(GOLD_HAT);
    await h.advanceUntil(() => b.x.data.kaifuhuodongData.XLLJInfo?.m_iNum === 200, 3000);
    expect(node('getBtn').visible).toBe(true);
    h.click(node('btnOpenLuckyPanel'));
    h.click(node('getBtn'));
    // Both conditions are needed: no row left to claim, and no claim still waiting for its answer.
    await h.advanceUntil(() => view.canGetArr.length === 0 && view.updateNum === 0, 3000);
    await b.settle();
    expect(refine.stateOf(b.role).flags).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
    // with the stop point taken the list runs on to the last row
    expect(view.luckRows.length).toBe(29);
  });

  it('the chosen prize: without a choice its button greys and tells why; with one it claims that gem', async () => {
    // With 28 rows taken, the last of the 29 is the one left to claim, and 5000 washes are enough
    // for it.
    const { b, h, view, refine } = await withCount(5000, 28);
    const node = (n: string) => view.elems!.getElement(n)!;
    h.click(node('btnOpenLuckyPanel'));
    await h.advanceUntil(() => view.lastIndex >= 24, 3000);
    expect([node('selectImg').visible, node('icon').visible, node('selectBtn').visible]).toEqual([
      true,
      false,
      true,
    ]);
    expect((node('getBtn') as unknown as { gray: boolean }).gray).toBe(true);
    // The filter on m_usType keeps other requests with the same id out of the count.
    const claims = () =>
      b.x.peer.requests(5364).filter((r) => (r.body as { m_usType: number }).m_usType === 131);
    h.click(node('getBtn'));
    await b.settle();
    expect([b.tips.floatTips.at(-1), claims().length]).toEqual(['您还没有选择奖励！', 0]);
    h.click(node('selectBtn'));
    const { DiamondSelectView } = await h.import<typeof SelectModule>(
      '@src/system/equip/view/DiamondSelectView',
    );
    // Nothing calls open on this form here. The click on selectBtn opens it, and createForm is
    // used to get hold of that instance.
    const select = b.G.Uimgr.createForm(DiamondSelectView);
    await h.advanceUntil(() => select.isOpened, 3000);
    select.choice = RED_GEM;
    // Closing hands the choice over: right afterwards the wash view has the gem as selectID, shows
    // its icon and no longer greys the button.
    select.close();
    expect([
      view.selectID,
      node('icon').visible,
      (node('getBtn') as unknown as { gray: boolean }).gray,
    ]).toEqual([RED_GEM, true, false]);
    // Taken before the claim, so the check is for exactly one more gem, whatever the peer's bag
    // held already.
    const held = b.peerBag.stateOf(b.role).stacks.get(RED_GEM)?.count ?? 0;
    h.click(node('getBtn'));
    await h.advanceUntil(() => refine.stateOf(b.role).flags[28] === 1, 3000);
    await b.settle();
    // The choice is spent with the claim, so selectID falls back to 0.
    expect([view.selectID, b.peerBag.stateOf(b.role).stacks.get(RED_GEM)?.count]).toEqual([0, held + 1]);
    expect((view.elems!.getElement('getBtnLabel') as unknown as { text: string }).text).toBe('已领取');
  });
});
