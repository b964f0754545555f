import { TabSubForm } from '../../uilib/TabSubForm';
import { UIPathData } from '../../uilib/UIPathData';

/** Stand-in of the hunt's special draw page (tab 2) until it is built: a bare page with its caption. */
export class DragonYearSpecialTanBaoPanelStandIn extends TabSubForm {
  constructor() {
    super(2);
  }

  override resPath(): string {
    return UIPathData.DragonYearSpecialTanBaoPanel;
  }
}

/** Stand-in of the hunt's compass shop page (tab 3) until it is built. */
export class DragonYearTanbaoShopPanelStandIn extends TabSubForm {
  constructor() {
    super(3);
  }

  override resPath(): string {
    return UIPathData.DragonYearTanBaoShopPanel;
  }
}
