import { AudioPath } from '../../../audio/AudioPath';
import { CommonForm } from '../../uilib/CommonForm';

/** The gem screens' common frame: layer 3, the cancel sound on close, buttons bound by name. */
export abstract class GemForm extends CommonForm {
  constructor(funcId = 0) {
    super(funcId);
    this.closeSound = AudioPath.UI_Cancel;
  }

  layer(): number {
    return 3;
  }

  /** Binds each named node that exists to its callback. */
  protected onClicks(handlers: Record<string, () => void>): void {
    for (const [name, fn] of Object.entries(handlers)) {
      const node = this.elems!.getElement(name);
      if (node) this.addClickListener(node, fn);
    }
  }
}
