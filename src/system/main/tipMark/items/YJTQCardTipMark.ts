import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible } from '../TipMarkReads';

/** The permanent-privilege offer of card 2, once per server day's first login until visited. */
export class YJTQCardTipMark extends TipMarkBase {
  constructor() {
    super(447, [54]);
  }

  protected doCheck(): boolean {
    const kf = G.DataMgr.kaifuhuodongData;
    return (
      entranceVisible(447) &&
      !!kf.monthCardInfo &&
      kf.canShowYK(2) &&
      G.DataMgr.systemData.firstLoginToday &&
      !kf.hasVisitedYJTQ
    );
  }
}
