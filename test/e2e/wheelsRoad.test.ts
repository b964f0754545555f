/*
 * Plays the dreamy and the lucky treasure wheels against the loopback peer: picking the optional
 * prize, drawing, landing, claiming milestones, exchanging and closing at the end. start returns a
 * Road that joins the client rig with the peer's PeerWheels, so a test can withhold answers or set
 * counters on one side and watch the screen on the other. A draw needs a picked prize first; it
 * raises the mask and, unless skipped, holds the chest view back until the highlight has landed.
 * However a draw ends, the tests expect the mask, the hold and the stored result to be cleared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import { PeerWheels } from '@peer/PeerWheels';
import type * as ChestModule from '@src/system/tips/ChestView';
import type * as OptionalModule from '@src/system/glocery/OptionalView';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import type { List } from '@src/system/uilib/List';
import type { TreasureWheelView } from '@src/system/shop/view/TreasureWheelView';
import { timedActRig, type TimedActRig, type TimedActRigOptions } from './TimedActRig';

const DAY = 86400;
/** 5 January 2026, 23:59:30 in UTC+8. */
const BEFORE_MIDNIGHT = Date.UTC(2026, 0, 5, 15, 59, 30);

let rig: TimedActRig | null = null;
afterEach(async () => {
  if (rig) expect(rig.h.texts().filter((t) => t.includes('找不到节点：'))).toEqual([]);
  await rig?.x.stop();
  rig = null;
});

interface Road {
  r: TimedActRig;
  wheels: PeerWheels;
  open(name: string): Promise<TreasureWheelView>;
  node(form: CommonForm, path: string): Sprite;
  text(form: CommonForm, path: string): string;
  chestOpen(): boolean;
}

/** A role with premium coins; the dreamy treasure (25) open until `endIn` seconds from now. */
async function start(opts: TimedActRigOptions & { endIn?: number } = {}): Promise<Road> {
  // Frames of 50 ms are fine enough to see single highlight steps and each second of a countdown;
  // opts comes after it, so a test can override the value.
  const r = (rig = await timedActRig({
    frameMs: 50,
    ...opts,
    world: (w) => ({
      ...w,
      activities: [...w.activities, { id: 25, status: 0, startAgo: DAY, endIn: opts.endIn ?? 5 * DAY }],
    }),
  }));
  // The wheel's record has to be in before a test opens the view. Coins come next, and the pop-ups
  // are cleared last so that none covers the wheel.
  await r.h.advanceUntil(() => r.data.activityData.dreamyTreasureInfo !== null);
  await r.setCurrency(220014, 1000);
  await r.drainPopUps();
  const { ChestView } = await r.h.import<typeof ChestModule>('@src/system/tips/ChestView');
  const node = (form: CommonForm, path: string): Sprite => {
    const [first, ...rest] = path.split('/').filter(Boolean);
    let n: Sprite | null = form.elems!.getElement(first);
    for (const part of rest) n = (n?.getChildByName(part) as Sprite | null) ?? null;
    if (!n) throw new Error('no ' + path);
    return n;
  };
  return {
    r,
    wheels: PeerWheels.of(r.x.peer),
    // Typed as the wheel view for convenience; the cast checks nothing, and the exchange form is
    // reached through the registry instead.
    async open(name) {
      r.FormRegistry.open(name);
      await r.h.advanceUntil(() => r.FormRegistry.opened(name) !== null);
      await r.h.advance(300);
      return r.FormRegistry.opened(name) as unknown as TreasureWheelView;
    },
    node,
    text: (form, path) => (node(form, path) as unknown as Label).text,
    // Also false when the chest view has never been created, so it can be polled from the
    // beginning.
    chestOpen: () => !!r.G.Uimgr.getForm(ChestView)?.isOpened,
  };
}

/** Picks choice `row` of the optional prize through its chooser. */
async function pick(road: Road, wheel: TreasureWheelView, row: number): Promise<void> {
  const { r } = road;
  const { OptionalView } = await r.h.import<typeof OptionalModule>('@src/system/glocery/OptionalView');
  // The optional slot is found by its flag, not by a fixed index, so the helper serves both
  // wheels.
  const optional = wheel.source.prizes().findIndex((p) => p.m_ucIsoptional === 1);
  r.h.click(wheel.slotNode(optional)!.getChildByName('tag') as Sprite);
  const view = r.G.Uimgr.createForm(OptionalView);
  await r.h.advanceUntil(() => view.isOpened);
  const list = (view as unknown as { list: List }).list;
  r.h.click(r.rowNode(list, row));
  // Choosing a row only marks it; btnOk is what sends the pick.
  r.h.click(view.elems!.getElement('btnOk')!);
  await r.h.advance(200);
}

