import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 426; its condition is not built yet, so it shows none. */
export class MiningTipMark extends TipMarkBase {
  constructor() {
    super(426, [24]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
