// Stands in for the boss reward roulette until its feature: counts the openings asked for.
export class FakeFightBossReward {
  opens = 0;

  open(): void {
    this.opens++;
  }
}
