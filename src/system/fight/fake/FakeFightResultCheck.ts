// Stands in for the end check and the pass request until their features: records the outcome.
export class FakeFightResultCheck {
  /** null while the battle runs. */
  result: boolean | null = null;

  reset(): void {
    this.result = null;
  }

  update(): void {}

  finish(win: boolean): void {
    if (this.result === null) this.result = win;
  }
}
