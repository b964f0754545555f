/*
 * Checks StageData on tables served by a DataRig: lookups by stage, the order of a stage's waves,
 * and the different answers for an unknown event and an unknown round. Every test boots its own
 * rig, which the afterEach hook stops.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataRig, type DataRigOptions } from '@test/harness/DataRig';

let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

async function boot(opts: DataRigOptions = {}) {
  rig = await DataRig.boot(opts);
  return { r: rig, s: rig.data.stageData };
}

const wave = (stage: number, turn: number, hp: number) => ({
  m_iStageID: stage,
  m_iTurnID: turn,
  m_iStartTime: 0,
  m_astMonster: [],
  m_uiHP: hp,
});

describe('stage tables', () => {
  it('index the fixtures: stages, waves by turn with equal turns in table order, rounds by event', async () => {
    const { r, s } = await boot();
    expect(s.getStage(2)?.m_iRageBuff).toBe(2);
    expect(s.getStageMonsterConfig(1)?.map((w) => [w.m_iTurnID, w.m_uiHP])).toEqual([
      [1, 50],
      [2, 80],
      [2, 60],
    ]);
    expect(s.getWorldDescCfgByRound(400, 2)?.m_szTitle).toBe('第二轮');
    const absent = [s.getStage(99), s.getStageMonsterConfig(99), s.getWorldDescCfgByRound(400, 9)];
    expect(absent).toEqual([undefined, undefined, undefined]);
    // Event 300 has no rounds at all, so the answer is null; event 400 merely lacks round 9, which
    // gave undefined above.
    expect(s.getWorldDescCfgByRound(300, 1)).toBeNull();
    expect(r.faults()).toEqual([]);
  });

  it('waves filed as turn 15, then 13 come back as 13, 15', async () => {
    // Turn 15 is filed first, so a list left in table order would read 15, 13.
    const { s } = await boot({ tables: { StageMonsterConfigM: [wave(8, 15, 1), wave(8, 13, 2)] } });
    expect(s.getStageMonsterConfig(8)?.map((w) => w.m_iTurnID)).toEqual([13, 15]);
  });
});
