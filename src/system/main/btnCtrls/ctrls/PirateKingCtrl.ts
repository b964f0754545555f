import { G } from '../../../G';
import { VisitRecord } from '../../../data/VisitRecord';
import { TryGuideForce } from '../../../guide/TryGuideForce';
import { DailyPopFuncBtnCtrl } from '../DailyPopFuncBtnCtrl';

const PIRATE_KING = 463;
/** The common pop-up of the pirate king (11000 + 6). */
const PIRATE_KING_POP = 11006;

/** The pirate king, while activity 24 runs; it asks for its pop-up once a day unless visited. */
export class PirateKingCtrl extends DailyPopFuncBtnCtrl {
  protected readonly actId = 24;

  constructor() {
    super(PIRATE_KING, 'PirateKingCtrl', { label: '海盗王' });
  }

  protected askPop(): void {
    if (!VisitRecord.Instance.hasVisited_Today(PIRATE_KING))
      G.GuideMgr.tryGuide(PIRATE_KING_POP, 0, false, 0, TryGuideForce.noForce);
  }
}
