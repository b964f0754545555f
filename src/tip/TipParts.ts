// The parts of later features that the tips reach, typed from what they call. Each is a stand-in until
// its feature binds the real one here.

/** Stands in for the pet card until the pet screens land: kept by `createForm` as any non-form is. */
export class XueTuInfoView {
  last: unknown = null;

  open(petBaseCfg: unknown): void {
    this.last = petBaseCfg;
  }
}
