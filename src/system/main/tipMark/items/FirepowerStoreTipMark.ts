import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 458; its condition is not built yet, so it shows none. */
export class FirepowerStoreTipMark extends TipMarkBase {
  constructor() {
    super(458, [61, 6]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
