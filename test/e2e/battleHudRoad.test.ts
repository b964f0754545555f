/*
 * Plays stage 7 from the preparation window to its battle windows, on a rig whose clock the tests
 * advance by hand. stage7() enters the battle and wraps the save method so that saves can be
 * counted; sailUntil() then kills monsters as time passes, until a window or the boss appears. The
 * tests click nodes and compare window state, learned cards and the bits of pauseWord before and
 * after. The module-level rig is shared with the hook that stops it, so stage7() must assign it
 * before anything can fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import { PinRig } from './PinRig';

let rig: PinRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

/** The role before stage 7 enters it from stage preparation, its partner skills open to cards. */
async function stage7() {
  const p = (rig = await PinRig.start({ passed: 6 }));
  await p.list();
  await p.openPrepare();
  const d = p.data;
  d.heroData.setProperty(0, 10);
  for (const id of [100001, 100002, 100003]) d.skillData.updateSkill(id, 1);
  // The count is taken before the click, so the wait below ends on an answer that came after it
  // and not on an earlier one.
  const answered = p.answers().length;
  p.h.click(p.find('btnEnter')!);
  await p.h.advanceUntil(() => p.answers().length > answered);
  await p.h.advanceUntil(() => p.fm.loaded);
  const views = p.r.views;
  const saves: number[] = [];
  // The method is bound before it is replaced; the wrapper notes the time and still performs the
  // real save, so counting does not change the battle.
  const save = p.fm.saveBattleStatus.bind(p.fm);
  p.fm.saveBattleStatus = () => {
    saves.push(p.fm.now);
    save();
  };
  return { p, fm: p.fm, views, saves, h: p.h };
}

/** Sinks the ordinary monsters as they come (the boss too when told) by the boat's hits, until the condition holds. */
async function sailUntil(p: PinRig, done: () => boolean, opts: { boss?: boolean; maxMs?: number } = {}) {
  // The condition is polled in 50 ms steps, and the monsters are hit before it is read in each
  // step. Without opts.maxMs the wait is limited to 60 seconds.
  await p.h.advanceUntil(
    () => {
      const list = p.fm.enemyList;
      for (let i = 0; i < list.length; i++) {
        const u = list.get(i);
        // pauseWord is read again for each unit, so a window opened by one hit stops the rest of
        // the same pass. Damage of hp + 1 is always more than the unit has left.
        if (!u.isDead && !p.fm.pauseWord && (opts.boss || !u.battleConfig?.m_iIsBoss))
          p.fm.collideOnce(p.fm.hero!, u, null, u.hp + 1);
      }
      return done();
    },
    opts.maxMs ?? 60000,
    50,
  );
}

const el = (form: { getElement(n: string): Sprite | null }, name: string) => form.getElement(name)!;

