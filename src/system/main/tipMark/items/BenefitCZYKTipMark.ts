import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 453; its condition is not built yet, so it shows none. */
export class BenefitCZYKTipMark extends TipMarkBase {
  constructor() {
    super(453, [56]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
