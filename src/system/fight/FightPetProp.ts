/*
 * Fills a pet's battle modifiers from merged properties by way of two id tables, one for plain
 * fields and one for elements. The constructor reads the pet's merger first and the hero's second,
 * if at all, and both reads add to the same fields.
 */
import type { PropMerger } from '../utils/PropMerger';
import { FightPropBase, type PropColumn } from './FightPropBase';

/**
 * The ids in a row are summed: critProb gains the strength of 1010 plus that of 1011.
 */
const PET_COLUMN: PropColumn = [
  ['critProb', [1010, 1011]],
  ['critDamage', [1012, 1013]],
  ['cooldown', [1008, 1009]],
  ['damageAdd5Wave', [1004, 1005]],
  ['debuffTimePer', [1014, 1015]],
  ['debuffDmgAdd', [1018, 1019]],
  ['damageAddBOSS', [1006, 1007]],
  ['acidIgnore', [1037, 1041]],
  ['freezingIgnore', [1036, 1040]],
  ['paralysisIgnore', [1038, 1042]],
  ['stunIgnore', [1039, 1043]],
  ['damageNearbyPer', [1020, 1021]],
  ['damageFarPer', [1022, 1023]],
  ['killRecoverHp', [1016, 1017]],
  ['doubleSkillProb', [1045]],
  ['attackFrozen10000', [1046, 1050]],
  ['attackParalysis10000', [1047, 1051]],
  ['attackAcid10000', [1048, 1052]],
  ['attackStun10000', [1049, 1053]],
];

/** A pet's element ids, element 1 to 7. */
const PET_ELEMENTS: ReadonlyArray<readonly number[]> = [
  [1026, 1032],
  [1025, 1031],
  [1029, 1035],
  [1024, 1030],
  [1027, 1033],
  [],
  [1028, 1034],
];

// A pet's modifiers: its own merger, and with 1044 the hero merger's pet values on top.
export class FightPetProp extends FightPropBase {
  constructor(petMerger: PropMerger, heroMerger: PropMerger) {
    super();
    this.calProp(petMerger);
    // The pet's own merger decides; 1044 on the hero's alone changes nothing.
    if (petMerger.hasStrength(1044)) this.calProp(heroMerger);
  }

  calProp(merger: PropMerger): void {
    this.addColumn(merger, PET_COLUMN);
    const el = this.elementPropAdd;
    PET_ELEMENTS.forEach((ids, i) => {
      let sum = 0;
      for (const id of ids) sum += merger.getStrengthProp(id);
      // Elements count from 1, the table from 0. Adding to the held value keeps the first merger's
      // share when the second is read; element 6 has no ids and gains 0.
      el.setElementValue(i + 1, el.getElementValue(i + 1) + sum);
    });
  }
}
