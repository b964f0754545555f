/*
 * Lights the title entrance when function 137 is visible and the title data reports a tip for the
 * type currently in use.
 */
import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible } from '../TipMarkReads';

/** The current title type can rise today. */
export class TouXianTipMark extends TipMarkBase {
  constructor() {
    super(137, [58, 2]);
  }

  protected doCheck(): boolean {
    const titles = G.DataMgr.touXianData;
    return entranceVisible(137) && titles.getOneTouXianTipMark(titles.getCurType());
  }
}
