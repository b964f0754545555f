import { FightShareProp } from '../FightShareProp';

// Stands in for the hero's skill set until the skills' feature: the modifier bags (all at start values)
// and the few battle-wide values the waves and units read.
export class FakeFightHeroSkillAndProp {
  monsterBornBuff = 0;
  missileSpeedAdd = 0;
  started = false;
  updates = 0;
  private readonly bags = new Map<number, FightShareProp>();

  /** The bag of a unit id, made on first use. */
  getShareProp(id: number): FightShareProp {
    let bag = this.bags.get(id);
    if (!bag) this.bags.set(id, (bag = new FightShareProp(id)));
    return bag;
  }

  start(): void {
    this.started = true;
  }

  update(_dt: number): void {
    this.updates++;
  }
}
