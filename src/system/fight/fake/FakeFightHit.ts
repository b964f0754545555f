import type { FightUnitBase } from '../FightUnitBase';

// Stands in for buffs on units and the contact pair rules until their features: records what was asked.
export class FakeFightHit {
  /** Buffs given, as [unit id, buff id]. */
  readonly buffs: Array<[number, number]> = [];

  /** Forgets the last battle's records. */
  clear(): void {
    this.buffs.length = 0;
    this.contacts.length = 0;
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
