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

  reset(): void {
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
