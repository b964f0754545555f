/*
 * Checks the stage card and monstersOf against a booted data rig. Each test calls boot, which
 * imports the modules through the rig, and the hook stops the rig afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataRig } from '@test/harness/DataRig';
import type * as SpriteModule from '@engine/Sprite';
import type * as ItemModule from './PrepareStageItem';
import type { RnDiffBonusCfg } from '@src/system/data/PinstanceData';

let rig: DataRig | null = null;
afterEach(() => {
  // The optional call covers a test that failed before its rig was assigned.
  rig?.stop();
  rig = null;
});

async function boot() {
  const r = (rig = await DataRig.boot());
  const item = await r.h.import<typeof ItemModule>('@src/system/main/itemRenderer/PrepareStageItem');
  const { Sprite } = await r.h.import<typeof SpriteModule>('@engine/Sprite');
  return { r, ...item, Sprite };
}

describe('stage card', () => {
  it('on a card prefab without its nodes logs each missing path and still shows its stage', async () => {
    const { r, PrepareStageItem, Sprite } = await boot();
    const card = new PrepareStageItem();
    // A bare sprite has none of the card's child nodes.
    card.setComponents(new Sprite(), 0);
    const errors = r.h.texts('error');
    expect(errors).toContain('node null:bg/stageLabel');
    expect(errors).toContain('node null:bg/rewardBar/reward2/box');
    // Two stars with flag 1: box 0 is reached but claimed, box 1 can be claimed, box 2 is not
    // reached. The fill is 0.5 * (2 - 1) = 0.5.
    r.data.pinstanceData.setPinstanceData(200, {
      m_uiLifePinTag: 1,
      m_astPinOneDiffInfo: [{ m_ucPassStar: 2, m_ucRewardGetFlag: 1 }],
    });
    card.update(r.data.pinstanceData.getPinstanceRewardCfg(200, 1)!, 0, 1);
    expect([card.canGet, card.progressFill]).toEqual([[false, true, false], 0.5]);
    // Elite mode moves to row 500, for which no record was set, so nothing can be claimed.
    card.updateBossInfo(2);
    expect([card.shownRow!.m_iID, card.oneInfo, card.canGet]).toEqual([
      500,
      undefined,
      [false, false, false],
    ]);
  });

  it('lists the monsters of a row above 0 with a unit row, in table order', async () => {
    const { monstersOf } = await boot();
    // Id 0 is skipped and 9999 has no unit row, which leaves 1002 and 1001.
    const row = { m_astPinMonster: [{ m_iID: 1002 }, { m_iID: 0 }, { m_iID: 9999 }, { m_iID: 1001 }] };
    expect(monstersOf(row as RnDiffBonusCfg).map((u) => u.m_iID)).toEqual([1002, 1001]);
    expect(monstersOf(null)).toEqual([]);
  });
});
