/*
 * Plays battles to their end against the peer and checks what is reported and what the player then
 * sees. battle logs in, opens the preparation screen and enters a stage; the cases end the fight
 * by sinking enemies, sinking the boat or sending a pass directly. A finished fight sends request
 * 206 of type 9, and the peer's answer opens the result view or, on refusal, a box. Time moves
 * only as the cases advance it, so waits and intervals are in game clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { passCheckCode } from '@peer/PeerPinstance';
import { PinRig, type PinRigOptions } from './PinRig';
import type { Sprite } from '@engine/Sprite';
import type * as CurrencyModule from '@src/system/data/CurrencyData';
import type * as ToStrongModule from '@src/system/fight/view/ToStrongView';

let rig: PinRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

/** Logged in with the lists answered, on stage preparation, then into the selected stage's battle. */
async function battle(opts: PinRigOptions = {}) {
  const p = (rig = await PinRig.start(opts));
  await p.list();
  await p.openPrepare();
  // Counted before the click, so the first wait ends on an answer to entering and not on one of
  // the earlier list answers; the second wait covers loading the fight.
  const answered = p.answers().length;
  p.h.click(p.find('btnEnter')!);
  await p.h.advanceUntil(() => p.answers().length > answered);
  await p.h.advanceUntil(() => p.fm.loaded);
  return p;
}

/**
 * Request 206 carries several actions told apart by m_usType; 9 is the pass, while 18 and 20 turn
 * up below for the sweep and the double.
 */
const passes = (p: PinRig) => p.r.peer.requests(206).filter((q) => q.body?.m_usType === 9);
const passBody = (p: PinRig, i: number) =>
  (passes(p)[i].body as { m_stValue: { m_stPinPassReq: Record<string, unknown> } }).m_stValue.m_stPinPassReq;
const node = (p: PinRig, name: string) => p.result.getElement(name) as Sprite;
const shown = (n: Sprite | null) => {
  // A node is on screen only if it and its ancestors are both active and visible, so checking the
  // node alone would miss a hidden parent. For null the loop does not run and the result is false.
  for (let at: Sprite | null = n; at; at = at.parent as Sprite | null)
    if (!at.active || !at.visible) return false;
  return n !== null;
};

