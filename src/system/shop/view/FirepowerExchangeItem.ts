import { StoreBaseItemCtrl } from './FirepowerStoreBaseItemCtrl';
import { EXCHANGE_TAB } from './FirepowerStoreTab';

/** A row of the pearl exchange. */
export class ExchangeItem extends StoreBaseItemCtrl {
  protected readonly tab = EXCHANGE_TAB;
}
