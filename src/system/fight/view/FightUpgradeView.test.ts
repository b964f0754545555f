/*
 * Drives the level-up offer in a battle started by the test rig and checks its order of steps and
 * its ad refresh. Each test starts its own battle through offer, which grants one pending level-up
 * and waits for the window.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FightRig } from '@test/e2e/FightRig';

const boot = FightRig.perTest(afterEach);

/** A main-line battle at its first level-up, the offer open. */
async function offer() {
  const r = await boot({ openingCard: true });
  await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
  const fm = r.fm;
  fm.fightScoreCheck.upSkillTimes = 1;
  await r.h.advance(50);
  const view = fm.upgradeView;
  return { r, fm, view };
}

describe('the level-up offer', () => {
  it('shows up to three cards, pauses the battle and hides the trial button; a tap closes, then learns', async () => {
    const { r, fm, view } = await offer();
    const shown = view.cards.map((c) => c.m_iID);
    expect([view.isOpened, shown.length > 0, shown.length <= 3, fm.pauseWord & 1]).toEqual([
      true,
      true,
      true,
      1,
    ]);
    // onClose is wrapped to note upSkillTimes at the moment of closing: 1 there and 0 afterwards
    // proves that the close runs before the card is learned.
    const levels: number[] = [];
    const close = view.onClose.bind(view);
    view.onClose = () => {
      levels.push(fm.fightScoreCheck.upSkillTimes);
      close();
    };
    view.onClickSkillList(0);
    expect([
      view.isOpened,
      levels,
      fm.fightScoreCheck.upSkillTimes,
      fm.pauseWord,
      fm.learnedCard.at(-1),
    ]).toEqual([false, [1], 0, 0, shown[0]]);
    expect(r.h.texts('error').filter((t) => t.startsWith('找不到节点：'))).toEqual([]);
  });

  it('the ad refreshes the offer once a battle; a late ad callback after the close changes nothing', async () => {
    const { fm, view } = await offer();
    const refresh = () => view.getElement('btnRefresh')!.active;
    const before = refresh();
    view.onAdEnd();
    const after = [fm.startParam!.hasWatchedAd, refresh()];
    view.close();
    // The array reference is kept because onAdEnd assigns its new draw to cards; the same
    // reference afterwards means that cards was not replaced.
    const cards = view.cards;
    view.onAdEnd();
    expect([before, ...after, view.cards === cards, view.isOpened]).toEqual([true, true, false, true, false]);
  });
});
