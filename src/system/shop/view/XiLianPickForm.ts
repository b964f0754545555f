import { AudioPath } from '../../../audio/AudioPath';
import { CommonForm } from '../../uilib/CommonForm';
import { FormRegistry } from '../../uilib/FormRegistry';

/** The refining tab as its pick pop-ups reach it. */
export interface RefineTab {
  setBagDiamondID?(gemId: number): void;
  setPropDimondIDs?(ids: number[]): void;
}

/** The refine festival's pick pop-ups: modal on layer 3, and their result goes to the host's current tab. */
export abstract class XiLianPickForm extends CommonForm {
  constructor(funcId: number) {
    super(funcId);
    this.isModal = true;
    this.closeSound = AudioPath.UI_Cancel;
  }

  layer(): number {
    return 3;
  }

  /** The festival's current tab while the festival is open. */
  protected currentTab(): RefineTab | null {
    const host = FormRegistry.opened('XiLianRankView') as { getCurrentTab?: () => unknown } | null;
    return (host?.getCurrentTab?.() as RefineTab | null) ?? null;
  }

  protected bind(name: string, fn: () => void): void {
    const node = this.elems!.getElement(name);
    if (node) this.addClickListener(node, fn);
  }
}
