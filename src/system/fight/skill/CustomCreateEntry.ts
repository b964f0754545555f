import type { BattleUnitCfg } from '../../data/BattleData';

// A pending delayed spawn of a skill; spent entries go back to the skill's pool.
export class CustomCreateEntry {
  unitCfg: BattleUnitCfg | null = null;
  num = 0;
  /** Seconds between creations. */
  createDelta = 0;
  createIndex = 0;
  /** Seconds since queued. */
  runTime = 0;

  set(unitCfg: BattleUnitCfg, num: number, createDelta: number): void {
    this.unitCfg = unitCfg;
    this.num = num;
    this.createDelta = createDelta;
    this.createIndex = 0;
    this.runTime = 0;
  }
}
