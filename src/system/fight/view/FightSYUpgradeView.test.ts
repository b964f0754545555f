/*
 * Drives the card choice inside a battle started by the test rig, with a cut-down card table. Each
 * test calls choice, which sets the picks and refreshes by hand and reopens the view, then calls
 * the click handlers directly. The results are read from the labels, the battle state and the
 * tips. Clicks pass null as the cell, so the selection is covered but not its marks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { FightRig } from '@test/e2e/FightRig';
import type { BattleStrengthCfg } from '@src/system/data/BattleData';

const boot = FightRig.perTest(afterEach);
/** The table's first cards, six of them open to this role: a few picks empty the pool. */
const CARDS = (
  JSON.parse(readFileSync('assets/data/BattleStrengthM.json', 'utf8')) as BattleStrengthCfg[]
).filter((c) => c.m_iID < 10300);

/** A ranked-event battle with picks pending, the choice opened by hand. */
async function choice(picks: number) {
  const r = await boot({
    openingCard: true,
    player: { level: 10, skills: { 100001: 1, 100002: 1, 100003: 1 } },
    tables: { BattleStrengthM: CARDS },
  });
  await r.start({ sceneId: 1, pinId: 400, pinDiff: 1 });
  const fm = r.fm;
  const view = fm.choiceView;
  // Closed first, so that the open below runs onOpen afresh with the picks and refreshes set in
  // between.
  view.close();
  // Both counters start equal, as they do before the first pick is used.
  fm.fightScoreCheck.upSkillTimes = fm.fightScoreCheck.maxUpSkillTimes = picks;
  fm.startParam!.leftRefreshTimes = 3;
  view.open();
  const text = (name: string) => (view.getElement(name) as unknown as { text: string }).text;
  return { r, fm, view, text };
}

describe('the 2-of-4 choice', () => {
  it('counts the current pick of n from 1/n to n/n', async () => {
    const { fm, view, text } = await choice(5);
    const score = fm.fightScoreCheck;
    // With a maximum of 5, five left gives 5 - 5 + 1 = 1 and one left gives 5 - 1 + 1 = 5.
    const counters = [5, 4, 3, 2, 1].map((left) => {
      score.upSkillTimes = left;
      view.updateView();
      return text('timesLabel');
    });
    expect(counters).toEqual(['1/5', '2/5', '3/5', '4/5', '5/5']);
  });

  it('learns two cards in the order chosen; a next draw short of two uses the pick up and closes', async () => {
    const { r, fm, view } = await choice(2);
    // The length before the confirm, so the slice below holds just the cards it learned.
    const learned = fm.learnedCard.length;
    // Tapped as 1 then 0, so the order chosen differs from the list order and a sorted result
    // would fail.
    view.onClickSkillList(1, null);
    view.onClickSkillList(0, null);
    // Copied before the confirm, because the next draw empties the selection.
    const chosen = view.selection.map((c) => c.m_iID);
    view.onClickConfirm();
    expect([chosen.length, fm.learnedCard.slice(learned)]).toEqual([2, chosen]);
    // six cards in the fixtures' pool: after two learned the draw is short
    expect([view.isOpened, fm.fightScoreCheck.upSkillTimes, fm.pauseWord, r.h.texts('warn')]).toEqual([
      false,
      0,
      0,
      expect.arrayContaining(['可学习条目不足']),
    ]);
    expect(r.h.texts('error').filter((t) => t.startsWith('找不到节点：'))).toEqual([]);
  });

  it('refuses a confirm short of two and a third card; a tap on a chosen card takes it back', async () => {
    const { r, view } = await choice(3);
    view.onClickConfirm();
    // The third tap is refused, so the selection stays at cards 0 and 1; the tap on 0 afterwards
    // leaves card 1.
    for (const i of [0, 1, 2]) view.onClickSkillList(i, null);
    const three = view.selection.map((c) => c.m_iID);
    view.onClickSkillList(0, null);
    expect([r.data.tips.floatTips.slice(-2), three, view.selection.map((c) => c.m_iID)]).toEqual([
      ['请选择2个技能', '每次只能选择2个技能'],
      [view.cards[0].m_iID, view.cards[1].m_iID],
      [view.cards[1].m_iID],
    ]);
  });

  it('the ranked event shows its refreshes left; the tower hides the button', async () => {
    const { fm, view, text } = await choice(3);
    // Label and button state are read at once, before the count and the mode are changed.
    const ranked = [text('refreshTimesLabel'), view.getElement('btnRefresh')!.active];
    fm.startParam!.leftRefreshTimes = 0;
    view.updateSkillRefreshTimes();
    const none = view.getElement('btnRefresh')!.active;
    // Refreshes are put back to 3 along with the mode, so only the mode can be what hides the
    // button.
    fm.mode = 1;
    fm.startParam!.leftRefreshTimes = 3;
    view.updateSkillRefreshTimes();
    expect([ranked, none, view.getElement('btnRefresh')!.active]).toEqual([['剩余3次', true], false, false]);
  });
});
