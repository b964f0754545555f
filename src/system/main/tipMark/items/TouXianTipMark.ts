import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 137; its condition is not built yet, so it shows none. */
export class TouXianTipMark extends TipMarkBase {
  constructor() {
    super(137, [58, 2]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
