import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 435; its condition is not built yet, so it shows none. */
export class HanghaijishiTipMark extends TipMarkBase {
  constructor() {
    super(435, [41]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
