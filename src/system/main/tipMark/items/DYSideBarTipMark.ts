import { G } from '../../../G';
import { Host } from '../../../../Host';
import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible } from '../TipMarkReads';

const SIDEBAR_GIFT = 3;
/** The show scene of a game entered from the Douyin sidebar. */
const SIDEBAR_SCENE = '021036';

/** The sidebar gift is not taken and the game was entered from the sidebar. */
export class DYSideBarTipMark extends TipMarkBase {
  constructor() {
    super(441, [48]);
  }

  protected doCheck(): boolean {
    const vip = G.DataMgr.vipData;
    return (
      entranceVisible(441) &&
      !!vip.platGiftInfo &&
      !vip.isGotByGiftType(SIDEBAR_GIFT) &&
      Host.port.showInfo?.scene === SIDEBAR_SCENE
    );
  }
}