describe('battle end over the stand-in peer', () => {
  it('a won battle sends one pass the peer accepts; the result shows the win, stars and rewards; confirm goes back', async () => {
    const p = await battle();
    // Taken while the fight is running, since its check code is needed for the comparison after
    // the end.
    const start = p.fm.startParam!;
    // the test sinks each wave as it comes, before it reaches the boat
    await p.h.advanceUntil(
      () => {
        const list = p.fm.enemyList;
        // Runs at each poll, so new waves are caught as they appear. Sunk enemies may still be
        // listed, and the isDead test keeps them from being killed again.
        for (let i = 0; i < list.length; i++) if (!list.get(i).isDead) list.get(i).kill(p.fm.hero);
        return passes(p).length > 0;
      },
      120000,
      50,
    );
    expect(p.fm.fightResultCheck.isSuccess).toBe(true);
    await p.h.advanceUntil(() => p.result.isOpened);
    expect(passes(p)).toHaveLength(1);
    const body = passBody(p, 0);
    const uin = p.data.heroData.uin;
    // Built from the peer's own text, the player's id and the code given at the start, so it
    // matches only if the client used all three.
    expect(body.m_szCheckCode).toBe(passCheckCode(p.r.peer.pins.checkText, uin, start.curFightCheckCode));
    expect(body).toMatchObject({ m_ucWin: 1, m_ucDiff: 1 });
    expect(
      p
        .answers()
        .filter((a) => a.m_usType === 9)
        .map((a) => a.m_iResultID),
    ).toEqual([0]);
    expect(p.fm.resending).toBe(false);
    // the view: win banner, the record's stars lit, the peer's reward
    expect([shown(node(p, 'win')), shown(node(p, 'lose'))]).toEqual([true, false]);
    const stars = node(p, 'starList').children.map((c) => (c.getChildByName('light') as Sprite).active);
    const lit = Number(body.m_ucStar);
    // Two stars, for example, must give true, true, false: the lights fill from the left.
    expect(stars).toEqual([lit >= 1, lit >= 2, lit >= 3]);
    const rewards = node(p, 'rewardList').children.filter((c) => (c as Sprite).active);
    expect(rewards).toHaveLength(1);
    expect(p.h.texts('error')).toEqual([]);
    // nothing more goes out once answered
    await p.h.advance(25000);
    // The 25 seconds just passed cover two resend intervals of 10 seconds, so a resend left
    // running would have been seen.
    expect(passes(p)).toHaveLength(1);
    p.h.click(node(p, 'btnConfirm'));
    expect(p.result.isOpened).toBe(false);
    expect([p.fm.loaded, p.main.isOpened, p.prepare.isOpened]).toEqual([false, true, true]);
  });

  it('while the peer drops passes, identical bodies go out every 10 s of game clock, none after the answer', async () => {
    const p = await battle();
    // The peer still records passes of type 9 but does not answer them, which keeps the client
    // resending.
    p.r.peer.pins.unanswered.add(9);
    p.fm.hero!.hp = p.fm.hero!.maxHp; // a plain win below: the bodies stay the same
    for (let i = 0; i < p.fm.enemyList.length; i++) p.fm.enemyList.get(i).setActive(false);
    p.fm.finishCurGame(true);
    const clock = () => p.h.platform.clock.now();
    const times: number[] = [];
    for (let n = 1; n <= 3; n++) {
      // Polling in steps of 10 ms keeps the recorded times close to the real sends, and the 15
      // second limit leaves room for one interval.
      await p.h.advanceUntil(() => passes(p).length >= n, 15000, 10);
      times.push(clock());
    }
    expect(times[1] - times[0]).toBeGreaterThanOrEqual(9950);
    expect(times[1] - times[0]).toBeLessThan(10100);
    expect(times[2] - times[1]).toBeLessThan(10100);
    expect(passBody(p, 1)).toEqual(passBody(p, 0));
    expect(passBody(p, 2)).toEqual(passBody(p, 0));
    // Three sends are one first pass and two repeats, and only the repeats write this log line.
    expect(p.h.texts('log').filter((t) => t.includes('finishAgain'))).toHaveLength(2);
    // Passes already sent stay unanswered; the next repeat gets the answer, hence a wait longer
    // than one interval.
    p.r.peer.pins.unanswered.delete(9);
    await p.h.advanceUntil(() => p.result.isOpened, 20000);
    const sent = passes(p).length;
    await p.h.advance(30000);
    expect(passes(p)).toHaveLength(sent);
  });

  it('a client with another check text is refused: the box, then back to the main screen with the save kept', async () => {
    const p = await battle();
    // The check code is made from a different text, so it cannot equal the one the peer works out.
    p.sendPass(true, { text: 'not-the-server-text' });
    await p.h.advanceUntil(() => p.answers().some((a) => a.m_usType === 9));
    expect(p.answers().at(-1)!.m_iResultID).not.toBe(0);
    expect(p.r.tips.confirms).toHaveLength(1);
    expect(p.fm.resending).toBe(false);
    p.r.tips.answer(0);
    // The fight is unloaded and no result opens, but hasGame stays true, so the refused battle is
    // not lost.
    expect([p.fm.loaded, p.fm.fightSave.hasGame, p.result.isOpened, p.main.isOpened]).toEqual([
      false,
      true,
      false,
      true,
    ]);
  });

  it('a sunk boat reports a loss with no hit points and no stars about 1 s later', async () => {
    const p = await battle();
    await p.h.advance(500);
    const hero = p.fm.hero!;
    // One point more than the boat has left, so a single hit sinks it.
    hero.hit(hero.hp + 1, 0);
    const at = p.fm.now;
    await p.h.advanceUntil(() => passes(p).length > 0, 5000);
    expect(p.fm.lastFightTime - at).toBeGreaterThanOrEqual(1);
    // The fight clock counts in seconds while the harness advances in milliseconds; the margin of
    // 0.1 allows for the length of a step.
    expect(p.fm.lastFightTime - at).toBeLessThan(1.1);
    expect(passBody(p, 0)).toMatchObject({ m_ucWin: 0, m_iRemainingHP: 0, m_ucStar: 0 });
    await p.h.advanceUntil(() => p.result.isOpened);
    expect([shown(node(p, 'win')), shown(node(p, 'lose'))]).toEqual([false, true]);
  });

  it('the double: an ad, one 206 type 20 within the guard, the doubled fill greyed; the guard outlives the close', async () => {
    const p = await battle();
    p.fm.fightScoreCheck.level = 4;
    p.sendPass(true);
    await p.h.advanceUntil(() => p.result.isOpened);
    const double = node(p, 'btnDouble');
    const caption = () => (double.getChildByName('Text') as unknown as { text: string }).text;
    expect([shown(double), caption()]).toEqual([true, '双倍（0/3）']);
    const doubles = () => p.homes(20);
    p.h.click(double);
    await p.h.advanceUntil(() => p.result.doubled);
    expect([doubles(), caption(), double.mouseEnabled]).toEqual([1, '双倍（1/3）', false]);
    // the currency reward shows twice the peer's count
    const icon = (
      p.result as unknown as { rewardList: { getItemCtrls(): Array<{ iconItem: { num: number } }> } }
    ).rewardList.getItemCtrls()[0].iconItem;
    expect(icon.num).toBe(200);
    // A second end of the ad right after the first must not send again, so the count stays at 1.
    p.result.onAdEnd();
    await p.h.advance(500);
    expect(doubles()).toBe(1);
    // Redrawing and closing the view clears what it shows, but the guard must survive both: the
    // late call below still sends nothing.
    p.result.updateView(false);
    p.result.close();
    p.result.onAdEnd();
    await p.h.advance(500);
    expect(doubles()).toBe(1);
  });

  it('a lost battle at main-line progress 10 opens the get-stronger prompt on close; its sweep and its toggle', async () => {
    const p = await battle({ passed: 10 });
    const hero = p.fm.hero!;
    hero.hit(hero.hp + 1, 0);
    await p.h.advanceUntil(() => p.result.isOpened, 10000);
    p.h.click(node(p, 'btnConfirm'));
    const { ToStrongView } = await p.h.import<typeof ToStrongModule>('@src/system/fight/view/ToStrongView');
    // The form may not exist yet, so the comparison with true also covers a missing one and keeps
    // the wait going.
    await p.h.advanceUntil(() => p.r.ui.getForm(ToStrongView)?.isOpened === true);
    const strong = p.r.ui.getForm(ToStrongView)!;
    expect([p.main.isOpened, p.data.runtime.isPinQuit]).toEqual([true, false]);
    // the sweep goes to the best full-health clear
    const { CurrencyData } = await p.h.import<typeof CurrencyModule>('@src/system/data/CurrencyData');
    const stamina = CurrencyData.tiLi;
    // Emptying the currency that tiLi reads makes the first click fail with the view still open;
    // the saved amount is put back before the second click.
    CurrencyData.Set(220047, 0);
    p.h.click(strong.getElement('btnSaodang')!);
    expect([p.r.tips.floatTips.at(-1), strong.isOpened]).toEqual(['体力不足', true]);
    CurrencyData.Set(220047, stamina);
    await p.h.advance(500);
    p.h.click(strong.getElement('btnSaodang')!);
    await p.h.advanceUntil(() => p.homes(18) > 0);
    const sweep = p.r.peer.requests(206).filter((q) => q.body?.m_usType === 18)[0];
    // The stage asked for is 10, the progress this battle was started with.
    expect((sweep.body as { m_stValue: { m_stChapterMopReq: unknown } }).m_stValue.m_stChapterMopReq).toEqual(
      {
        m_ucDiff: 10,
        m_ucFlag: 1,
      },
    );
    expect(strong.isOpened).toBe(false);
    strong.open();
    await p.h.advanceUntil(() => strong.isOpened);
    const toggle = strong.elems!.getActiveToggle('toggle')!;
    // Set before the close button is clicked, because the choice is expected in the runtime flag
    // once the view has closed.
    toggle.isOn = true;
    p.h.click(strong.getElement('btnClose')!);
    expect(p.data.runtime.noPrompPinFaile).toBe(true);
  });

  it('a reward id that is neither item nor currency gets an error and no cell; the others show', async () => {
    const p = await battle();
    // Replaced before the pass is sent, since the peer hands these out in its answer: one id the
    // client cannot place and one it can.
    p.r.peer.pins.rewards = [
      { m_iID: 12345, m_iCount: 1 },
      { m_iID: 220034, m_iCount: 5 },
    ];
    p.sendPass(true);
    await p.h.advanceUntil(() => p.result.isOpened);
    // The unknown id is dropped from the list itself and not just left undrawn, so the cells and
    // the data agree on one reward.
    expect(p.result.rewards).toEqual([{ m_iID: 220034, m_iCount: 5 }]);
    expect(node(p, 'rewardList').children.filter((c) => (c as Sprite).active)).toHaveLength(1);
    expect(p.h.texts('error').filter((t) => t.includes('pass reward: unknown id 12345'))).not.toHaveLength(0);
  });
});
