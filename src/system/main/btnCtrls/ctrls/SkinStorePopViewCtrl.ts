import { AppParts } from '../../../../AppParts';
import { G } from '../../../G';
import { DailyPopFuncBtnCtrl } from '../DailyPopFuncBtnCtrl';
import { activityEnd, nowSeconds } from '../FuncBtnRules';

const SKIN_STORE_ACT = 23;

/** The skin store, while activity 23 runs; it asks for its pop-up once a day, never over the login. */
export class SkinStorePopViewCtrl extends DailyPopFuncBtnCtrl {
  protected readonly actId = SKIN_STORE_ACT;

  constructor() {
    super(461, 'SkinStorePopViewCtrl', { label: '皮肤商城' });
  }

  protected override mayAsk(): boolean {
    const login = G.Uimgr.getForm(AppParts.views.LoginView) as { isOpened?: boolean } | null;
    return !login?.isOpened;
  }

  protected askPop(): void {
    G.ActionHandler.checkSkinStorePop();
  }

  override handleClick(): void {
    if (activityEnd(SKIN_STORE_ACT) > nowSeconds()) this.openView();
    else G.TipMgr.addMainFloatTip('活动已结束');
  }
}
