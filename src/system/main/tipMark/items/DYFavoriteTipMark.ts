import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 440; its condition is not built yet, so it shows none. */
export class DYFavoriteTipMark extends TipMarkBase {
  constructor() {
    super(440, [50]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
