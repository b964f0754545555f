import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible, visitedToday } from '../TipMarkReads';

/** The wave gift was not visited today. */
export class PoLangGiftTipMark extends TipMarkBase {
  constructor() {
    super(451, [53]);
  }

  protected doCheck(): boolean {
    return entranceVisible(451) && !visitedToday(451);
  }
}
