import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 130; its condition is not built yet, so it shows none. */
export class FightChangeTipMark extends TipMarkBase {
  constructor() {
    super(130, [58, 2, 11, 25]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
