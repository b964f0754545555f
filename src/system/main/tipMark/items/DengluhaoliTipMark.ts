import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 429; its condition is not built yet, so it shows none. */
export class DengluhaoliTipMark extends TipMarkBase {
  constructor() {
    super(429, [35]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
