import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';

const SHORTCUT_GIFT = 2;

/** The desktop-shortcut gift is not taken and the shortcut exists; no entrance test. */
export class DYShortcutTipMark extends TipMarkBase {
  constructor() {
    super(442, [49]);
  }

  protected doCheck(): boolean {
    const vip = G.DataMgr.vipData;
    return !!vip.platGiftInfo && !vip.isGotByGiftType(SHORTCUT_GIFT) && G.DataMgr.runtime.isDYShortcut;
  }
}
