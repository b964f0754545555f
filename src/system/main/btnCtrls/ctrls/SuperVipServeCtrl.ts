import { G } from '../../../G';
import { num } from '../../../data/CfgRows';
import { env } from '../../../../wx/env';
import { FuncBtnCtrl } from '../FuncBtnCtrl';

/** The VIP service of the host platform, for heroes of its level and total charge. */
export class SuperVipServeCtrl extends FuncBtnCtrl {
  constructor() {
    super(134, 'SuperVipServeCtrl', { label: 'VIP客服', marks: ['superVipServeTipMark'] });
  }

  override checkStatus(): void {
    const plat = env.platKeyword;
    const row = plat > 0 ? G.DataMgr.vipData.getVipServeCfg(plat) : undefined;
    const hero = G.DataMgr.heroData;
    const ok = !!row && hero.level >= num(row.m_iNeedLevel) && hero.curChargeMoney >= num(row.m_iNeedCharge);
    this.data.state = ok ? 0 : 2;
  }
}
