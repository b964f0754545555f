import { AudioPath } from '../../../audio/AudioPath';
import { CommonForm } from '../../uilib/CommonForm';

/** A modal pop-up over one table row: each open keeps the row given, "btnClose" and "mask" close it. */
export abstract class RowPopupForm<Row> extends CommonForm {
  row: Row | null = null;

  constructor() {
    super();
    this.isModal = true;
    // the cancel sound once, from the close itself
    this._autoPlayCloseSound = false;
    this.closeSound = AudioPath.UI_Cancel;
  }

  override open(row: Row): void {
    this.row = row;
    super.open();
  }

  override initElements(): void {
    this.maskGetSet = this.elems!.getGameObjectGetSet('mask');
  }

  override initListeners(): void {
    super.initListeners();
    const close = this.elems!.getElement('btnClose');
    if (close) this.addClickListener(close, this.close);
  }
}
