import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible, num } from '../TipMarkReads';

/** The coin mall's free item of the day is not taken. */
export class CoinMallTipMark extends TipMarkBase {
  constructor() {
    super(419, [27]);
  }

  protected doCheck(): boolean {
    const info = G.DataMgr.kaifuhuodongData.mallInfo;
    return entranceVisible(419) && !!info && num(info.m_ucJBShopFreeNum) < 1;
  }
}
