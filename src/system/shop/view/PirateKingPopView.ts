import { AudioPath } from '../../../audio/AudioPath';
import { EnumCommonOpen, EnumGuide } from '../../constants/GameEnum';
import { VisitRecord } from '../../data/VisitRecord';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import { FormRegistry } from '../../uilib/FormRegistry';
import { UIPathData } from '../../uilib/UIPathData';

export const PIRATE_KING = 463;

/** Writes today's visit of the pirate king while the pop-up queue shows its announcement. */
export function markPirateKingSeen(): void {
  if (G.GuideMgr.isGuiding(EnumGuide.CommonOpenView, EnumCommonOpen.PirateKing))
    VisitRecord.Instance.write_Today(PIRATE_KING);
}

/** The pirate king's announcement, with a button to the shop. */
export class PirateKingPopView extends CommonForm {
  constructor() {
    super(0);
    this.isModal = true;
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.PirateKingPopView;
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    const close = e.tryGetElement('btnClose');
    if (close) this.addClickListener(close, this.close);
    const go = e.tryGetElement('btnGoto');
    if (go)
      this.addClickListener(go, () => {
        FormParts.audio().playSound(AudioPath.UI_Click);
        FormRegistry.open('PirateKingView');
      });
  }

  override onOpen(): void {
    markPirateKingSeen();
  }
}
