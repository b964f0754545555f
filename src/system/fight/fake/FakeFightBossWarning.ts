// Stands in for the boss warning until its feature: counts the warnings asked for.
export class FakeFightBossWarning {
  opens = 0;

  open(): void {
    this.opens++;
  }
}
