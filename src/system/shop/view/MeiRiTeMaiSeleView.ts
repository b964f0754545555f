import { G } from '../../G';
import { UIPathData } from '../../uilib/UIPathData';
import { GiftPickView } from '../rows/GiftPickView';

/** The daily sale's pick pop-up: choices go to `dailySaleSeleData`. */
export class MeiRiTeMaiSeleView extends GiftPickView {
  resPath(): string {
    return UIPathData.MeiRiTeMaiSeleView;
  }

  protected choices(): Map<number, number> {
    return G.DataMgr.kaifuhuodongData.dailySaleSeleData;
  }
}
