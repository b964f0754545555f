/*
 * Passes the SkinStore entry of EnumCommonOpen and SkinStorePopView to the base guider, which
 * supplies all the behaviour.
 */
import { EnumCommonOpen } from '../../constants/GameEnum';
import { SkinStorePopView } from '../../shop/view/SkinStorePopView';
import { CommonOpenViewGuider } from '../CommonOpenViewGuider';

/** The pop-up of the skin store. */
export class SkinStoreGuider extends CommonOpenViewGuider {
  constructor() {
    super(EnumCommonOpen.SkinStore, SkinStorePopView);
  }
}
