import type { FightUnitBase } from '../FightUnitBase';

// Stands in for the contact pair rules' journal until their feature: records the contacts begun.
export class FakeFightHit {
  /** Contacts begun, as [unit id, other unit id], in the order they came. */
  readonly contacts: Array<[number, number]> = [];

  /** Forgets the last battle's records. */
  clear(): void {
    this.contacts.length = 0;
  }

  onElementCollide(a: FightUnitBase, b: FightUnitBase): void {
    this.contacts.push([a.id, b.id]);
  }
}
