import { ThingData, type SpecialBagThing } from '../data/thing/ThingData';
import { G } from '../G';
import type { GemReads } from './GemRules';

const GEM = 2;

/** The gem rules' reads of the live bag and mount state. */
export function bagGemReads(): GemReads {
  const equip = G.DataMgr.equipData;
  return {
    cfg: (id) => ThingData.getThingConfig(id),
    onAnySlot: (id) => equip.isDiamondOnAnySlot(id),
    onCurrentSlot: (id) => equip.isDiamondOnOneSlot(id),
  };
}

/** The gem stacks of the special bag. */
export function bagGems(): SpecialBagThing[] {
  return G.DataMgr.thingData.getSpecialBagItemsByFuncType(GEM);
}
