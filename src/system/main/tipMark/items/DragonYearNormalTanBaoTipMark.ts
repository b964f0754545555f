import { G } from '../../../G';
import { LnxhData } from '../../../data/LnxhData';
import { TipMarkBase } from '../TipMarkBase';
import { num, ownValue, timedRecord } from '../TipMarkReads';

const NORMAL_TICKET = 220053;

/** The normal (or, after the switch, loop) pool is not drawn out and a normal ticket is held. */
export class DragonYearNormalTanBaoTipMark extends TipMarkBase {
  constructor() {
    super(437, [3, 45]);
  }

  protected doCheck(): boolean {
    const lnxh = G.DataMgr.lnxhData;
    const panel = timedRecord(437, 20, lnxh.lnxhPanel);
    if (!panel) return false;
    const pool = num(panel.m_ucResetNum) === LnxhData.switchTime ? 2 : 1;
    return !lnxh.checkTanBaoAllGot(pool) && ownValue(NORMAL_TICKET) > 0;
  }
}
