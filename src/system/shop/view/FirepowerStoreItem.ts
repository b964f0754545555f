import { StoreBaseItemCtrl } from './FirepowerStoreBaseItemCtrl';
import { GIFT_TAB } from './FirepowerStoreTab';

/** A row of the limited gift shop. */
export class StoreItem extends StoreBaseItemCtrl {
  protected readonly tab = GIFT_TAB;
}
