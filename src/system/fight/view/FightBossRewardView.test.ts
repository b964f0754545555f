/*
 * Drives the boss roulette inside a real battle, partly by setting the view's fields directly and
 * partly by letting the clock run. The cases follow a spin from its target angle to the lit place,
 * and a whole session from the save at opening to the learning of the won cards. Others cover
 * short draws, skipping, a tear-down and a stage where no roulette appears. The shared helper
 * opens and closes the view once before it starts recording saves, so that first opening is not
 * counted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FightRig } from '@test/e2e/FightRig';
import type * as RouletteModule from './FightBossRewardView';
import type * as WarningModule from './FightBossComingView';
import type { BattleStrengthCfg } from '@src/system/data/BattleData';

const boot = FightRig.perTest(afterEach);

/** A main-line battle of a role with three partner skills, the roulette at hand but not open. */
async function roulette(seed = 1) {
  const r = await boot({
    seed,
    openingCard: true,
    player: { level: 10, skills: { 100001: 1, 100002: 1, 100003: 1 } },
  });
  await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
  const { FightBossRewardView } = await r.h.import<typeof RouletteModule>(
    '@src/system/fight/view/FightBossRewardView',
  );
  const view = r.data.G.Uimgr.createForm(FightBossRewardView);
  // the prefab in place before the test opens it
  view.open();
  await r.h.advance(20);
  view.close();
  const saves: number[] = [];
  // The bound original is kept before the method is replaced; each save then notes how many spins
  // had been made and still goes through.
  const save = r.fm.saveBattleStatus.bind(r.fm);
  r.fm.saveBattleStatus = () => {
    saves.push(view.spinsMade);
    save();
  };
  return { r, fm: r.fm, view, saves };
}

/** Only the first `n` cards of each draw can be drawn. */
function shortDraws(fm: { getRandomStrengthItems: (...a: never[]) => BattleStrengthCfg[] }, n: number) {
  // Cuts the result of the real draw, so the remaining cards are still ones the battle would
  // offer.
  const draw = fm.getRandomStrengthItems.bind(fm);
  fm.getRandomStrengthItems = (...a: never[]) => draw(...a).slice(0, n);
}

