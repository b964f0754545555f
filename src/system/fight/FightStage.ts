import type { RnDiffBonusCfg } from '../data/PinstanceData';
import type { StageCfg, StageMonsterCfg } from '../data/StageData';

/** The stage being fought; in the tower and the ranked event `id`, `bonusConfig` and `wave` follow the floor. */
export class FightStage {
  id = 0;
  config: StageCfg | null = null;
  bonusConfig: RnDiffBonusCfg | null = null;
  wave: StageMonsterCfg[] = [];
  /** Seconds after the start; 0: no rage. */
  rageTime = 0;
}
