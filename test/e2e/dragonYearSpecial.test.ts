/*
 * Tests the special draw, in which a highlight hops over nine cells until the answer names the
 * prize. Its periodic checks decide when the request goes out and when the wait is given up, so
 * the tests advance time to just before and just after those moments. The highlighted cells are
 * translated back into prize ids through the config order. Some tests let the peer draw, others
 * withhold its answer and deliver one by hand.
 */
import { describe, expect, it } from 'vitest';
import { readDragonYearWorld } from '@peer/PeerDragonYear';
import type { DragonYearSpecialTanBaoPanel } from '@src/system/shop/view/DragonYearSpecialTanBaoPanel';
import { box, draws191, node, openHuntTab, startHunt, stopHuntRigAfterEach } from './DragonYearRig';
import type { TimedActRig } from './TimedActRig';

stopHuntRigAfterEach();

const TIMEOUT_TIP = '网络波动，请稍后再尝试抽奖！';
const GOLD = 220054;
/**
 * The filtered order matters: entry i belongs to the cell "item" + i, and the highlight, stock and
 * got-mark checks rely on that.
 */
const special = readDragonYearWorld().cfgs.filter((c) => c.m_ucType === 3);

const start = async (compasses = 5) => {
  const t = await startHunt(GOLD, compasses);
  return { ...t, best: () => t.state().best };
};

type Rig = Awaited<ReturnType<typeof start>>;

/** Opens the hunt on its special tab, as the main screen's entry does. */
const openSpecial = ({ r }: Rig) => openHuntTab<DragonYearSpecialTanBaoPanel>(r, 2);

/** The prize ids whose cells show the highlight. */
const lit = (page: DragonYearSpecialTanBaoPanel) =>
  special.filter((_c, i) => node(page, `items/item${i}/selected`).visible).map((c) => c.m_ucID);

const answer = (r: TimedActRig, id: number) =>
  r.deliver(5028, {
    m_ushResult: 0,
    m_iID: 20,
    m_ucCommand: 191,
    m_unResultData: {
      m_stLNXHDrawRsp: { m_ucDrawType: 3, m_stHaveList: [], m_stDrawList: [{ m_ucID: id, m_iCount: 1 }] },
    },
  });

