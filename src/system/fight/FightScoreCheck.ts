import { uts } from '../../uts/uts';
import type { BattleLevelCfg } from '../data/BattleData';

/** The highest battle level; rows above it exist in the table and are never levels. */
export const MAX_BATTLE_LEVEL = 20;

/** What the statistics ask of the battle around them. */
export interface ScoreCheckHost {
  /** Battle mode: 0 stages, 1 tower, 2 ranked event, 3 boss challenge. */
  mode(): number;
  levelRow(level: number): BattleLevelCfg | undefined;
  /** The HUD's refresh. */
  refreshView(): void;
}

/** The counters a saved battle brings back, by name. */
const SAVED_COUNTERS = [
  'selectedTimes',
  'totalCreateNum',
  'bornMonsterNum',
  'bornBossNum',
  'killedMonsterNum',
  'killedBossNum',
  'instantKilledMonsterNum',
  'instantKilledBossNum',
  'curMonsterNum',
  'maxMonsterNum',
  'curExp',
  'targetExp',
  'upSkillTimes',
  'maxUpSkillTimes',
  'totalDamage',
] as const;

type Counter = (typeof SAVED_COUNTERS)[number];

// The battle's counters, and experience turned into levels. The bar fills on screen at two bars a
// second; a full bar waits for the card choice, which raises the level.
export class FightScoreCheck {
  upSkillTimes = 0;
  maxUpSkillTimes = 0;
  selectedTimes = 0;
  totalCreateNum = 0;
  bornMonsterNum = 0;
  killedMonsterNum = 0;
  instantKilledMonsterNum = 0;
  bornBossNum = 0;
  killedBossNum = 0;
  instantKilledBossNum = 0;
  curMonsterNum = 0;
  maxMonsterNum = 0;
  /** Damage done by skills; whole numbers, so the sum stays exact. */
  totalDamage = 0;
  level = 1;
  curExp = 0;
  targetExp = 0;
  maxExp = 0;

  /** A level whose row is missing or needs nothing was reported once; no level-up from it. */
  private badLevel = -1;

  constructor(private readonly host: ScoreCheckHost) {}

  /** The battle level the hit rules read. */
  get battleLevel(): number {
    return this.level;
  }

  onStart(): void {
    for (const key of SAVED_COUNTERS) this[key] = 0;
    this.level = 1;
    this.badLevel = -1;
    this.maxExp = this.need(1);
  }

  /**
   * Takes the saved statistics; false, with an error naming the value and nothing changed, when one is not
   * a finite number or the level is outside 1-20 or has no row.
   */
  onStartByData(saved: unknown): boolean {
    if (!saved || typeof saved !== 'object') {
      uts.logError('saved statistics: not a record');
      return false;
    }
    const s = saved as Record<string, unknown>;
    const values = new Map<Counter, number>();
    for (const key of SAVED_COUNTERS) {
      const v = s[key] ?? 0;
      if (typeof v !== 'number' || !Number.isFinite(v)) {
        uts.logError('saved statistics: ' + key + ' is not a finite number');
        return false;
      }
      values.set(key, v);
    }
    const level = s.level;
    const row = Number.isInteger(level) ? this.host.levelRow(level as number) : undefined;
    if (!row || (level as number) < 1 || (level as number) > MAX_BATTLE_LEVEL) {
      uts.logError('saved statistics: level ' + String(level) + ' is outside 1-20 or has no row');
      return false;
    }
    for (const [key, v] of values) this[key] = v;
    this.level = level as number;
    this.badLevel = -1;
    this.maxExp = this.need(this.level);
    return true;
  }

  /** The saved form of the statistics. */
  toData(): Record<string, number> {
    const out: Record<string, number> = { level: this.level };
    for (const key of SAVED_COUNTERS) out[key] = this[key];
    return out;
  }

  /** Experience of a killed wave monster: only in modes 0 and 3. */
  addExp(amount: number): void {
    const mode = this.host.mode();
    if ((mode !== 0 && mode !== 3) || !(amount > 0)) return;
    this.targetExp += amount;
    if (this.level >= MAX_BATTLE_LEVEL && this.targetExp > this.maxExp) this.targetExp = this.maxExp;
  }

  /** Fills the bar (the developer panel). */
  levelUp(): void {
    this.targetExp = this.maxExp;
  }

  onUpdate(dt: number): void {
    const mode = this.host.mode();
    if (mode === 0) {
      // a full bar waits for its choice (the offer pauses the battle): the next level-up comes after it
      if (this.curExp >= this.targetExp || this.upSkillTimes > 0) return;
      this.curExp = Math.min(this.targetExp, this.curExp + 2 * this.maxExp * dt);
      if (this.curExp >= this.maxExp) this.tryLevelUp(false);
      this.host.refreshView();
      return;
    }
    if (mode === 3 && this.curExp < this.targetExp) {
      this.curExp = this.targetExp;
      if (this.curExp >= this.maxExp) this.tryLevelUp(true);
    }
    this.host.refreshView();
  }

  /** A level-up choice was made in mode 0: the bar empties, the carried experience fills it again. */
  onProcessUpLevel(): void {
    this.level++;
    this.curExp = 0;
    this.upSkillTimes--;
    this.host.refreshView();
  }

  /** One choice more and the bar held full, when the table has the next level. */
  private tryLevelUp(batch: boolean): void {
    if (this.maxExp <= 0) return;
    const next = this.host.levelRow(this.level + 1);
    if (!next) {
      if (this.level < MAX_BATTLE_LEVEL) this.reportBad(this.level + 1);
      return;
    }
    if (num(next.m_iLevel) > MAX_BATTLE_LEVEL) return;
    const need = num(next.m_iEXP);
    if (need <= 0) {
      this.reportBad(this.level + 1);
      return;
    }
    this.targetExp -= this.maxExp;
    this.maxExp = need;
    this.upSkillTimes++;
    if (batch) this.maxUpSkillTimes = this.upSkillTimes;
    this.curExp = this.maxExp;
  }

  /** The need of a level; 0 with one error when its row is missing or needs nothing. */
  private need(level: number): number {
    const v = num(this.host.levelRow(level)?.m_iEXP);
    if (v > 0) return v;
    this.reportBad(level);
    return 0;
  }

  private reportBad(level: number): void {
    if (this.badLevel === level) return;
    this.badLevel = level;
    uts.logError('BattleLevelCfgM: level ' + level + ' has no row or needs no experience');
  }
}

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}
