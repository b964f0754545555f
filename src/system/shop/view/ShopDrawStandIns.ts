import { standIn, type StandInView } from '../../main/view/StandInViews';
import { FormRegistry } from '../../uilib/FormRegistry';

// The box and mine windows the shop page opens by name, until their features land: stand-in windows,
// named so, recording how they were opened. A real form bound under the name wins, earlier or later.

export const DiamondDrawViewStandIn = standIn('DiamondDrawViewStandIn', 418, 3);
export const PetDrawViewStandIn = standIn('PetDrawViewStandIn', 452, 3);
export const BaoShiMiKuangViewStandIn = standIn('BaoShiMiKuangViewStandIn', 425, 3);

const STAND_INS: ReadonlyArray<readonly [string, new () => StandInView]> = [
  ['DiamondDrawView', DiamondDrawViewStandIn],
  ['PetDrawView', PetDrawViewStandIn],
  ['BaoShiMiKuangView', BaoShiMiKuangViewStandIn],
];

/** Binds each stand-in whose name has no form yet. */
export function bindShopDrawStandIns(): void {
  for (const [name, cls] of STAND_INS) if (!FormRegistry.classOf(name)) FormRegistry.bind(name, cls);
}
