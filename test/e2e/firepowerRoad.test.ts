/*
 * Runs the firepower draw tab in a rigged client against a loopback peer and checks how a draw
 * starts, plays and ends. openDraw plants the prize list, sets the cannonball count, opens the
 * window and has the peer hold its draw answers, so a test decides when, or whether, an answer
 * lands. Time moves through the rig's advance calls, in 50 ms frames. The module-level rig links
 * openDraw to the hook that stops the client after a test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import { PeerFirepower } from '@peer/PeerFirepower';
import type { FirepowerCoveragePanel } from '@src/system/shop/view/FirepowerCoveragePanel';
import type { FirepowerOddsView } from '@src/system/shop/view/FirepowerOddsView';
import type { TabForm } from '@src/system/uilib/TabForm';
import { timedActRig, type TimedActRig } from './TimedActRig';

const DAY = 86400;
const BALL = 220055;

let rig: TimedActRig | null = null;
afterEach(async () => {
  // Failed node lookups show up as log text, so the log has to be read here, before the rig is
  // stopped.
  if (rig) expect(rig.h.texts().filter((t) => t.includes('找不到节点：'))).toEqual([]);
  await rig?.x.stop();
  // Cleared so that a later test failing before it has a rig does not stop this one a second time.
  rig = null;
});

const answer = (command: number, data: Record<string, unknown>, result = 0) => ({
  m_ushResult: result,
  m_iID: 22,
  m_ucCommand: command,
  m_unResultData: data,
});

/** The firepower window open on its draw tab, eight prizes with ids 11 … 18, `balls` cannonballs. */
async function openDraw(balls = 15) {
  const r = (rig = await timedActRig({
    frameMs: 50,
    world: (w) => ({
      ...w,
      activities: [...w.activities, { id: 22, status: 0, startAgo: DAY, endIn: 5 * DAY }],
    }),
  }));
  await r.drainPopUps();
  // Planted before the window opens, so the tab finds its prizes when it is built. Prize id minus
  // 11 gives the cell: id 15 belongs to cell 4.
  r.data.activityData.HLFGPanelInfo = {
    m_stDrawCfgList: Array.from({ length: 8 }, (_, i) => ({
      m_iID: 11 + i,
      m_iItemID: BALL,
      m_iItemCount: i + 1,
      m_iProb: i === 1 ? 50 : 1250,
    })),
    m_stTaskCfgList: [],
    m_astTaskList: [],
    m_stShopCfgList: [],
  };
  await r.setCurrency(BALL, balls);
  r.FormRegistry.open('FirepowerCoverageView', 456);
  await r.h.advanceUntil(() => r.FormRegistry.opened('FirepowerCoverageView') !== null);
  await r.h.advance(300);
  const view = r.FormRegistry.opened('FirepowerCoverageView') as unknown as TabForm;
  const peer = PeerFirepower.of(r.x.peer);
  // From here a draw request stays unanswered until releaseDraws, which lets the tests look at the
  // state in between.
  peer.holdDraws = true;
  const panel = view.getCurrentTab() as unknown as FirepowerCoveragePanel;
  const el = (name: string): Sprite => panel.elems!.getElement(name)!;
  // Returns a list rather than one index, so comparing with [0] also proves that no second cell is
  // lit.
  const lit = (): number[] =>
    [0, 1, 2, 3, 4, 5, 6, 7].filter((i) => (panel.cellNode(i)!.getChildByName('selectBg') as Sprite).visible);
  // The four signs of a running draw are read together, because an ending that resets some but not
  // others would leave the tab stuck. The held flag keeps the reward pop-up back while the cells
  // are still moving.
  const idle = () => ({
    drawing: panel.isDrawing,
    buttons: el('btnGroup').mouseEnabled,
    mask: el('drawMask').visible,
    held: r.data.runtime.delayShowChestView,
  });
  return { r, view, panel, el, lit, idle, peer };
}

const IDLE = { drawing: false, buttons: true, mask: false, held: false };

