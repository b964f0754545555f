import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 462; its condition is not built yet, so it shows none. */
export class FightZhiyuanTipMark extends TipMarkBase {
  constructor() {
    super(462, [22]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
