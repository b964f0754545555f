/*
 * Binds the shared shop page to the gift shop's settings and row class, which decide its entries,
 * currency and shortfall handling.
 */
import { UIPathData } from '../../uilib/UIPathData';
import { FirepowerStoreBase } from './FirepowerStoreBase';
import { StoreItem } from './FirepowerStoreItem';
import { GIFT_TAB } from './FirepowerStoreTab';

/** The firepower event's limited gift shop (tab 458). */
export class FirepowerStorePanel extends FirepowerStoreBase {
  constructor() {
    super(GIFT_TAB, StoreItem);
  }

  resPath(): string {
    return UIPathData.FirepowerStorePanel;
  }
}
