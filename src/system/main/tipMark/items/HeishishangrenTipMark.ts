import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';

/** A black-market reward can be claimed; the data layer's rule tests the entrance itself. */
export class HeishishangrenTipMark extends TipMarkBase {
  constructor() {
    super(428, [34]);
  }

  protected doCheck(): boolean {
    return G.DataMgr.kaifuhuodongData.getHeiShiShangrenTipMark();
  }
}
