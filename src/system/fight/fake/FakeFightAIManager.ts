import type { FightUnitBase } from '../FightUnitBase';

/** What a unit asks of its behaviour. */
export interface FightAI {
  init(unit: FightUnitBase): void;
  onStart(): void;
  onUpdate(dt: number): void;
  onHit(elementType: number): void;
  onDead(): void;
  destroy(): void;
}

// Stands in for the behaviour registry until the behaviours' feature: no behaviour exists unless a test
// registers a maker for its name.
export class FakeFightAIManager {
  private readonly makers = new Map<string, () => FightAI>();

  register(name: string, make: () => FightAI): void {
    this.makers.set(name, make);
  }

  create(name: string): FightAI | null {
    return this.makers.get(name)?.() ?? null;
  }
}
