import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 460; its condition is not built yet, so it shows none. */
export class ZhanLingPetTipMark extends TipMarkBase {
  constructor() {
    super(460, [18]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
