import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { visitedToday } from '../TipMarkReads';

/** The permanent offer of card 1 while on sale and not visited today; no entrance test of its own. */
export class BenefitCZYKTipMark extends TipMarkBase {
  constructor() {
    super(453, [56]);
  }

  protected doCheck(): boolean {
    const kf = G.DataMgr.kaifuhuodongData;
    return !!kf.monthCardInfo && kf.canShowYK(1) && !visitedToday(453);
  }
}
