// Stands in for the skill class registry until the skills' feature: names to makers, none registered.
export class FakeFightSkillManager {
  private readonly makers = new Map<string, () => unknown>();

  register(name: string, make: () => unknown): void {
    this.makers.set(name, make);
  }

  create(name: string): unknown {
    return this.makers.get(name)?.() ?? null;
  }
}
