import { TipMarkBase } from '../TipMarkBase';
import { actOpen, entranceVisible, storedTrue } from '../TipMarkReads';

/** The refine festival's rank panel was never opened. */
export class XiLianRankNewTipMark extends TipMarkBase {
  constructor() {
    super(449, [39]);
  }

  protected doCheck(): boolean {
    return entranceVisible(449) && actOpen(21) && !storedTrue('FirstActivityTipMark_XLSD_RankPanel');
  }
}
