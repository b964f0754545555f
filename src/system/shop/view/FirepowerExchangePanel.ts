/*
 * Binds the shared shop page to the exchange's settings and row class, on the same layout as the
 * gift shop.
 */
import { UIPathData } from '../../uilib/UIPathData';
import { ExchangeItem } from './FirepowerExchangeItem';
import { FirepowerStoreBase } from './FirepowerStoreBase';
import { EXCHANGE_TAB } from './FirepowerStoreTab';

/** The firepower event's pearl exchange (tab 457). */
export class FirepowerExchangePanel extends FirepowerStoreBase {
  constructor() {
    super(EXCHANGE_TAB, ExchangeItem);
  }

  resPath(): string {
    return UIPathData.FirepowerStorePanel;
  }
}
