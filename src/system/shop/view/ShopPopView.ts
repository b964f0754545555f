import { AudioPath } from '../../../audio/AudioPath';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';

/** A limited shop's announcement: a modal layer-2 pop-up with its close button and a button to the shop. */
export abstract class ShopPopView extends CommonForm {
  constructor() {
    super(0);
    this.isModal = true;
  }

  layer(): number {
    return 2;
  }

  /** Opens the shop; the shop takes layer 2 and so closes the pop-up. */
  protected abstract goto(): void;

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    const close = e.tryGetElement('btnClose');
    if (close) this.addClickListener(close, this.close);
    const go = e.tryGetElement('btnGoto');
    if (go)
      this.addClickListener(go, () => {
        FormParts.audio().playSound(AudioPath.UI_Click);
        this.goto();
      });
  }
}
