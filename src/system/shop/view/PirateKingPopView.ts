import { EnumCommonOpen, EnumGuide } from '../../constants/GameEnum';
import { VisitRecord } from '../../data/VisitRecord';
import { G } from '../../G';
import { FormRegistry } from '../../uilib/FormRegistry';
import { UIPathData } from '../../uilib/UIPathData';
import { ShopPopView } from './ShopPopView';

export const PIRATE_KING = 463;

/** Writes today's visit of the pirate king while the pop-up queue shows its announcement. */
export function markPirateKingSeen(): void {
  if (G.GuideMgr.isGuiding(EnumGuide.CommonOpenView, EnumCommonOpen.PirateKing))
    VisitRecord.Instance.write_Today(PIRATE_KING);
}

/** The pirate king's announcement, with a button to the shop. */
export class PirateKingPopView extends ShopPopView {
  resPath(): string {
    return UIPathData.PirateKingPopView;
  }

  protected goto(): void {
    FormRegistry.open('PirateKingView');
  }

  override onOpen(): void {
    markPirateKingSeen();
  }
}
