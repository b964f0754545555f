import type { CfgRow } from '../ConfigManager';
import { keyedRows } from './CfgRows';
import { innerList, innerMap, rowsByKeys, sortLists } from './CfgIndex';

/** `StageConfigM`: one stage. */
export interface StageCfg extends CfgRow {
  m_iID: number;
  m_iBornBuff: number;
  m_iRageBuff: number;
  m_iRageTime: number;
  m_iDMGReduction: number;
}

/** `StageMonsterConfigM`: one wave of a stage. */
export interface StageMonsterCfg extends CfgRow {
  m_iStageID: number;
  m_iTurnID: number;
  m_iStartTime: number;
  m_iTotalCount: number;
  m_iCreateInterval: number;
  m_iCreateNum: number;
  m_ucIsCountDown: number;
  m_astMonster: Array<{ m_iID: number; m_iWeight: number }>;
  m_uiHP: number;
  m_uiAttack: number;
  m_iExp: number;
}

/** `WorldMonsterDescriptionConfigM`: a round of a boss event. */
export interface WorldMonsterDescCfg extends CfgRow {
  m_iPinID: number;
  m_iID: number;
  m_szTitle: string;
  m_szDesc: string;
}

/** The stages, their waves and the boss events' round descriptions, read-only. */
export class StageData {
  private _stageDic = new Map<number, StageCfg>();
  private _stageMonsterDic = new Map<number, StageMonsterCfg[]>();
  private _worldBossRoundDic = new Map<number, Map<number, WorldMonsterDescCfg>>();

  onCfgReady(): void {
    this._stageDic = new Map(keyedRows<StageCfg>('StageConfigM', 'm_iID'));
    this._stageMonsterDic = new Map();
    for (const [[stage], row] of rowsByKeys<StageMonsterCfg>('StageMonsterConfigM', 'm_iStageID')) {
      innerList(this._stageMonsterDic, stage).push(row);
    }
    sortLists(this._stageMonsterDic, 'm_iTurnID');
    this._worldBossRoundDic = new Map();
    const rounds = rowsByKeys<WorldMonsterDescCfg>('WorldMonsterDescriptionConfigM', 'm_iPinID', 'm_iID');
    for (const [[pin, round], row] of rounds) innerMap(this._worldBossRoundDic, pin).set(round, row);
  }

  getStage(id: number): StageCfg | undefined {
    return this._stageDic.get(id);
  }

  /** The stage's waves by turn, equal turns in table order. */
  getStageMonsterConfig(id: number): StageMonsterCfg[] | undefined {
    return this._stageMonsterDic.get(id);
  }

  /** Null for an event without rounds, none for a round it lacks. */
  getWorldDescCfgByRound(pinId: number, round: number): WorldMonsterDescCfg | null | undefined {
    const rounds = this._worldBossRoundDic.get(pinId);
    return rounds ? rounds.get(round) : null;
  }
}