describe('the firepower draw over loopback', () => {
  it('answered at 600 ms: the cells hop, slow, land on the prize and release the buttons after the hold', async () => {
    const { r, el, lit, idle, panel, peer } = await openDraw();
    peer.prizeIds = [15];
    expect(lit()).toEqual([0]);
    const before = r.sent().length;
    r.h.click(el('btnOne'));
    expect(idle()).toEqual({ drawing: true, buttons: false, mask: true, held: true });
    const seen: number[] = [];
    // Twelve steps have run when t reaches 600, so the answer is released 600 ms after the click.
    // The check at t = 3500 comes after that step's advance, at 3550 ms, and the loop ends at 4050
    // ms.
    for (let t = 0; t <= 4000; t += 50) {
      if (t === 600) expect(peer.releaseDraws()).toBe(1);
      await r.h.advance(50);
      const [cell] = lit();
      // A cell lit for several frames is stored once, so the list holds hops rather than frames.
      if (cell !== seen.at(-1)) seen.push(cell);
      if (t === 3500) expect(panel.isDrawing).toBe(true);
    }
    expect(r.sent().slice(before)).toEqual(['22/221']);
    // never twice on one cell in a row, the last one the prize's (id 15 is the fifth)
    expect(seen.every((c, i) => i === 0 || c !== seen[i - 1])).toBe(true);
    expect(seen.at(-1)).toBe(4);
    expect(idle()).toEqual(IDLE);
    expect(r.data.activityData.drawResult).toBeNull();
  });

  // The error is handed straight to the client while the peer still holds its own answer. The lost
  // case delivers nothing, and its 21 seconds must outlast the client's wait for an answer.
  it.each([
    ['an error answer', (r: TimedActRig) => r.deliver(5028, answer(221, {}, 10548)), 1000],
    ['a lost answer', () => undefined, 21000],
  ])('%s ends the draw: buttons back, mask and hold gone, the cells still', async (_n, end, wait) => {
    const { r, el, lit, idle } = await openDraw();
    r.h.click(el('btnOne'));
    await r.h.advance(300);
    expect(idle().drawing).toBe(true);
    end(r);
    await r.h.advance(wait);
    expect(idle()).toEqual(IDLE);
    const still = lit();
    // Three more seconds would reveal a hop timer that survived the end of the draw.
    await r.h.advance(3000);
    expect(lit()).toEqual(still);
  });

  it('a close mid-draw ends it and lets the reward pop-up go; the reopened tab starts idle on cell 0', async () => {
    const { r, view, el, idle } = await openDraw();
    r.h.click(el('btnOne'));
    await r.h.advance(700);
    view.close();
    // Read with no time advanced after the close: the flag has to drop in the close itself, or the
    // reward pop-up would stay blocked with no tab left to free it.
    expect(r.data.runtime.delayShowChestView).toBe(false);
    await r.h.advance(3000);
    r.FormRegistry.open('FirepowerCoverageView', 456);
    await r.h.advance(300);
    const reopened = r.FormRegistry.opened('FirepowerCoverageView') as unknown as TabForm;
    const again = reopened.getCurrentTab() as unknown as FirepowerCoveragePanel;
    expect(again.isDrawing).toBe(false);
    expect(idle().buttons).toBe(true);
  });

  it('ten draws with nine cannonballs ask for ten and send nothing; one draw goes out', async () => {
    const { r, el } = await openDraw(9);
    const before = r.sent().length;
    r.h.click(el('btnTen'));
    await r.h.advance(100);
    expect(r.tips.confirms.at(-1)?.content).toMatch(/^您的.*数量不足10，是否前往获取\?$/);
    expect(r.sent().slice(before)).toEqual([]);
    // The box is dismissed first, then a single draw shows that nine balls still cover a cost of
    // one.
    r.h.click(r.G.ViewCacher.messageBox!.elems!.getElement('btnCancel')!);
    await r.h.advance(100);
    r.h.click(el('btnOne'));
    await r.h.advance(100);
    expect(r.sent().slice(before)).toEqual(['22/221']);
  });

  it('the odds label opens the prize odds, unrounded parts of 10000 as percentages; the mask closes them', async () => {
    const { r, el } = await openDraw();
    r.h.click(el('oddsLabel'));
    await r.h.advanceUntil(() => r.FormRegistry.opened('FirepowerOddsView') !== null);
    await r.h.advance(300);
    const odds = r.FormRegistry.opened('FirepowerOddsView') as unknown as FirepowerOddsView;
    // 1250 parts of 10000 give 12.5% and 50 give 0.5%; index 1 is the one prize planted with 50.
    expect([0, 1, 7].map((i) => odds.oddsOf(i))).toEqual(['12.5%', '0.5%', '12.5%']);
    // a press on the mask outside the panel
    const input = r.h.engine.stage.input;
    input.down(5, 5);
    input.up(5, 5);
    await r.h.advance(100);
    expect(r.FormRegistry.opened('FirepowerOddsView')).toBeNull();
  });
});
