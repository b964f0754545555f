/*
 * Passes the pet as it stands after and before an insight to the inherited keep-or-revert flow,
 * and runs the caller's callback when the player keeps the result.
 */
import type { PetBagThing } from '../../data/thing/ThingData';
import { UIPathData } from '../../uilib/UIPathData';
import { PetKeepView } from './PetKeepView';
import { PET_REVOKE } from './PetRecord';

/** The insight's new affixes against the old: keep them (then the star-up check) or revert. */
export class XueTuLingWuResultView extends PetKeepView {
  private callback: (() => void) | null = null;

  resPath(): string {
    return UIPathData.XueTuLingWuResultView;
  }

  override open(
    after: PetBagThing | null = null,
    before: PetBagThing | null = null,
    callback: (() => void) | null = null,
  ): void {
    // Replaced on each open, null included, so keeping cannot run a callback from an earlier
    // opening.
    this.callback = callback;
    this.openWith(after, before);
  }

  protected revertType(): number {
    return PET_REVOKE;
  }

  protected ruleText(): number {
    return 25;
  }

  protected override onKeep(): void {
    this.callback?.();
  }
}
