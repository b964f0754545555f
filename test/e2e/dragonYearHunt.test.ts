/*
 * Plays the normal draw page of the dragon-year hunt on controlled time, from opening the host
 * form to handing over the prizes. A click may raise questions first; then the strip turns, a
 * request goes out, the answer picks the landing row, and the prizes are pushed once the strip has
 * settled. Tests either let the peer answer or withhold its draws and deliver a message by hand.
 * Peer state is edited before a page opens, because opening asks for the panel anew. The remaining
 * tests cover the reset, the sold-out pool, the preview, the record and the activity end.
 */
import { describe, expect, it } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import { readDragonYearWorld } from '@peer/PeerDragonYear';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import type { LayoutList } from '@src/system/uilib/LayoutList';
import type { DragonYearNormalTanBaoPanel } from '@src/system/shop/view/DragonYearNormalTanBaoPanel';
import type { DragonYearTanBaoView } from '@src/system/shop/view/DragonYearTanBaoView';
import type { StripRow } from '@src/system/shop/view/DragonYearRules';
import { box, draws191, node, startHunt, stopHuntRigAfterEach } from './DragonYearRig';
import type { TimedActRig } from './TimedActRig';

stopHuntRigAfterEach();

const UIN = 20001;
const TIMEOUT_TIP = '网络波动，请稍后再尝试抽奖！';
/** Prizes of the round pool in the world file. */
const N = 6;

const nowS = (r: TimedActRig) => Math.floor(r.G.SyncTime.getCurrentTime() / 1000);

/** A role in the hunt's world on 10 ms frames, with silver compasses; the login's pop-ups closed. */
const start = (compasses = 30) => startHunt(220053, compasses);

type Rig = Awaited<ReturnType<typeof start>>;

/** Opens the host (through the action handler, as the main screen does) and waits for its page. */
async function openHunt({ r }: Rig, tab?: number) {
  // Called without a second argument when no tab is asked for, so the handler's own default tab is
  // what gets tested.
  if (tab === undefined) r.G.ActionHandler.executeFunction(437);
  else r.G.ActionHandler.executeFunction(437, tab);
  await r.h.advanceUntil(() => r.FormRegistry.opened('DragonYearTanBaoView') !== null);
  const host = r.FormRegistry.opened('DragonYearTanBaoView') as unknown as DragonYearTanBaoView;
  const page = host.getTabFormByID(1) as unknown as DragonYearNormalTanBaoPanel;
  // Leaves time for the panel's answer to arrive and for the strip to jump to its resting place
  // before anything is read.
  await r.h.advance(300);
  return { host, page };
}

/** The strip's rows and the prize in the landing cell (the second in view). */
function strip(page: DragonYearNormalTanBaoPanel) {
  const list = page.list as LayoutList;
  const rows = list.array as StripRow[];
  const cell = 160;
  // Cells are 160 high and the strip rests 25 short of a cell edge. At rest the value is 9 * 160 -
  // 25 = 1415, so (1415 + 25) / 160 gives row 9 as the first in view and row 10 as the landing
  // one.
  const first = Math.round((list.scrolBar!.value + 25) / cell);
  return {
    ids: rows.map((row) => row.cfg.m_ucID),
    landing: rows[first + 1]?.cfg.m_ucID,
    value: list.scrolBar!.value,
  };
}

