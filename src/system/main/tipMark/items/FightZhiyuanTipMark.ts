import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible } from '../TipMarkReads';

/** The fire-support view was not opened this run. */
export class FightZhiyuanTipMark extends TipMarkBase {
  constructor() {
    super(462, [22]);
  }

  protected doCheck(): boolean {
    return entranceVisible(462) && G.DataMgr.kaifuhuodongData.isFirstOpenFightZyView;
  }
}
