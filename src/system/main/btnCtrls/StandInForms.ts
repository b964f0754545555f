import { XiLianRankViewStandIn } from '../../bag/BagStandIns';
import { FormRegistry } from '../../uilib/FormRegistry';
import type { StandInView } from '../view/StandInViews';
import {
  DragonYearTanBaoViewStandIn,
  FirepowerCoverageViewStandIn,
  standIn,
} from '../view/StandInViews';

// The forms the function buttons open whose features have not landed: each a stand-in window, named
// so, recording how it was opened. A feature that lands binds its real form and its line here goes.
// The windows other callers already open by their own stand-in keep that class, so both roads meet.

export const LuckyTreasuresViewStandIn = standIn('LuckyTreasuresViewStandIn', 408, 2);
export const DreamyTreasureViewStandIn = standIn('DreamyTreasureViewStandIn', 467, 2);
export const SpringFestivalTabViewStandIn = standIn('SpringFestivalTabViewStandIn', 468, 2);

const STAND_INS: ReadonlyArray<readonly [string, new () => StandInView]> = [
  ['DragonYearTanBaoView', DragonYearTanBaoViewStandIn],
  ['XiLianRankView', XiLianRankViewStandIn],
  ['FirepowerCoverageView', FirepowerCoverageViewStandIn],
  ['LuckyTreasuresView', LuckyTreasuresViewStandIn],
  ['DreamyTreasureView', DreamyTreasureViewStandIn],
  ['SpringFestivalTabView', SpringFestivalTabViewStandIn],
];

/** Binds each stand-in whose name has no form yet; a real form bound earlier or later wins. */
export function bindStandInForms(): void {
  for (const [name, cls] of STAND_INS) if (!FormRegistry.classOf(name)) FormRegistry.bind(name, cls);
}
