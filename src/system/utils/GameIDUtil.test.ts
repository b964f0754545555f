/*
 * Checks the id ranges at their edges, and the comparison of a role-id record with the player's
 * own. The test starts a data rig, which the hook stops afterwards even when an expectation fails.
 */
import { afterEach, expect, it } from 'vitest';
import { DataRig } from '@test/harness/DataRig';
import type * as IdModule from './GameIDUtil';

let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

it('tells items, drop plans and special ids apart at the ends of their ranges', async () => {
  rig = await DataRig.boot({ ready: false });
  // Imported through the running rig, so that the utility reads the same hero data that the test
  // fills in below.
  const { GameIDUtil } = await rig.h.import<typeof IdModule>('@src/system/utils/GameIDUtil');
  const cases: Array<[number, boolean, boolean, boolean]> = [
    // id, thing, drop, special
    [10000000, false, false, false],
    [10000001, true, false, false],
    [19999999, true, false, false],
    [60000000, false, false, false],
    [60000001, false, true, false],
    [69999998, false, true, false],
    [69999999, false, false, false],
    [209999, false, false, false],
    [210000, false, false, true],
    [220070, false, false, true],
    [220071, false, false, false],
  ];
  // The id is passed as the failure message, since one expectation serves all the rows.
  for (const [id, thing, drop, special] of cases) {
    expect(
      [GameIDUtil.isThingID(id), GameIDUtil.isDropID(id), GameIDUtil.isSpecialID(id)],
      String(id),
    ).toEqual([thing, drop, special]);
  }
  expect([220014, 220023, 220034].map((id) => GameIDUtil.isYuanbaoID(id))).toEqual([true, true, false]);
  expect([GameIDUtil.isYuanbaoNonBindID(220023), GameIDUtil.isYuanbaoBindID(220023)]).toEqual([false, true]);

  // The own record must be filed first, as isSelf compares against it.
  rig.data.heroData.updateRoleID({ m_uiUin: 10001, m_uiSeq: 3 });
  // Key order does not matter, but an extra key does: further down, three fields against two fail
  // on the count.
  expect(GameIDUtil.isSelf({ m_uiSeq: 3, m_uiUin: 10001 })).toBe(true);
  expect(GameIDUtil.isSelf({ m_uiSeq: 4, m_uiUin: 10001 })).toBe(false);
  expect(GameIDUtil.isSelf({ m_uiSeq: 3, m_uiUin: 10001, m_x: 1 } as never)).toBe(false);
  expect(GameIDUtil.isSelf(null)).toBe(false);
});
