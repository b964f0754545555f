import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 442; its condition is not built yet, so it shows none. */
export class DYShortcutTipMark extends TipMarkBase {
  constructor() {
    super(442, [49]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
