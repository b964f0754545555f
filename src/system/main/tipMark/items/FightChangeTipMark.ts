import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';

/** No dot: it only lets the combat-power popup look whether the power changed. */
export class FightChangeTipMark extends TipMarkBase {
  constructor() {
    super(130, [58, 2, 11, 25]);
  }

  protected doCheck(): boolean {
    G.ViewCacher.fightChangeTipView?.update();
    return false;
  }
}
