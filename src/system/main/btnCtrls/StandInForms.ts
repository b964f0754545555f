import { FormRegistry } from '../../uilib/FormRegistry';
import type { StandInView } from '../view/StandInViews';

// The forms the function buttons open whose features have not landed: each a stand-in window, named
// so, recording how it was opened. A feature that lands binds its real form and its line here goes.
// The windows other callers already open by their own stand-in keep that class, so both roads meet.

const STAND_INS: ReadonlyArray<readonly [string, new () => StandInView]> = [
];

/** Binds each stand-in whose name has no form yet; a real form bound earlier or later wins. */
export function bindStandInForms(): void {
  for (const [name, cls] of STAND_INS) if (!FormRegistry.classOf(name)) FormRegistry.bind(name, cls);
}
