import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 467; its condition is not built yet, so it shows none. */
export class DreamyTreasureTipMark extends TipMarkBase {
  constructor() {
    super(467, [66]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
