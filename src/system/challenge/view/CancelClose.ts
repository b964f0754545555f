import { AudioPath } from '../../../audio/AudioPath';
import type { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import type { UiElements } from '../../uilib/UiElements';

/** "mask" and "btnClose" play the cancel sound, then close the form. */
export function closeWithCancel(form: CommonForm, e: UiElements): void {
  for (const name of ['mask', 'btnClose']) {
    const node = e.getElement(name);
    if (node)
      form.addClickListener(node, () => {
        FormParts.audio().playSound(AudioPath.UI_Cancel);
        form.close();
      });
  }
}
