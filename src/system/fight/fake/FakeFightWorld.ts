import type { Sprite } from '@engine/Sprite';
import type { UnitBody, UnitBodyListener, UnitWorld } from '../FightUnitWorld';

// Stands in for the overlap world until the collision layer lands: bodies that never meet.
export class FakeFightWorld implements UnitWorld {
  steps = 0;

  createBody(_node: Sprite, _listener?: UnitBodyListener | null, userData: unknown = null): UnitBody {
    return {
      category: 0,
      mask: 0,
      group: 0,
      enabled: true,
      userData,
      setCircle: () => {},
      setBox: () => {},
      setOffset: () => {},
    };
  }

  removeBody(_body: UnitBody): void {}

  step(): void {
    this.steps++;
  }

  clearContacts(): void {}
}
