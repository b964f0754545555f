// Stands in for the battle statistics until their feature: the counts the waves keep.
export class FakeFightScoreCheck {
  curMonsterNum = 0;
  maxMonsterNum = 0;
  totalCreateNum = 0;
  bornMonsterNum = 0;
  bornBossNum = 0;
  selectedTimes = 0;
  upSkillTimes = 0;
  maxUpSkillTimes = 0;
  /** The battle level the hit rules read. */
  battleLevel = 1;
  killedMonsterNum = 0;
  killedBossNum = 0;
  instantKilledMonsterNum = 0;
  instantKilledBossNum = 0;
  /** Damage dealt by skills; whole numbers, so the sum stays exact. */
  totalDamage = 0;
  exp = 0;

  addExp(exp: number): void {
    this.exp += exp;
  }

  reset(): void {
    this.battleLevel = 1;
    this.killedMonsterNum = 0;
    this.killedBossNum = 0;
    this.instantKilledMonsterNum = 0;
    this.instantKilledBossNum = 0;
    this.totalDamage = 0;
    this.exp = 0;
    this.curMonsterNum = 0;
    this.maxMonsterNum = 0;
    this.totalCreateNum = 0;
    this.bornMonsterNum = 0;
    this.bornBossNum = 0;
    this.selectedTimes = 0;
    this.upSkillTimes = 0;
    this.maxUpSkillTimes = 0;
  }

  onStart(): void {}

  onUpdate(_dt: number): void {}
}
