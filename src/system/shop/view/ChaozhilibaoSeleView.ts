import { G } from '../../G';
import { GiftPickView } from '../rows/GiftPickView';

/** The value gifts' pick pop-up: choices go to `czlbSaleSeleData`. */
export class ChaozhilibaoSeleView extends GiftPickView {
  protected choices(): Map<number, number> {
    return G.DataMgr.kaifuhuodongData.czlbSaleSeleData;
  }
}
