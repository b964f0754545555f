/*
 * Opens the pause view over a running battle in the test rig and checks its list, its tip and its
 * hold on the battle. Each case boots its own rig through paused, with a small wave table in place
 * of the stage's monsters, then clicks real nodes and reads the fight manager's state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FightRig } from '@test/e2e/FightRig';
import type { Sprite } from '@engine/Sprite';
import type { StageMonsterCfg } from '../../data/StageData';
import type * as PauseModule from './FightPauseView';

const boot = FightRig.perTest(afterEach);

/**
 * Only the stage, the turn and the monster ids differ between waves; the other columns are filler
 * to make a full row.
 */
const wave = (stage: number, turn: number, ids: number[]): StageMonsterCfg => ({
  m_iStageID: stage,
  m_iTurnID: turn,
  m_iStartTime: 60000,
  m_iTotalCount: 1,
  m_iCreateInterval: 1000,
  m_iCreateNum: 1,
  m_ucIsCountDown: 0,
  m_astMonster: ids.map((id) => ({ m_iID: id, m_iWeight: 1 })),
  m_uiHP: 100,
  m_uiAttack: 5,
  m_iExp: 1,
});
// 1003 is a boss, 0 no unit
const WAVES = [wave(2, 1, [1001, 1003, 0]), wave(2, 2, [1002, 1001]), wave(7, 1, [1003])];

async function paused(sceneId: number) {
  const r = await boot({ tables: { StageMonsterConfigM: WAVES } });
  await r.start({ sceneId, pinId: 200, pinDiff: 2 });
  const { FightPauseView } = await r.h.import<typeof PauseModule>('@src/system/fight/view/FightPauseView');
  const view = r.data.G.Uimgr.createForm(FightPauseView);
  view.open();
  await r.h.advance(50);
  // Hidden or inactive children are left out, so only the rows a player would see count.
  const names = () =>
    (view.getElement('monsterList')!.children as Sprite[])
      .filter((c) => c.visible !== false && c.active)
      .map((c) => (c.getChildByName('monsterNameLabel') as unknown as { text: string }).text);
  return { r, fm: r.fm, view, names };
}

describe('the pause view', () => {
  it('lists each ordinary monster once in wave order, with the mode’s tip; a bosses-only stage lists none', async () => {
    const { view, names } = await paused(2);
    const tip = view.getElement('txtTips') as unknown as { text: string; active: boolean };
    // Stage 2 lists 1001, 1003, 0, then 1002, 1001: the boss, the 0 and the second 1001 drop out,
    // which leaves two names.
    expect([names(), tip.active, tip.text]).toEqual([['小海蟹', '飞鱼'], true, '第5波后获得宝石掉落']);
    const other = await paused(7);
    expect(other.names()).toEqual([]);
  });

  it('pauses until continued; its backdrop closes nothing', async () => {
    const { r, fm, view } = await paused(2);
    const now = fm.now;
    r.h.click(view.getElement('mask')!);
    await r.h.advance(200);
    // The word is 2 because the view holds bit 1, and the battle clock has not moved in the 200 ms
    // since the backdrop was clicked.
    expect([view.isOpened, fm.pauseWord, fm.now]).toEqual([true, 2, now]);
    r.h.click(view.getElement('btnContinue')!);
    expect([view.isOpened, fm.pauseWord]).toEqual([false, 0]);
  });

  it('a quit marks it and gives the battle up; the view stays open, the battle paused', async () => {
    const { r, fm, view } = await paused(2);
    // the pass request needs a server: here only the hand-over is seen
    const quit = vi.spyOn(fm, 'quitFight').mockImplementation(() => {});
    r.h.click(view.getElement('btnQuit')!);
    // Only the view's own bit is tested, so another pause reason would not upset the check.
    expect([
      r.data.G.DataMgr.runtime.isPinQuit,
      quit.mock.calls.length,
      view.isOpened,
      fm.pauseWord & 2,
    ]).toEqual([true, 1, true, 2]);
  });
});
