import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 445; its condition is not built yet, so it shows none. */
export class DailySaleTipMark extends TipMarkBase {
  constructor() {
    super(445, [51]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