describe('the dragon-year hunt', () => {
  it('opens on its tab with the panel asked, the strip landing on the first prize, and moves to the tab asked', async () => {
    const t = await start();
    const { r } = t;
    // Remembers how many requests the login had already sent, so that just those caused by the
    // opening are compared.
    const sent = r.sent().length;
    const { host, page } = await openHunt(t);
    expect(r.sent().slice(sent)).toEqual(['20/190']);
    const s = strip(page);
    // The rows are the pool's last four prizes, the whole pool, then its first four: 4 + 6 + 4 =
    // 14. Rows 4 and 10 therefore hold the same prize, which lets the strip jump between them
    // unseen.
    expect(s.ids).toEqual([3, 4, 5, 6, 1, 2, 3, 4, 5, 6, 1, 2, 3, 4]);
    // after the jump to row n + 3 the pool's first prize (its copy at n + 4) stands in the landing cell
    expect([s.landing, s.value]).toEqual([1, (N + 3) * 160 - 25]);
    expect(r.textOf(node(page, 'btnTen/Text'))).toBe('巡海十次');
    expect([r.textOf(node(page, 'txtTenPrice')), r.textOf(node(page, 'txtHas'))]).toEqual(['x10', '30']);
    expect(r.textOf(node(host, 'txtTime'))).toMatch(/^\d+\/\d+ \d\d:\d\d~\d+\/\d+ \d\d:\d\d$/);
    r.G.ActionHandler.executeFunction(437, 3);
    await r.h.advance(300);
    expect(host.getCurrentTab()?.Id).toBe(3);
  });

  it('a draw turns the strip, sends at the first check past 2 s, lands on the last prize drawn, then hands over', async () => {
    const t = await start();
    const { r, pushed } = t;
    const { page } = await openHunt(t);
    r.h.click(node(page, 'btnOne'));
    expect(await box(r)).toBe('是否花费1白银指南针巡海1次？');
    r.tips.answer(0);
    // Confirming starts three things at once: the turning, the mask over the page, and the hold on
    // the chest view. Each of them has to be undone on whichever way the draw ends.
    expect([page.isPlaying, node(page, 'clickMask').visible, r.data.runtime.delayShowChestView]).toEqual([
      true,
      true,
      true,
    ]);
    // Two seconds alone do not send the request; it goes out with the next periodic check, which
    // falls between 2030 and 2060 ms after the answer.
    await r.h.advance(2030);
    expect(draws191(r).length).toBe(0);
    await r.h.advance(30);
    expect(draws191(r).map((q) => q.body?.m_stParam)).toEqual([
      { m_stLNXHDrawReq: { m_ucType: 1, m_ucNum: 1 } },
    ]);
    await r.h.advanceUntil(() => !page.isPlaying, 10000);
    // The prize is drawn by the peer and not fixed here, so the expected landing is read back from
    // the peer's own state.
    const drawn = t.state().base;
    const [id] = [...drawn.keys()];
    expect(strip(page).landing).toBe(id);
    const cfg = readDragonYearWorld().cfgs.find((c) => c.m_ucID === id)!;
    // The drawn prize varies, and for one item nothing is pushed at all, so the expectation has to
    // allow for both outcomes.
    expect(pushed).toEqual(
      cfg.m_iItemID === 10053001 ? [] : [[{ m_iID: cfg.m_iItemID, m_iCount: cfg.m_iItemNum }]],
    );
    expect([node(page, 'clickMask').visible, r.data.runtime.delayShowChestView]).toEqual([false, false]);
    // One compass of the 30 is spent, although the draw was only confirmed and never paid for
    // separately in this test.
    expect(r.data.getOwnValueByID(220053)).toBe(29);
  });

  it('lands on each prize the server names, the first one on its copy at row n + 4', async () => {
    const t = await start();
    const { r, hunt } = t;
    const { page } = await openHunt(t);
    // With the peer's own answers held back, the test can name the prize itself in the message
    // delivered below.
    hunt.withholdDraws = true;
    // Skips the cost question, so the click starts the draw directly.
    r.data.runtime.noPromptLnxh = true;
    // Pairs of prize id and expected strip row. Prize 1 stands at rows 4 and 10 and must use 10;
    // prize 2 stands at 5 and 11 and must use 5; prize 6 stands at 3 and 9 and must use 9.
    for (const [id, row] of [
      [1, N + 4],
      [2, 5],
      [6, 9],
    ]) {
      r.h.click(node(page, 'btnOne'));
      await r.h.advance(2100);
      // Requests add up over the rounds of this loop, so the check asks for at least one and not
      // for an exact count.
      expect(draws191(r).length).toBeGreaterThan(0);
      r.deliver(5028, {
        m_ushResult: 0,
        m_iID: 20,
        m_ucCommand: 191,
        m_unResultData: {
          m_stLNXHDrawRsp: { m_ucDrawType: 1, m_stHaveList: [], m_stDrawList: [{ m_ucID: id, m_iCount: 1 }] },
        },
      });
      expect(page.scroller!.target).toBe(row);
      // the settling tween only eases the strip back onto the target, also across the wrap at row 4
      const settling = new Set<number>();
      await r.h.advanceUntil(() => {
        // Samples the landing prize while the settling timer runs. Easing back touches the target
        // and at most one neighbour, whereas a strip running the long way round would collect more
        // ids.
        if (page.getTimer('delayShowRewards')) settling.add(strip(page).landing);
        return !page.isPlaying;
      }, 10000);
      expect(strip(page).landing).toBe(id);
      expect(settling.size).toBeLessThanOrEqual(2);
    }
  });

  it('skips drawn ids the panel does not hold, landing on the last known; a list of none hands over nothing', async () => {
    const t = await start();
    const { r, hunt, pushed } = t;
    const { page } = await openHunt(t);
    hunt.withholdDraws = true;
    r.data.runtime.noPromptLnxh = true;
    const answer = (drawList: unknown) =>
      r.deliver(5028, {
        m_ushResult: 0,
        m_iID: 20,
        m_ucCommand: 191,
        m_unResultData: { m_stLNXHDrawRsp: { m_ucDrawType: 1, m_stHaveList: [], m_stDrawList: drawList } },
      });
    r.h.click(node(page, 'btnOne'));
    await r.h.advance(2100);
    // The unknown id comes last on purpose: the strip has to fall back to prize 3, the last one it
    // can find, and the hand-over must leave 77 out.
    answer([
      { m_ucID: 3, m_iCount: 2 },
      { m_ucID: 77, m_iCount: 1 },
    ]);
    await r.h.advanceUntil(() => !page.isPlaying, 10000);
    expect([strip(page).landing, pushed]).toEqual([3, [[{ m_iID: 10000001, m_iCount: 2 }]]]);
    expect(r.h.texts().some((l) => l.includes('unknown prize ids skipped: 77'))).toBe(true);
    r.h.click(node(page, 'btnOne'));
    await r.h.advance(2100);
    // A string where the list belongs counts as no prizes: the draw ends within 20 ms, and the
    // number of hand-overs stays at 1 from the round before.
    answer('none');
    await r.h.advance(20);
    expect([page.isPlaying, pushed.length, r.data.runtime.delayShowChestView]).toEqual([false, 1, false]);
  });

  it('a withheld answer times out at 20 s: tip, mask off, strip back; the late answer hands over at once', async () => {
    const t = await start();
    const { r, hunt, pushed } = t;
    const { page } = await openHunt(t);
    hunt.withholdDraws = true;
    r.h.click(node(page, 'btnOne'));
    await box(r);
    r.tips.answer(0);
    // Just under the limit the page must still be waiting; the next 800 ms carry it past 20 s and
    // the following check.
    await r.h.advance(19900);
    expect([page.isPlaying, r.tips.floatTips.includes(TIMEOUT_TIP)]).toEqual([true, false]);
    await r.h.advance(800);
    expect([page.isPlaying, node(page, 'clickMask').visible, r.data.runtime.delayShowChestView]).toEqual([
      false,
      false,
      false,
    ]);
    expect(r.tips.floatTips.at(-1)).toBe(TIMEOUT_TIP);
    // The strip returns to 1415, the position it had on opening.
    expect(strip(page).value).toBe((N + 3) * 160 - 25);
    // The page is no longer turning when this arrives, so the prizes are pushed without a spin;
    // they must not be lost just because the wait was given up.
    r.deliver(5028, {
      m_ushResult: 0,
      m_iID: 20,
      m_ucCommand: 191,
      m_unResultData: {
        m_stLNXHDrawRsp: { m_ucDrawType: 1, m_stHaveList: [], m_stDrawList: [{ m_ucID: 2, m_iCount: 20 }] },
      },
    });
    expect(pushed).toEqual([[{ m_iID: 220014, m_iCount: 20 }]]);
    // idle again: a new draw starts
    r.data.runtime.noPromptLnxh = true;
    hunt.withholdDraws = false;
    r.h.click(node(page, 'btnOne'));
    expect(page.isPlaying).toBe(true);
  });

  it('closing mid-draw frees the hold and the page; skip draws at once without the mask', async () => {
    const t = await start();
    const { r, pushed } = t;
    // Declared with let because closing ends this page, and the second half of the test needs the
    // newly opened pair.
    let { host, page } = await openHunt(t);
    r.data.runtime.noPromptLnxh = true;
    r.h.click(node(page, 'btnOne'));
    await r.h.advance(1000);
    // Closed after 1 s, before the request is due, so this draw must cost nothing.
    host.close();
    await r.h.advance(100);
    expect([page.isPlaying, r.data.runtime.delayShowChestView, draws191(r).length]).toEqual([
      false,
      false,
      0,
    ]);
    // Runs well past the 2 s mark to show that no check survives the closing and sends the request
    // late.
    await r.h.advance(3000);
    expect(draws191(r).length).toBe(0);
    ({ host, page } = await openHunt(t));
    // With this toggle on the request leaves within 20 ms instead of waiting for the 2 s check.
    page.elems!.getActiveToggle('toggle')!.isOn = true;
    r.h.click(node(page, 'btnTen'));
    await r.h.advance(20);
    expect(node(page, 'clickMask').visible).toBe(false);
    expect(draws191(r).map((q) => q.body?.m_stParam)).toEqual([
      { m_stLNXHDrawReq: { m_ucType: 1, m_ucNum: 10 } },
    ]);
    await r.h.advanceUntil(() => !page.isPlaying, 3000);
    expect(pushed.length).toBe(1);
    expect(pushed[0].length).toBeGreaterThan(0);
    // 30 less the ten of the skipped draw is 20, which confirms that the abandoned draw took no
    // compass.
    expect(r.data.getOwnValueByID(220053)).toBe(20);
  });

  it('asks in order: the big prize gone (close does nothing, toggle kept), the cost, then the shortfall to the shop tab', async () => {
    const t = await start(0);
    const { r } = t;
    // Prize 6 is the big one of the round pool. It is marked as drawn before the page opens, so
    // the first panel answer already carries it.
    t.state().base.set(6, 1);
    const { host, page } = await openHunt(t);
    expect([node(page, 'btnReset').gray, node(page, 'btnReset/tipMark').visible]).toEqual([false, true]);
    r.h.click(node(page, 'btnOne'));
    expect(await box(r)).toBe('本轮巡游大奖（<font color=#EBCE7F>钻石</font>）已全部获取，是否继续巡海？');
    expect(r.tips.confirms.at(-1)!.buttons).toBe('继续巡海|重置奖池');
    const confirms = r.tips.confirms.length;
    // Ticked before the box is dismissed, to show that the choice is kept even when neither button
    // is taken.
    r.G.ViewCacher.messageBox!.elems!.getActiveToggle('toggle')!.isOn = true;
    // This answer closes the box without choosing: no further question follows and no draw starts.
    r.tips.answer(3);
    await r.h.advance(200);
    expect([r.tips.confirms.length, r.data.runtime.noPromptLnxhReset, page.isPlaying]).toEqual([
      confirms,
      true,
      false,
    ]);
    // The big prize question is now suppressed, so the same click goes straight to the cost, and
    // with 0 compasses the confirmed cost leads on to the shortfall.
    r.h.click(node(page, 'btnOne'));
    expect(await box(r)).toBe('是否花费1白银指南针巡海1次？');
    r.tips.answer(0);
    expect(await box(r)).toBe('白银指南针不足1个,是否前往获取？');
    r.tips.answer(0);
    await r.h.advance(300);
    expect([host.getCurrentTab()?.Id, page.isPlaying, draws191(r).length]).toEqual([3, false, 0]);
  });

  it('the reset: a tip before the big prize is gone, the round question after, the loop question at 9', async () => {
    const t = await start();
    const { r } = t;
    const first = await openHunt(t);
    expect(node(first.page, 'btnReset').gray).toBe(true);
    r.h.click(node(first.page, 'btnReset'));
    await r.h.advance(50);
    expect(r.tips.floatTips.at(-1)).toBe('还未抽完<font color=#EBCE7F>钻石</font>');
    first.host.close();
    // Changed between closing and reopening, because the open page would go on showing the panel
    // it had received.
    t.state().base.set(6, 1);
    const second = await openHunt(t);
    const page = second.page;
    r.h.click(node(page, 'btnReset'));
    expect(await box(r)).toBe('是否重置第1轮奖池？');
    r.tips.answer(0);
    // Waits until the client's own panel copy shows the reset, not merely until the request is
    // out.
    await r.h.advanceUntil(() => r.data.lnxhData.lnxhPanel?.m_ucResetNum === 1);
    await r.h.advance(300);
    expect([node(page, 'btnReset').gray, node(page, 'btnReset/tipMark').visible]).toEqual([true, false]);
    second.host.close();
    // A reset count of 9 brings up the loop pool. Its strip follows the same pattern with four
    // prizes: last four, pool, first four, so 12 rows.
    t.state().resetNum = 9;
    t.state().base.set(14, 1);
    const loop = await openHunt(t);
    expect(strip(loop.page).ids).toEqual([11, 12, 13, 14, 11, 12, 13, 14, 11, 12, 13, 14]);
    // the red dot stays off once the role has reset
    expect(node(loop.page, 'btnReset/tipMark').visible).toBe(false);
    r.h.click(node(loop.page, 'btnReset'));
    expect(await box(r)).toBe('是否重置循环奖池？\n（无<font color=#EBCE7F>钻石</font>奖品）');
    r.tips.answer(1);
  });

  it('draws left set the buttons; none left tips the prizes are gone', async () => {
    const t = await start(2);
    const { r } = t;
    const base = t.state().base;
    // two left: prizes 1 to 3 drawn out, 4 and 5 one of two each, the big one drawn
    for (const [id, n] of [
      [1, 3],
      [2, 3],
      [3, 3],
      [4, 1],
      [5, 1],
      [6, 1],
    ])
      base.set(id, n);
    const { page, host } = await openHunt(t);
    // Two prizes are left, so the larger draw shrinks to two: both its label and its price follow
    // the remaining count and not the usual ten.
    expect([
      r.textOf(node(page, 'btnTen/Text')),
      r.textOf(node(page, 'txtTenPrice')),
      node(page, 'btnOne/tipMark').visible,
      node(page, 'btnTen/tipMark').visible,
    ]).toEqual(['巡海二次', 'x2', true, true]);
    host.close();
    base.set(4, 2);
    base.set(5, 2);
    const empty = await openHunt(t);
    // With nothing left the label goes back to ten while the price shows 0.
    expect([r.textOf(node(empty.page, 'btnTen/Text')), r.textOf(node(empty.page, 'txtTenPrice'))]).toEqual([
      '巡海十次',
      'x0',
    ]);
    expect([node(empty.page, 'btnOne').mouseEnabled, node(empty.page, 'btnTen/tipMark').visible]).toEqual([
      false,
      false,
    ]);
    // The handler is called directly, because the button no longer takes the mouse and a click
    // would not reach it.
    empty.page.onClickDraw(1);
    expect(r.tips.floatTips.at(-1)).toBe('奖品已抽完!');
  });

  it('the preview shows both pools with their rates; the record escapes names and asks on every open', async () => {
    const t = await start();
    const { r } = t;
    const { host } = await openHunt(t);
    r.h.click(node(host, 'btnPreview'));
    await r.h.advanceUntil(() => r.FormRegistry.opened('DragonYearRewardPreviewView') !== null);
    await r.h.advance(200);
    const preview = r.FormRegistry.opened('DragonYearRewardPreviewView') as unknown as CommonForm;
    const rates = (name: string) =>
      (preview as unknown as Record<string, LayoutList>)[name]
        .getItemCtrls()
        .slice(0, (preview as unknown as Record<string, LayoutList>)[name].array.length)
        .map((c) => r.textOf(c.gameObject!.gameObject!.getChildByName('txtRate') as Sprite));
    // The second pool's rates add up to 100 after rounding: 25 + 20 + 20 + 15 + 13.33 + 6.67.
    expect([rates('list').length, rates('list2')]).toEqual([
      9,
      ['25%', '20%', '20%', '15%', '13.33%', '6.67%'],
    ]);
    preview.close();
    const sent = r.sent().length;
    r.h.click(node(host, 'btnRecord'));
    await r.h.advanceUntil(() => r.sent().length > sent);
    expect(r.sent().slice(sent)).toEqual(['20/193']);
    // The rows can be read only once the answer has been stored; the extra 200 ms let the list
    // build its cells.
    await r.h.advanceUntil(() => r.data.lnxhData.lnxhRecord !== null);
    await r.h.advance(200);
    const record = r.FormRegistry.opened('DragonYearTanBaoRecordView') as unknown as { list: LayoutList };
    const line = r.textOf(
      record.list.getItemCtrls()[0].gameObject!.gameObject!.getChildByName('txtDesc') as Sprite,
    );
    // The winner's name contains markup and a "{2}". The markup must come out escaped, and the
    // placeholder must stay as it is instead of being filled with a later argument.
    expect(line).toBe(
      '<font color=#9DC9E8>&lt;font color=#ff0000&gt;海风&lt;/font&gt;{2}</font>运气爆棚，在深海宝藏中获得了' +
        '<font color=#F5923A>钻石</font><font color=#F5923A>x300</font>',
    );
  });

  it('closes itself at the activity end; opened after it, it counts nothing', async () => {
    const t = await start();
    const { r } = t;
    r.acts.setStatus(UIN, 20, { m_iEndTime: nowS(r) + 3 });
    await r.h.advanceUntil(() => r.data.activityData.getActivityStatus(20)?.m_iEndTime === nowS(r) + 3);
    const { host } = await openHunt(t);
    // The end was set 3 s ahead: after these 2 s the host is still open, and 1.5 s more take it
    // past the end.
    await r.h.advance(2000);
    expect(host.isOpened).toBe(true);
    await r.h.advance(1500);
    expect(host.isOpened).toBe(false);
    const late = await openHunt(t);
    await r.h.advance(3000);
    // When opened after the end the page starts no countdown, so nothing closes it and the timer
    // lookup gives null.
    expect([late.host.isOpened, late.host.getTimer('updateTime')]).toEqual([true, null]);
  });
});
