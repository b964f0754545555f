/*
 * Shows a clickable picture chosen by the configured mini_age setting. The form looks up its
 * image, attaches the click handler if the image was found, and picks the picture on each open; a
 * tap plays the click sound and opens AgeTipsView.
 */
import type { Image } from '@engine/Image';
import { AllAssetAtlas } from '../../atlas/AllAssetAtlas';
import { AudioPath } from '../../audio/AudioPath';
import { G } from '../G';
import { CommonForm } from '../uilib/CommonForm';
import { FormParts } from '../uilib/FormParts';
import { UIPathData } from '../uilib/UIPathData';
import { AgeTipsView } from './AgeTipsView';
import { sdkSetting } from './SdkSettings';

/** The age-rating badge of the loading and login screens; a tap opens the age notice. */
export class LoginBtnAgeView extends CommonForm {
  private btnAge: Image | null = null;

  constructor() {
    super();
    this._autoPlayCloseSound = false;
  }

  layer(): number {
    return 1;
  }

  resPath(): string {
    return UIPathData.LoginBtnAgeView;
  }

  override initElements(): void {
    this.btnAge = this.elems!.getImage('btnAge');
  }

  override initListeners(): void {
    super.initListeners();
    if (this.btnAge) this.addClickListener(this.btnAge, this.onClickAge);
  }

  override onOpen(): void {
    const age = sdkSetting('mini_age');
    // Strict number checks: 16 asks for '16' and 18 for '18', while 12, a missing setting or the
    // string '16' asks for ''.
    AllAssetAtlas.instance.ageIcon.AsyncGet(this.btnAge, age === 16 || age === 18 ? String(age) : '');
  }

  private onClickAge(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    G.Uimgr.createForm(AgeTipsView).open();
  }
}
