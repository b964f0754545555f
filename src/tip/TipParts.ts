// The parts of later features that the tips reach, typed from what they call. Each is a stand-in until
// its feature binds the real one here.
import type { Sprite } from '@engine/Sprite';

/** A gem tip's record. */
export interface DiamondThing {
  diamondId: number;
  tipEnum: number;
  equipPos?: number;
}

/** Stands in for the gem tip until the gem screens land: kept by `createForm` as any non-form is. */
export class DiamondTipView {
  last: [Sprite | null, number, number, DiamondThing] | null = null;

  open(target: Sprite | null, offsetX: number, offsetY: number, thing: DiamondThing): void {
    this.last = [target, offsetX, offsetY, thing];
  }
}

/** Stands in for the pet card until the pet screens land: kept by `createForm` as any non-form is. */
export class XueTuInfoView {
  last: unknown = null;

  open(petBaseCfg: unknown): void {
    this.last = petBaseCfg;
  }
}