async function confirm(r: TimedActRig, tick = false): Promise<void> {
  const box = r.G.ViewCacher.messageBox!;
  await r.h.advanceUntil(() => box.isOpened);
  if (tick) r.h.click(box.elems!.getElement('toggle')!);
  r.h.click(box.elems!.getElement('btnConfirm')!);
  await r.h.advance(100);
}

/** The slots lit now. */
const lit = (wheel: TreasureWheelView): number[] =>
  wheel.source
    .prizes()
    .map((_p, i) => i)
    .filter((i) => (wheel.slotNode(i)!.getChildByName('selected') as Sprite).visible);

describe('the dreamy treasure wheel over loopback', () => {
  it('asks for its pick, draws free, lands where the answer says, and shows the prize only after the flicker', async () => {
    const road = await start();
    const { r } = road;
    const before = r.sent().length;
    const wheel = await road.open('DreamyTreasureView');
    expect(r.sent().slice(before)).toEqual(['25/303']);
    expect(road.text(wheel, 'Label_One')).toBe('免费');
    expect((road.node(wheel, 'btnOne').getChildByName('tipMark') as Sprite).visible).toBe(true);
    expect(road.text(wheel, 'freeLabel')).toBe('');
    expect(road.text(wheel, 'Label_Ten')).toContain('x270 抽5次');

    r.h.click(road.node(wheel, 'btnOne'));
    await r.h.advance(100);
    // Without a picked prize the tap ends in a tip, and the request list stays as it was after the
    // open.
    expect(r.tips.floatTips).toContain('请选择自选奖励！');
    expect(r.sent().slice(before)).toEqual(['25/303']);

    await pick(road, wheel, 1);
    expect(r.sent().at(-1)).toBe('25/304');
    expect(r.x.peer.requests(5027).at(-1)?.body?.m_stParam).toEqual({ m_iMHXBOptionalReq: 10000002 });
    await r.h.advanceUntil(() => wheel.optionalIndex === 1);

    r.h.click(road.node(wheel, 'btnOne'));
    // One frame of 50 ms is enough for the request, the mask and the hold, all of them before the
    // highlight has landed.
    await r.h.advance(50);
    expect(r.sent().at(-1)).toBe('25/305');
    expect(road.node(wheel, 'DrawMask').visible).toBe(true);
    expect(r.data.runtime.delayShowChestView).toBe(true);
    let chestWhileDrawing = false;
    let landedOn: number[] = [];
    let answered = -1;
    // The condition doubles as a sampler: it runs again and again during the draw and records what
    // is gone by the end. The stored result, for one, is back at -1 once the draw is over.
    await r.h.advanceUntil(() => {
      if (wheel.isDrawing && road.chestOpen()) chestWhileDrawing = true;
      const now = lit(wheel);
      if (wheel.isDrawing && now.length > 0) landedOn = now;
      const stored = r.data.activityData.dreamyTreasureResult;
      if (typeof stored === 'number' && stored > 0) answered = stored;
      return !wheel.isDrawing;
    }, 12000);
    expect(chestWhileDrawing).toBe(false);
    expect(answered).toBeGreaterThan(0);
    // Reward ids start at 1 and slots at 0, so an answer of 5, for example, must light slot 4.
    expect(landedOn).toEqual([answered - 1]);
    expect(lit(wheel)).toEqual([answered - 1]);
    expect(r.data.activityData.dreamyTreasureResult).toBe(-1);
    expect(road.node(wheel, 'DrawMask').visible).toBe(false);
    await r.h.advanceUntil(road.chestOpen, 3000);
    // the free draw is used: the button shows the price and the time to midnight
    expect(road.text(wheel, 'Label_One')).toContain('x60 抽1次');
    expect(road.text(wheel, 'freeLabel')).toContain('后免费');
  });

  it.each([
    ['a withheld answer: the mask and the hold last 20 s, then go', 'withheld'],
    ['a refused answer ends the draw at once', 'refused'],
    ['a close mid-draw ends it', 'closed'],
  ])('%s', async (_n, how) => {
    const road = await start();
    const { r } = road;
    const wheel = await road.open('DreamyTreasureView');
    await pick(road, wheel, 0);
    await r.h.advanceUntil(() => wheel.optionalIndex === 0);
    // Withheld only after the pick has been confirmed, so that the draw is the one request left
    // without its answer.
    if (how === 'withheld') road.wheels.withholdDraws = true;
    if (how === 'refused') {
      // the server's coins run out unseen by the client
      r.role.currencies.find(([c]) => c === 220014)![1] = 0;
    }
    r.h.click(road.node(wheel, 'btnTen'));
    await confirm(r);
    expect(r.sent().at(-1)).toBe('25/305');
    expect(wheel.isDrawing).toBe(true);
    if (how === 'withheld') {
      // The 100 ms inside confirm and these 19500 make 19.6 s, still inside the 20 s limit; the
      // 700 ms that follow bring it to 20.3 s.
      await r.h.advance(19500);
      expect(wheel.isDrawing).toBe(true);
      expect(r.data.runtime.delayShowChestView).toBe(true);
      await r.h.advance(700);
    } else if (how === 'refused') {
      // The client still believes it has the coins and sends the draw, so the refusal can only
      // come from the server's answer.
      await r.h.advanceUntil(() => r.tips.floatTips.includes('抽奖货币不足'));
      await r.h.advance(100);
    } else {
      // 800 ms in, the highlight is still running, so the close has to stop the stepper as well as
      // drop the hold.
      await r.h.advance(800);
      wheel.close();
      await r.h.advance(100);
    }
    expect(wheel.isDrawing).toBe(false);
    expect(wheel.stepper.isRunning).toBe(false);
    expect(r.data.runtime.delayShowChestView).toBe(false);
    expect(r.data.activityData.dreamyTreasureResult).toBe(-1);
    expect(road.node(wheel, 'DrawMask').visible).toBe(false);
    // a new draw can go out
    if (how === 'closed') {
      // the hold is gone: the drawn items show at once
      await r.h.advanceUntil(road.chestOpen, 2000);
      r.G.Uimgr.getForm(
        (await r.h.import<typeof ChestModule>('@src/system/tips/ChestView')).ChestView,
      )?.close();
      await road.open('DreamyTreasureView');
      // The old wheel variable is used on purpose: the reopened view is expected to be the same
      // object, with its mask down.
      expect(road.node(wheel, 'DrawMask').visible).toBe(false);
    }
    road.wheels.withholdDraws = false;
    // Refills the balance the refused case emptied. In the other cases it makes sure that the
    // second draw can be paid.
    r.role.currencies.find(([c]) => c === 220014)![1] = 1000;
    const n = r.sent().length;
    r.h.click(road.node(wheel, 'btnTen'));
    await confirm(r);
    expect(r.sent().slice(n)).toEqual(['25/305']);
  });

  it('skip: no hold, the answer lands the highlight at once; the ticked confirm asks on neither wheel again', async () => {
    const road = await start();
    const { r } = road;
    // The peer's day is set before the second wheel opens, because its record is fetched then.
    road.wheels.luckyDay = 2;
    const wheel = await road.open('DreamyTreasureView');
    await pick(road, wheel, 2);
    await r.h.advanceUntil(() => wheel.optionalIndex === 2);
    r.h.click(road.node(wheel, 'skip'));
    expect(wheel.skip).toBe(true);
    r.h.click(road.node(wheel, 'btnTen'));
    await confirm(r, true);
    // With skip on, the hold is never raised, so the drawn items need not wait for the highlight.
    expect(r.data.runtime.delayShowChestView).toBe(false);
    await r.h.advanceUntil(() => !wheel.isDrawing, 2000);
    // Exactly one slot is lit, and it is the one the stepper reports.
    expect(lit(wheel)).toEqual([wheel.stepper.landedAt]);
    expect(r.data.runtime.noPrompDrawDB).toBe(true);
    await r.h.advanceUntil(road.chestOpen, 2000);
    road.r.G.Uimgr.getForm(
      (await r.h.import<typeof ChestModule>('@src/system/tips/ChestView')).ChestView,
    )?.close();
    wheel.close();

    const lucky = await road.open('LuckyTreasuresView');
    await r.h.advanceUntil(() => r.data.kaifuhuodongData.XYDBInfo?.m_ucActDays === 2);
    await pick(road, lucky, 0);
    // Counted after the pick, so that the list below holds the draw alone.
    const n = r.x.peer.requests(5364).length;
    r.h.click(road.node(lucky, 'btnTen'));
    await r.h.advance(100);
    // The tick was given on the other wheel, so both must consult the same noPrompDrawDB flag.
    expect(r.G.ViewCacher.messageBox!.isOpened).toBe(false);
    expect(
      r.x.peer
        .requests(5364)
        .slice(n)
        .map((q) => q.body?.m_usType),
    ).toEqual([159]);
  });

  it('at 23:59:50 with the free draw used, "freeLabel" counts to zero; the reset brings "免费" with its dot', async () => {
    const road = await start({ now: BEFORE_MIDNIGHT });
    const { r } = road;
    const wheel = await road.open('DreamyTreasureView');
    await pick(road, wheel, 0);
    await r.h.advanceUntil(() => wheel.optionalIndex === 0);
    r.h.click(road.node(wheel, 'btnOne'));
    // The free draw has to be used first: freeLabel stays empty as long as a free draw is
    // available. The price on the button shows that the answer has been applied.
    await r.h.advanceUntil(() => !wheel.isDrawing && road.text(wheel, 'Label_One') !== '免费', 12000);
    const left = (): string => road.text(wheel, 'freeLabel');
    await r.h.advanceUntil(() => left().includes('00:00:09'), 20000);
    const seen = new Set<string>();
    await r.h.advanceUntil(() => {
      // The label carries markup, which is removed so that the set holds only the visible text. As
      // a set it stores each second once, however many frames show it.
      seen.add(left().replace(/<[^>]*>/g, ''));
      return left().includes('00:00:00');
    }, 12000);
    // From 00:00:09 to 00:00:00 there are ten different texts; a skipped second would leave fewer.
    expect([...seen].filter((t) => t.includes('00:00:0'))).toHaveLength(10);
    // the server's day turns a moment after the label's last second
    await r.h.advance(1500);
    const n = r.sent().length;
    r.acts.zeroRefresh(r.role);
    await r.h.advanceUntil(() => road.text(wheel, 'Label_One') === '免费', 5000);
    // The reset makes the client ask for its record again, and the free draw comes back with that
    // answer.
    expect(r.sent().slice(n)).toContain('25/303');
    expect((road.node(wheel, 'btnOne').getChildByName('tipMark') as Sprite).visible).toBe(true);
    expect(left()).toBe('');
  });

  it('a reward id outside the ring ends the draw unlanded, with an error', async () => {
    const road = await start();
    const { r } = road;
    const wheel = await road.open('DreamyTreasureView');
    await pick(road, wheel, 0);
    await r.h.advanceUntil(() => wheel.optionalIndex === 0);
    // The peer stays silent so that the hand-made answer below is the only one this draw receives.
    road.wheels.withholdDraws = true;
    r.h.click(road.node(wheel, 'btnOne'));
    await r.h.advance(200);
    const panel = r.data.activityData.dreamyTreasureInfo;
    // The record is the current one and the result code reports success; only reward 99 is out of
    // place.
    r.deliver(5028, {
      m_ushResult: 0,
      m_iID: 25,
      m_ucCommand: 305,
      m_unResultData: { m_stMHXBDrawRsp: { m_stMHXBPanel: panel, m_iRewardID: 99 } },
    });
    await r.h.advanceUntil(() => !wheel.isDrawing, 3000);
    expect(r.h.texts('error').some((t) => t.includes('reward 99 is not on the ring'))).toBe(true);
    expect(lit(wheel).length).toBeLessThanOrEqual(1);
    // Slot 98 is what 99 − 1 would give, so the id must be rejected before it becomes a position.
    expect(wheel.stepper.landedAt).not.toBe(98);
    expect(r.data.runtime.delayShowChestView).toBe(false);
    expect(road.node(wheel, 'DrawMask').visible).toBe(false);
  });

  it('a reached milestone: the track centres on it, shows its mark, and a tap claims it once', async () => {
    const road = await start();
    const { r } = road;
    // Set before the view opens, so the first record it fetches already has 85 draws. The bits
    // 0b111 mark the first three milestones as claimed.
    Object.assign(road.wheels.countersOf(r.role, 'dreamy'), { draws: 85, claimed: 0b111 });
    const wheel = await road.open('DreamyTreasureView');
    await r.h.advanceUntil(() => r.data.activityData.dreamyTreasureInfo?.m_iDrawNum === 85);
    await r.h.advance(100);
    const cell = (i: number) => road.node(wheel, 'rewardList').getChildAt(i) as Sprite;
    const shown = (i: number, name: string) => (cell(i).getChildByName(name) as Sprite).visible;
    // got is tested before tipMark, so a claimed milestone is never read as waiting. The fourth is
    // reached and unclaimed, the fifth not reached.
    expect(
      [0, 1, 2, 3, 4].map((i) => (shown(i, 'got') ? 'got' : shown(i, 'tipMark') ? 'mark' : '-')),
    ).toEqual(['got', 'got', 'got', 'mark', '-']);
    expect(cell(3).x).toBe(480);
    expect(road.text(wheel, 'LJLabel')).toBe('本期累计抽奖85次');
    const panel = road.node(wheel, 'ScrollPanel') as unknown as { hScrollBar: { value: number } | null };
    // 480 − 670 / 2, held to the content's 780 − 670
    expect(panel.hScrollBar?.value).toBe(110);
    const n = r.sent().length;
    r.h.click(cell(3));
    // The second tap comes before the answer and must not send a second claim.
    r.h.click(cell(3));
    await r.h.advanceUntil(() => shown(3, 'got'));
    expect(r.sent().slice(n)).toEqual(['25/306']);
    // Milestones are numbered from 1 in the request, so cell 3 asks for 4.
    expect(r.x.peer.requests(5027).at(-1)?.body?.m_stParam).toEqual({ m_ucMHXBAccRewardReq: 4 });
    // A tap on a milestone that is not reached yet sends nothing, so the list still holds the one
    // claim.
    r.h.click(cell(4));
    await r.h.advance(300);
    expect(r.sent().slice(n)).toEqual(['25/306']);
  });

  it('at its end the wheel closes together with its exchange', async () => {
    const road = await start({ endIn: 4 });
    const { r } = road;
    const wheel = await road.open('DreamyTreasureView');
    r.h.click(road.node(wheel, 'btnExchange'));
    await r.h.advanceUntil(() => r.FormRegistry.opened('DreamyTreasuresExchangeView') !== null);
    // 4500 ms is longer than the 4 s the activity had left at the start, so the end passes with
    // both forms open.
    await r.h.advance(4500);
    expect(r.FormRegistry.opened('DreamyTreasuresExchangeView')).toBeNull();
    expect(r.FormRegistry.opened('DreamyTreasureView')).toBeNull();
    // The label is read after the close; its node is still there and keeps the final text.
    expect(road.text(wheel, 'time')).toBe('活动已结束');
  });

  it('the exchange lists dearest first, buys under the lock and refreshes from the answer', async () => {
    const road = await start();
    const { r } = road;
    await r.setCurrency(220062, 30);
    // The role's list is the balance on the server's side, so the tokens are entered there as well
    // as through setCurrency.
    r.role.currencies.push([220062, 30]);
    const wheel = await road.open('DreamyTreasureView');
    r.h.click(road.node(wheel, 'btnExchange'));
    await r.h.advanceUntil(() => r.FormRegistry.opened('DreamyTreasuresExchangeView') !== null);
    await r.h.advance(200);
    const shop = r.FormRegistry.opened('DreamyTreasuresExchangeView') as unknown as CommonForm;
    const list = (shop as unknown as { list: List }).list;
    expect(list.array.map((g) => (g as { m_ucID: number }).m_ucID)).toEqual([2, 1, 3]);
    expect(road.text(shop, 'currencyLabel')).toContain('30');
    const n = r.sent().length;
    r.h.click(r.rowNode(list, 0, 'btnDuiHuan'));
    r.h.click(r.rowNode(list, 0, 'btnDuiHuan'));
    // The counters are stored by item id minus 1: row 0 shows item 2, so its purchase appears at
    // index 1.
    await r.h.advanceUntil(
      () => (r.data.activityData.dreamyTreasureInfo?.m_aiGiftBuyNum as number[] | undefined)?.[1] === 1,
    );
    expect(r.sent().slice(n)).toEqual(['25/307']);
    // The row is looked up by id again, so the check holds wherever the refreshed list has put the
    // item.
    expect(
      r.textOf(
        r.rowNode(
          list,
          list.array.findIndex((g) => (g as { m_ucID: number }).m_ucID === 2),
          'descLabel',
        ),
      ),
    ).toBe('限购:1/2');
  });
});

