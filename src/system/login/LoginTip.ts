/*
 * Shows a text beside a confirm button and reports the press at most once per `open`. `open` turns
 * its arguments into plain fields before `super.open()`, and `onOpen` copies those fields into the
 * label.
 */
import type { TextGetSet } from '../../extends/TextGetSet';
import { CommonForm } from '../uilib/CommonForm';
import { UIPathData } from '../uilib/UIPathData';

/** The login failure message with one confirm button. */
export class LoginTip extends CommonForm {
  infoShow = '';
  /**
   * Shows or hides the text label in `onOpen`; the button does not depend on it.
   */
  isBtShow = false;
  callback: ((code: number) => void) | null = null;

  private infoLabel: TextGetSet | null = null;

  layer(): number {
    return 12;
  }

  resPath(): string {
    return UIPathData.LoginTip;
  }

  /** A second open replaces the text and the callback. */
  override open(text: string, showText: boolean, callback: ((code: number) => void) | null = null): void {
    this.infoShow = text == null ? '' : String(text);
    this.isBtShow = showText === true;
    this.callback = typeof callback === 'function' ? callback : null;
    super.open();
  }

  override initElements(): void {
    this.infoLabel = this.elems!.getTextGetSet('infoLabel');
  }

  override initListeners(): void {
    super.initListeners();
    const confirm = this.elems!.getElement('btnConfirm');
    if (confirm) this.addClickListener(confirm, this.onConfirm);
  }

  override onOpen(): void {
    if (!this.infoLabel) return;
    this.infoLabel.text = this.infoShow;
    this.infoLabel.gameObject.setActive(this.isBtShow);
  }

  private onConfirm(): void {
    this.close();
    const cb = this.callback;
    // Cleared before the call, so a second press finds nothing to run and a callback that opens
    // this form again keeps the one it sets.
    this.callback = null;
    cb?.(0);
  }
}
