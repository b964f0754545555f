import type { PetBagThing } from '../../data/thing/ThingData';
import { petEntries } from './PetRecord';
import { PetStarItem } from './PetStarItem';

/** A card of the keep-or-revert views: the pet's slots cut to the count open before the change. */
export class PetCompareItem extends PetStarItem {
  show(pet: PetBagThing, openBefore: number): void {
    this.update(pet, { slots: petEntries(pet).slice(0, Math.max(0, openBefore)) });
  }
}
