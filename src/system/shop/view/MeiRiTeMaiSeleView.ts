import { G } from '../../G';
import { GiftPickView } from '../rows/GiftPickView';

/** The daily sale's pick pop-up: choices go to `dailySaleSeleData`. */
export class MeiRiTeMaiSeleView extends GiftPickView {
  protected choices(): Map<number, number> {
    return G.DataMgr.kaifuhuodongData.dailySaleSeleData;
  }
}
