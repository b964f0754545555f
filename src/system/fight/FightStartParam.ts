/** A saved wave creator. */
export interface SavedCreator {
  createTimes: number;
  nextCreateTimeAt: number;
  index: number;
}

/** What a battle starts from: a new start, a saved battle, or the developer panel's empty record. */
export class FightStartParam {
  /** The start request waiting for its answer; `FightManager.load` empties it. */
  static startParamCache: FightStartParam | null = null;
  /** The saved record the login module found at login. */
  static loginParamCache: FightStartParam | null = null;

  sceneId = 1;
  pinId = 0;
  pinDiff = 0;
  round = 0;
  tiLiBefore = 0;
  tiLiCost = 0;
  stageHp = 0;
  curFightCheckCode = 0;
  loadTimes = 0;
  version = 0;
  hasWatchedAd = false;
  waves: SavedCreator[] | null = null;
  monsters: unknown[] | null = null;
  battleTime = 0;
  learned: number[] | null = null;
  scoreCheck: Record<string, unknown> | null = null;
  slotDamages: Array<{ total: number; max: number }> | null = null;
  lastSelectedCards: Array<{ id: number; level: number }> | null = null;
  remainHp = 0;
  leftRefreshTimes = 0;
  isTiyanSkillEnable = false;
  isTiyanSkillUsed = false;
  tiyanSkillUsedCnt = 0;
  autoOpenTiyanSkill = false;
  passReq?: unknown;
}