describe('the boss roulette', () => {
  it('aims six turns past the last target at the place; 3 then 1 lands at 2655 then 5085', async () => {
    const { view } = await roulette();
    view.spins = 9;
    // Sets up a single spin by hand: with one entry in the free list, the spin can land only on
    // that place.
    const aim = (previous: number, place: number) => {
      view.spinsMade = 0;
      view.target = previous;
      view.free = [place];
      view.startSpin();
      return view.target;
    };
    // 2520 is seven whole turns and each place adds 45°, so place 1 is 2565 and place 7 is 2835.
    expect([0, 1, 7].map((k) => aim(0, k))).toEqual([2520, 2565, 2835]);
    // Place 3 is 2520 + 135 = 2655. From there place 1 is 5040 + 45 = 5085, where 5040 is fourteen
    // whole turns.
    expect([aim(0, 3), aim(2655, 1)]).toEqual([2655, 5085]);
  });

  // Each place covers 45° centred on its own angle, so the borders lie at 22.5° and every 45° from
  // there. Whole turns drop out: 2655 is seven turns and 135°, which is place 3.
  it.each([
    [22.4, 0],
    [22.5, 1],
    [337.4, 7],
    [337.5, 0],
    [337.5 + 720, 0],
    [2655, 3],
  ])('an arrow at %f° lights place %i', async (angle, lit) => {
    const { view } = await roulette();
    view.open();
    view.rolling = view.skipped = true;
    // The place stays 0 in every case, so the lit mark has to come from the angle alone.
    view.place = 0;
    view.target = angle;
    view.step();
    const marks = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => view.getElement('rewardList')!.children[i]);
    const shown = marks.map((m) => (m.getChildByName('selected') as unknown as { active: boolean }).active);
    expect([view.highlight, shown.indexOf(true), shown.filter(Boolean).length]).toEqual([lit, lit, 1]);
  });

  it('saves once before spinning, ignores the mask until done, then learns each won card once', async () => {
    const { r, fm, view, saves } = await roulette();
    view.open();
    await r.h.advance(100);
    // The saves array goes in by reference, so the later comparison with [0] covers the whole
    // session: one save, made before any spin.
    const atOpen = [view.cards.length, new Set(view.cards).size, fm.pauseWord & 4, saves];
    await r.h.advance(1200);
    const mask = view.getElement('mask')!;
    // A click on the mask during the spin must neither close the view nor stop the roll.
    r.h.click(mask);
    const duringSpin = [view.isOpened, view.rolling];
    await r.h.advanceUntil(() => view.finished, 60000);
    const won = view.won.map((c) => c.m_iID);
    const learned = fm.learnedCard.length;
    const took = r.h.click(mask);
    // A second call after the click that closed the view; the won cards must not be learned again.
    view.onClickMask();
    expect([...atOpen, took === mask]).toEqual([8, 8, 4, [0], true]);
    expect(duringSpin).toEqual([true, true]);
    expect([
      won.length,
      new Set(won).size,
      won.length === view.spins,
      view.spins >= 1 && view.spins <= 4,
    ]).toEqual([view.spins, view.spins, true, true]);
    // Only the cards added since the roulette finished are compared, in the order they were won.
    expect(fm.learnedCard.slice(learned)).toEqual(won);
    expect([view.isOpened, fm.pauseWord, saves.length]).toEqual([false, 0, 1]);
    expect(r.h.texts('error').filter((t) => t.startsWith('找不到节点：'))).toEqual([]);
    // every place's skill and partner icons have their art, the third partner's too
    expect(r.h.texts('warn').filter((t) => t.startsWith('no frame'))).toEqual([]);
  });

  it('the spins count 1 to 4 alike with eight cards', async () => {
    const seen = new Map<number, number>();
    const { view, r } = await roulette();
    // Two hundred openings give about 50 for each of the four counts, so a floor of 25 leaves wide
    // room for chance.
    for (let i = 0; i < 200; i++) {
      view.open();
      seen.set(view.spins, (seen.get(view.spins) ?? 0) + 1);
      view.close();
    }
    await r.h.advance(20);
    expect([...seen.keys()].sort()).toEqual([1, 2, 3, 4]);
    for (const count of seen.values()) expect(count).toBeGreaterThan(25);
  });

  it('five cards: the empty places show the first, one spin only', async () => {
    const { fm, view } = await roulette();
    shortDraws(fm, 5);
    view.open();
    const first = view.cards[0];
    // Places 5, 6 and 7 repeat the first card, which leaves five different cards among the eight
    // places.
    expect([view.spins, view.cards.slice(5).every((c) => c === first), new Set(view.cards).size]).toEqual([
      1,
      true,
      5,
    ]);
  });

  it('after a skip each spin lands at once, yet every won card takes its 2 s', async () => {
    const { r, view } = await roulette(3);
    view.open();
    await r.h.advance(1250);
    view.onClickSkip();
    const spins = view.spins;
    const skipAt = r.fm.now;
    let frames = 0;
    // The condition runs on each check, so the comma expression counts the frames until the view
    // is finished.
    await r.h.advanceUntil(() => (frames++, view.finished), 60000);
    expect([view.getElement('btnSkip')!.active, view.won.length]).toEqual([false, spins]);
    // the battle is paused: the frame time is the engine's, counted here by frames of 16 ms or so
    expect(frames * 16).toBeGreaterThanOrEqual(spins * 2000 - 100);
    // The battle's own clock has not moved since the skip.
    expect(r.fm.now).toBe(skipAt);
  });

  it.each([
    ['an empty draw', 0],
    ['a tear-down mid-spin', 8],
  ])('%s learns nothing and lets the battle go on', async (_name, cards) => {
    const { r, fm, view, saves } = await roulette();
    if (cards === 0) shortDraws(fm, 0);
    view.open();
    await r.h.advance(cards === 0 ? 20 : 4000);
    // Read before the tear-down, so a card learned by destroying the battle would show as a
    // difference.
    const learned = fm.learnedCard.length;
    if (cards > 0) fm.destroy();
    // An empty draw closes the view without any save, while the torn-down session keeps the one
    // save from its opening. In both cases the roulette's pause bit is cleared.
    expect([view.isOpened, fm.pauseWord & 4, fm.learnedCard.length, saves.length]).toEqual([
      false,
      0,
      learned,
      cards === 0 ? 0 : 1,
    ]);
    if (cards === 0) expect(r.h.texts('warn')).toContain('可学习条目不足');
  });
});

describe('a boss-only stage', () => {
  it('warns of the boss; its fall alone ends the battle won, with no roulette', async () => {
    const { r, fm, view } = await roulette();
    // The helper has already started a battle with a different scene; it is ended before the
    // boss-only one begins.
    fm.destroy();
    await r.start({ sceneId: 37, pinId: 200, pinDiff: 1 });
    const { FightBossComingView } = await r.h.import<typeof WarningModule>(
      '@src/system/fight/view/FightBossComingView',
    );
    const warning = r.data.G.Uimgr.createForm(FightBossComingView);
    let warned = false;
    // The banner closes by itself after a short time, so having seen it once is remembered while
    // the wait goes on for the boss to enter.
    await r.h.advanceUntil(() => (warned ||= warning.isOpened) && fm.enemyList.length > 0, 10000);
    const boss = fm.enemyList.get(0);
    const isBoss = boss.isBoss;
    // One point more than the boss's health makes this single hit fatal.
    fm.collideOnce(fm.hero!, boss, null, boss.hp + 1);
    await r.h.advanceUntil(() => fm.finished, 10000);
    expect([isBoss, view.isOpened, fm.fightResultCheck.isSuccess]).toEqual([true, false, true]);
  });
});
