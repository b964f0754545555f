// Stands in for the saved battle until its feature: the per-role "game" entry as a flag and a count.
export class FakeFightSave {
  saves = 0;
  hasGame = false;

  save(): void {
    this.saves++;
    this.hasGame = true;
  }

  clearBattleStatus(): void {
    this.hasGame = false;
  }
}
