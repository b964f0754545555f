import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible } from '../TipMarkReads';

/** A relic can be activated or raised, or the relic box has something to give. */
export class ShengQiTipMark extends TipMarkBase {
  constructor() {
    super(1303, [33, 3, 2]);
  }

  protected doCheck(): boolean {
    const skills = G.DataMgr.skillData;
    return entranceVisible(1303) && !!skills.sqInfo && (skills.getSqTipMark() || skills.getSqBoxTipMark());
  }
}
