import { G } from '../../G';
import { UIPathData } from '../../uilib/UIPathData';
import { GiftPickView } from '../rows/GiftPickView';

/** The value gifts' pick pop-up: choices go to `czlbSaleSeleData`. */
export class ChaozhilibaoSeleView extends GiftPickView {
  resPath(): string {
    return UIPathData.MeiRiTeMaiSeleView;
  }

  protected choices(): Map<number, number> {
    return G.DataMgr.kaifuhuodongData.czlbSaleSeleData;
  }
}
