import type { FightUnitBase } from '../FightUnitBase';

// Stands in for the hit rules until the skills' feature: records the hits asked for.
export class FakeFightHit {
  readonly collides: Array<[number, number]> = [];
  readonly heroAttacks: number[] = [];
  /** Buffs given, as [unit id, buff id]. */
  readonly buffs: Array<[number, number]> = [];

  /** Forgets the last battle's records. */
  clear(): void {
    this.collides.length = 0;
    this.heroAttacks.length = 0;
    this.buffs.length = 0;
    this.contacts.length = 0;
  }

  collideOnce(unit: FightUnitBase, target: FightUnitBase): void {
    this.collides.push([unit.id, target.id]);
  }

  attackHero(unit: FightUnitBase): void {
    this.heroAttacks.push(unit.id);
  }

  addBuff(unit: FightUnitBase, buffId: number): void {
    this.buffs.push([unit.id, buffId]);
  }

  /** Contacts begun, as [unit id, other unit id], in the order they came. */
  readonly contacts: Array<[number, number]> = [];

  onElementCollide(a: FightUnitBase, b: FightUnitBase): void {
    this.contacts.push([a.id, b.id]);
  }
}
