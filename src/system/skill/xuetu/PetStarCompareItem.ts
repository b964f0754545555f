import { num } from '../../data/CfgRows';
import type { PetBagThing } from '../../data/thing/ThingData';
import { petEntries, petKind } from './PetRecord';
import { PetStarItem } from './PetStarItem';

/** A card of the star-up result: the pet at a given star, slot count and experience. */
export class PetStarCompareItem extends PetStarItem {
  show(pet: PetBagThing, star: number, slots: number, exp: number): void {
    const bar = star < num(petKind(pet)?.m_ucStarLv);
    this.update(pet, { star, slots: petEntries(pet).slice(0, slots), exp, bar });
  }
}
