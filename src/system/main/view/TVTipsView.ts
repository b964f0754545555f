import { G } from '../../G';
import { MainViewParts } from './MainViewParts';
import { CommonForm } from '../../uilib/CommonForm';
import { UIPathData } from '../../uilib/UIPathData';

/** Above the view manager's input mask (30000). */
const TOP_Z = 30001;
/** The pause reason of the TV tips. */
const PAUSE_TV_TIPS = 4;
/** How far the TV build's mask reaches beyond each screen side. */
const TV_MASK_EXTRA = 1000;

/** The TV build's help overlay: it pauses a running battle while shown. */
export class TVTipsView extends CommonForm {
  constructor() {
    super(-1);
  }

  layer(): number {
    return 30;
  }

  resPath(): string {
    return UIPathData.TVTipsView;
  }

  override initElements(): void {
    const mask = this.elems!.getElement('mask');
    if (mask && G.isTelevision) {
      mask.x -= TV_MASK_EXTRA;
      mask.width += 2 * TV_MASK_EXTRA;
    }
  }

  override initListeners(): void {
    super.initListeners();
    for (const name of ['mask', 'closeBtn']) {
      const node = this.elems!.getElement(name);
      if (node) this.addClickListener(node, this.close);
    }
  }

  override onOpen(): void {
    if (this.form) this.form.zOrder = TOP_Z;
    MainViewParts.fight().pauseGame(true, PAUSE_TV_TIPS);
  }

  override onClose(): void {
    MainViewParts.fight().pauseGame(false, PAUSE_TV_TIPS);
  }
}
