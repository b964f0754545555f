import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 436; its condition is not built yet, so it shows none. */
export class HanghaichongnengTipMark extends TipMarkBase {
  constructor() {
    super(436, [42]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
