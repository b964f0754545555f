import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 451; its condition is not built yet, so it shows none. */
export class PoLangGiftTipMark extends TipMarkBase {
  constructor() {
    super(451, [53]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
