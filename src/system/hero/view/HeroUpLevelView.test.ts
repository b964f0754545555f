/*
 * Checks levelUpFacts against a three-row level table, including both ends of the table and
 * rewards that are absent or zero. The rig boots with the table before the view module is loaded
 * through it.
 */
import { afterEach, expect, it } from 'vitest';
import { TipRig } from '@test/harness/TipRig';
import { viewModule } from '@test/harness/openView';
import type * as LevelUpModule from './HeroUpLevelView';

let rig: TipRig | null = null;
afterEach(() => {
  rig?.stop();
  // Cleared so that a failed boot in the next case does not stop the old rig again.
  rig = null;
});

/**
 * Null stamina gives an empty reward list, 0 a reward counting nothing; both must fall back to 5.
 */
const row = (lv: number, atk: number, stamina: number | null) => ({
  m_usLevel: lv,
  m_uiExperience: 1,
  m_stRewordList: stamina === null ? [] : [{ m_iID: 220047, m_iCount: stamina }],
  m_iATK: atk,
  m_iHP: 1,
});

it.each([
  {
    level: 1,
    want: { curLv: 0, nextLv: 1, curFight: 50, nextFight: 0, tili: 3 },
    why: 'no row before level 1',
  },
  {
    level: 2,
    want: { curLv: 1, nextLv: 2, curFight: 50, nextFight: 90, tili: 5 },
    why: 'the row before has attack 0; no reward',
  },
  {
    level: 3,
    want: { curLv: 2, nextLv: 3, curFight: 90, nextFight: 120, tili: 5 },
    why: 'a reward of count 0',
  },
  {
    level: 4,
    want: { curLv: 3, nextLv: 4, curFight: 120, nextFight: 120, tili: 5 },
    why: 'past the table: the top row',
  },
])('level $level: $why', async ({ level, want }) => {
  rig = await TipRig.boot({ tables: { RoleLevelConfigM: [row(1, 0, 3), row(2, 90, null), row(3, 120, 0)] } });
  const { levelUpFacts } = await viewModule<typeof LevelUpModule>(
    rig,
    '@src/system/hero/view/HeroUpLevelView',
  );
  expect(levelUpFacts(level)).toEqual(want);
});
