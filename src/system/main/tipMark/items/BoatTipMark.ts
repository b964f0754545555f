import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 1216; its condition is not built yet, so it shows none. */
export class BoatTipMark extends TipMarkBase {
  constructor() {
    super(1216, [31, 3, 2]);
  }

  canLevelUp = false;

  protected doCheck(): boolean {
    return false;
  }
}