describe('the lucky treasure wheel over loopback', () => {
  it('on day 7 counts down to the server midnight and closes there; on day 8 it closes at once', async () => {
    // The clock starts 30 s before midnight in UTC+8, which the 40 s wait for the close
    // comfortably covers.
    const road = await start({ now: BEFORE_MIDNIGHT });
    const { r } = road;
    road.wheels.luckyDay = 7;
    const wheel = await road.open('LuckyTreasuresView');
    await r.h.advanceUntil(() => r.data.kaifuhuodongData.XYDBInfo?.m_ucActDays === 7);
    await r.h.advance(200);
    expect(r.FormRegistry.opened('LuckyTreasuresView')).not.toBeNull();
    expect(road.text(wheel, 'time')).toMatch(/^0时0分\d+秒$/);
    await r.h.advanceUntil(() => r.FormRegistry.opened('LuckyTreasuresView') === null, 40000);
    const end = r.G.SyncTime.getCurrentTime();
    // 16:00 UTC is midnight in UTC+8. The margin of 1.5 s covers the tick on which the view
    // notices the end.
    expect(Math.abs(end - Date.UTC(2026, 0, 5, 16))).toBeLessThan(1500);
    road.wheels.luckyDay = 8;
    // The view may be closed again before open sees it, and open would then fail; that failure is
    // accepted, as the check is that nothing stays open.
    await road.open('LuckyTreasuresView').catch(() => null);
    await r.h.advance(500);
    expect(r.FormRegistry.opened('LuckyTreasuresView')).toBeNull();
  });

  it('builds its lists from the tables before its record, sends the draw, ignores taps while drawing, and lands', async () => {
    const road = await start();
    const { r } = road;
    road.wheels.luckyDay = 3;
    const n = r.x.peer.requests(5364).length;
    const wheel = await road.open('LuckyTreasuresView');
    // No time is advanced for the day 3 record here: the twelve prizes must be there without
    // waiting for it.
    expect(wheel.source.prizes()).toHaveLength(12);
    expect(
      r.x.peer
        .requests(5364)
        .slice(n)
        .map((q) => q.body?.m_usType),
    ).toEqual([157]);
    await r.h.advanceUntil(() => r.data.kaifuhuodongData.XYDBInfo?.m_ucActDays === 3);
    expect(road.text(wheel, 'Label_One')).toBe('免费');
    await pick(road, wheel, 1);
    // the pick shows at once; the server keeps it without an answer record
    expect(wheel.optionalIndex).toBe(1);
    // This tap starts the free draw, so no confirm is needed. The second tap 100 ms later falls
    // into the running draw and must add no request.
    r.h.click(road.node(wheel, 'btnOne'));
    await r.h.advance(100);
    r.h.click(road.node(wheel, 'btnOne'));
    await r.h.advance(100);
    // One request each for the record, the pick and the draw, in that order; a second 159 would
    // mean that the later tap got through.
    expect(
      r.x.peer
        .requests(5364)
        .slice(n)
        .map((q) => q.body?.m_usType),
    ).toEqual([157, 158, 159]);
    await r.h.advanceUntil(() => !wheel.isDrawing, 12000);
    expect(lit(wheel)).toEqual([wheel.stepper.landedAt]);
    expect(r.data.kaifuhuodongData.XYDBResult).toBe(-1);
    // The peer counted one draw as well, which agrees with the single request sent.
    expect(r.data.kaifuhuodongData.XYDBInfo?.m_iDrawNum).toBe(1);
  });
});
