import type { FightFloatNum } from '../FightManager';

// Stands in for a floating number until the battle visuals: keeps what it shows and lives its time.
export class FakeFightFloatNum implements FightFloatNum {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly style: number,
    private left: number,
    readonly text: string,
  ) {}

  update(dt: number): boolean {
    this.left -= dt;
    return this.left > 0;
  }

  destroy(): void {}
}
