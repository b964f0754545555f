import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 424; its condition is not built yet, so it shows none. */
export class ZhanLingTipMark extends TipMarkBase {
  constructor() {
    super(424, [16]);
  }

  tipMark_Reset = false;

  protected doCheck(): boolean {
    return false;
  }
}
