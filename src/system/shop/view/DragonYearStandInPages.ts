import { TabSubForm } from '../../uilib/TabSubForm';
import { UIPathData } from '../../uilib/UIPathData';

/** Stand-in of the hunt's compass shop page (tab 3) until it is built. */
export class DragonYearTanbaoShopPanelStandIn extends TabSubForm {
  constructor() {
    super(3);
  }

  override resPath(): string {
    return UIPathData.DragonYearTanBaoShopPanel;
  }
}
