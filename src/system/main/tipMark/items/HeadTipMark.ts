import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 1302; its condition is not built yet, so it shows none. */
export class HeadTipMark extends TipMarkBase {
  constructor() {
    super(1302, [62, 2]);
  }

  hasAnyHeadTip = false;
  hasAnyHeadFrameTip = false;

  protected doCheck(): boolean {
    return false;
  }
}
