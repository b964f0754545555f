import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 425; its condition is not built yet, so it shows none. */
export class LifeCardTipMark extends TipMarkBase {
  constructor() {
    super(425, [15]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