describe('the battle windows over the stand-in peer', () => {
  it('stage 7: the level-up offer, its ad refresh once, then a tap on a card learns it', async () => {
    const { p, fm, saves, h } = await stage7();
    const start = fm.startParam!;
    expect([start.pinDiff, start.sceneId]).toEqual([7, 36]);
    const offer = fm.upgradeView;
    await sailUntil(p, () => offer.isOpened);
    await h.advance(50);
    const first = offer.cards.map((c) => c.m_iID);
    // Saves made up to the offer are set aside, so the 1 expected below belongs to the refresh
    // alone.
    const savedAtOffer = saves.length;
    const refresh = el(offer, 'btnRefresh');
    expect(h.click(refresh)).toBe(refresh);
    const second = offer.cards.map((c) => c.m_iID);
    expect([start.hasWatchedAd, refresh.active, saves.length - savedAtOffer]).toEqual([true, false, 1]);
    // A refresh must replace the whole hand: one id kept from the first offer fails the test.
    expect(second.some((id) => first.includes(id))).toBe(false);
    const learned = fm.learnedCard.length;
    const cell = el(offer, 'skillList').children[0] as Sprite;
    h.click(cell);
    // Bit 1 of pauseWord must be clear again once the card is taken, and the card learned must
    // come from the refreshed hand, not the first one.
    expect([offer.isOpened, fm.learnedCard.slice(learned), fm.pauseWord & 1]).toEqual([
      false,
      [second[0]],
      0,
    ]);
    expect(
      h.texts('error').filter((t) => t.startsWith('找不到节点：') || t.startsWith('模型加载失败')),
    ).toEqual([]);
  });

  it('stage 7: the boss warns, its fall among crabs spins the roulette; a skip, a tap, its cards learned once', async () => {
    const { p, fm, views, saves, h } = await stage7();
    const warning = views.fightBossComingView!;
    const roulette = views.fightBossRewardView!;
    const offer = fm.upgradeView;
    // The warning may close again before it is checked, so having seen it once is remembered here.
    let warned = false;
    let boss: (typeof fm.enemyList extends { get(i: number): infer U } ? U : never) | null = null;
    const scan = () => {
      // An open offer pauses the battle and sailUntil() does not hit while paused, so the first
      // card is taken at once to let the stage go on.
      if (offer.isOpened) offer.onClickSkillList(0);
      warned ||= warning.isOpened;
      for (let i = 0; i < fm.enemyList.length; i++)
        if (fm.enemyList.get(i).battleConfig?.m_iIsBoss) boss = fm.enemyList.get(i);
    };
    // The boss option is left out, so the loop stops with the boss alive and its death can be
    // timed below.
    await sailUntil(p, () => (scan(), boss !== null));
    // the crabs behind it come on unsunk
    await h.advanceUntil(() => (scan(), fm.enemyList.length > 1 && !fm.pauseWord), 10000, 50);
    await h.advance(100);
    expect(warned || warning.isOpened).toBe(true);
    const before = saves.length;
    fm.collideOnce(fm.hero!, boss!, null, boss!.hp + 1);
    await h.advanceUntil(() => roulette.isOpened);
    expect([fm.pauseWord & 4, saves.length - before, warning.isOpened]).toEqual([4, 1, false]);
    await h.advance(1300);
    h.click(el(roulette, 'btnSkip'));
    await h.advanceUntil(() => roulette.finished, 20000);
    // The prizes are copied before the taps that close the roulette, to be compared with what is
    // learned afterwards.
    const won = roulette.won.map((c) => c.m_iID);
    const learned = fm.learnedCard.length;
    h.click(el(roulette, 'mask'));
    // The second tap lands on a window already closed; it must neither learn the cards again nor
    // add a save.
    h.click(el(roulette, 'mask'));
    expect([
      roulette.isOpened,
      fm.learnedCard.slice(learned),
      fm.pauseWord & 4,
      saves.length - before,
    ]).toEqual([false, won, 0, 1]);
  });

  it('a quit: the lost pass goes again, the result opens above the pause view, then stage preparation', async () => {
    const { p, fm, views, h } = await stage7();
    const pause = views.fightPauseView!;
    h.click(el(fm.fightView, 'btnPause'));
    await h.advanceUntil(() => pause.isOpened);
    // The peer leaves passes of type 9 without an answer, which makes the first one count as lost.
    p.r.peer.pins.unanswered.add(9);
    h.click(el(pause, 'btnQuit'));
    const passes = () => p.r.peer.requests(206).filter((q) => q.body?.m_usType === 9).length;
    await h.advanceUntil(() => passes() >= 1, 5000);
    await h.advance(3000);
    // Three seconds on, there is still one pass, no result window, and the pause view has stayed
    // open.
    const lost = [passes(), p.result.isOpened, pause.isOpened];
    p.r.peer.pins.unanswered.delete(9);
    await h.advanceUntil(() => p.result.isOpened, 20000);
    // drawn later is drawn above: both hang on the UI root
    const drawn = (f: { form: Sprite | null }) => (f.form!.parent as Sprite).drawChildren.indexOf(f.form!);
    expect(lost).toEqual([1, false, true]);
    expect([passes(), pause.isOpened, drawn(p.result) > drawn(pause)]).toEqual([2, true, true]);
    h.click(el(p.result, 'btnConfirm'));
    await h.advance(100);
    expect([p.result.isOpened, pause.isOpened, fm.loaded, p.main.isOpened, p.prepare.isOpened]).toEqual([
      false,
      false,
      false,
      true,
      true,
    ]);
  });
});