describe('the dragon-year special draw', () => {
  it('shows the nine prizes with their stock, hops, sends at the first check past 2 s and hands over on the prize won', async () => {
    const t = await start();
    const { r, pushed } = t;
    const { page } = await openSpecial(t);
    expect(r.textOf(node(page, 'txtHas'))).toBe('5');
    expect(special.map((_c, i) => r.textOf(node(page, `items/item${i}/txtRemainNum`)))).toEqual(
      special.map((c) => `限量:${c.m_iMaxNum}`),
    );
    expect(node(page, 'btnOne/tipMark').visible).toBe(true);
    r.h.click(node(page, 'btnOne'));
    expect(await box(r)).toBe('是否花费1黄金指南针巡游1次？');
    r.tips.answer(0);
    expect([page.isPlaying, node(page, 'clickMask').visible]).toEqual([true, true]);
    // the first tick runs at once; checks come every 11 ticks of 100 ms: at 1000 ms, then 2100 ms
    const lits = new Set<string>();
    let hold = false;
    // Moves in steps of 10 ms so that no 100 ms hop is missed, and stops at 2050, before the check
    // at 2100 that sends the request.
    for (let ms = 0; ms < 2050; ms += 10) {
      await r.h.advance(10);
      lits.add(lit(page).join());
      // Remembers whether the hold was set at any sample. Unlike the normal draw, this one must
      // leave it alone, so the value stays false to the end.
      hold ||= r.data.runtime.delayShowChestView;
    }
    expect(draws191(r).length).toBe(0);
    // More than three different states prove that the highlight really moves about.
    expect(lits.size).toBeGreaterThan(3);
    await r.h.advance(100);
    expect(draws191(r).map((q) => q.body?.m_stParam)).toEqual([
      { m_stLNXHDrawReq: { m_ucType: 3, m_ucNum: 1 } },
    ]);
    await r.h.advanceUntil(() => !page.isPlaying, 5000);
    // The peer picks the prize, so the winner is taken from its record, which held nothing before
    // this draw.
    const [won] = [...t.best().keys()];
    const cfg = special.find((c) => c.m_ucID === won)!;
    expect(lit(page)).toEqual([won]);
    expect(pushed).toEqual([[{ m_iID: cfg.m_iItemID, m_iCount: cfg.m_iItemNum }]]);
    expect([hold, r.data.runtime.delayShowChestView, node(page, 'clickMask').visible]).toEqual([
      false,
      false,
      false,
    ]);
    expect(r.data.getOwnValueByID(GOLD)).toBe(4);
    const at = special.findIndex((c) => c.m_ucID === won);
    // One piece was won, so the cell's stock must be one below the configured maximum.
    expect(r.textOf(node(page, `items/item${at}/txtRemainNum`))).toBe(`限量:${cfg.m_iMaxNum - 1}`);
  });

  it('stops on the prize named 200 ms before the hand-over; a withheld answer times out at the first check past 20 s', async () => {
    const t = await start();
    const { r, hunt, pushed } = t;
    const { page } = await openSpecial(t);
    hunt.withholdDraws = true;
    r.data.runtime.noPromptLnxhSpecial = true;
    r.h.click(node(page, 'btnOne'));
    // Passes the check at 2100 ms, so the request is out before the answer is delivered.
    await r.h.advance(2150);
    expect(draws191(r).length).toBe(1);
    answer(r, special[4].m_ucID);
    // The timer marks the pause on the winning cell: the highlight already stands still, but
    // nothing has been handed over yet.
    await r.h.advanceUntil(() => page.getTimer('delayShowRewards') !== null, 500);
    expect([lit(page), pushed.length]).toEqual([[special[4].m_ucID], 0]);
    await r.h.advance(210);
    expect([page.isPlaying, pushed]).toEqual([false, [[{ m_iID: special[4].m_iItemID, m_iCount: 1 }]]]);

    r.h.click(node(page, 'btnOne'));
    // Checks fall at 1000 + 1100 * k ms. The one at 19700 is still under 20 s and the next comes
    // at 20800, so the page is still waiting at 20650 and has given up at 20850.
    await r.h.advance(20650);
    expect([page.isPlaying, r.tips.floatTips.includes(TIMEOUT_TIP)]).toEqual([true, false]);
    await r.h.advance(200);
    expect([page.isPlaying, node(page, 'clickMask').visible, lit(page)]).toEqual([false, false, []]);
    expect(r.tips.floatTips.at(-1)).toBe(TIMEOUT_TIP);
    // One request from each of the two draws: the long wait did not send its own again.
    expect(draws191(r).length).toBe(2);
  });

  it('with one grade-2 prize left every other hop shows no highlight; all used up disables the button', async () => {
    const t = await start();
    const { r, hunt } = t;
    // Uses up the first eight prizes, which leaves the ninth cell as the sole target for the
    // highlight.
    for (const c of special.slice(0, 8)) t.best().set(c.m_ucID, c.m_iMaxNum);
    const last = special[8];
    let { host, page } = await openSpecial(t);
    hunt.withholdDraws = true;
    r.data.runtime.noPromptLnxhSpecial = true;
    r.h.click(node(page, 'btnOne'));
    // The first sample is taken without advancing time, because the first hop happens within the
    // click itself.
    const seen: number[][] = [lit(page)];
    for (let i = 0; i < 5; i++) {
      await r.h.advance(100);
      seen.push(lit(page));
    }
    // With a single cell to go to, the blank hops in between are what keeps the movement visible.
    expect(seen).toEqual([[last.m_ucID], [], [last.m_ucID], [], [last.m_ucID], []]);
    expect(node(page, 'items/item0/imgGot').visible).toBe(true);
    host.close();
    await r.h.advance(100);
    t.best().set(last.m_ucID, last.m_iMaxNum);
    ({ host, page } = await openSpecial(t));
    expect([
      node(page, 'btnOne').mouseEnabled,
      node(page, 'btnOne').gray,
      node(page, 'btnOne/tipMark').visible,
    ]).toEqual([false, true, false]);
    // Calls the handler directly, since the disabled button would not pass a click on.
    page.onClickBtnOne();
    expect(r.tips.floatTips.at(-1)).toBe('奖品已抽完!');
  });

  it('skip draws at once without mask or hop; a close mid-hop ends the draw with nothing sent', async () => {
    const t = await start();
    const { r, pushed } = t;
    let { host, page } = await openSpecial(t);
    r.data.runtime.noPromptLnxhSpecial = true;
    page.elems!.getActiveToggle('toggle')!.isOn = true;
    r.h.click(node(page, 'btnOne'));
    // No highlight appears while the draw is under way; it shows up only on the prize won.
    expect([node(page, 'clickMask').visible, lit(page)]).toEqual([false, []]);
    await r.h.advance(20);
    expect(draws191(r).length).toBe(1);
    await r.h.advanceUntil(() => !page.isPlaying, 2000);
    const [won] = [...t.best().keys()];
    expect([lit(page), pushed.length]).toEqual([[won], 1]);

    page.elems!.getActiveToggle('toggle')!.isOn = false;
    r.h.click(node(page, 'btnOne'));
    // After 1 s the hop is running but the request is not yet due, so closing here must leave the
    // count at the one from the skipped draw.
    await r.h.advance(1000);
    host.close();
    await r.h.advance(3000);
    expect([page.isPlaying, page.getTimer('update'), draws191(r).length]).toEqual([false, null, 1]);
    // A new opening must not inherit the mask of the draw that was cut off.
    ({ host, page } = await openSpecial(t));
    expect(node(page, 'clickMask').visible).toBe(false);
  });

  it('short of gold compasses asks to go to the shop tab, sending nothing', async () => {
    const t = await start(0);
    const { r } = t;
    const { host, page } = await openSpecial(t);
    expect(node(page, 'btnOne/tipMark').visible).toBe(false);
    r.h.click(node(page, 'btnOne'));
    await box(r);
    // The cost is asked first even with no compasses; the shortage comes up after it is confirmed.
    r.tips.answer(0);
    expect(await box(r)).toBe('黄金指南针不足1个,是否前往获取？');
    r.tips.answer(0);
    await r.h.advance(300);
    expect([host.getCurrentTab()?.Id, page.isPlaying, draws191(r).length]).toEqual([3, false, 0]);
  });
});
