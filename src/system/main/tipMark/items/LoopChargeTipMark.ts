import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 422; its condition is not built yet, so it shows none. */
export class LoopChargeTipMark extends TipMarkBase {
  constructor() {
    super(422, [28]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
