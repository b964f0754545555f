/*
 * Lights a dot when the player owns enough of the item that the next hull level costs.
 */
import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible, num, ownedCount } from '../TipMarkReads';

/** The hull can level up. */
export class BoatTipMark extends TipMarkBase {
  constructor() {
    super(1216, [31, 3, 2]);
  }

  canLevelUp = false;

  protected doCheck(): boolean {
    const boats = G.DataMgr.boatData;
    const panel = boats.boatPanelRsp;
    if (!entranceVisible(1216) || !panel) return false;
    const next = boats.getBoatLevelCfg(num(panel.m_ucHullLevel) + 1);
    // No row for the next level means no tip; at a cost of 5, owning exactly 5 is enough.
    this.canLevelUp = !!next && ownedCount(num(next.m_iCostID)) >= num(next.m_iCostCount);
    return this.canLevelUp;
  }
}
