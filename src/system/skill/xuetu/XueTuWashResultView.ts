/*
 * Hands the pet after and before an affix reroll to the base keep view through openWith, and
 * supplies the revert request type and rule text that belong to a reroll.
 */
import type { PetBagThing } from '../../data/thing/ThingData';
import { UIPathData } from '../../uilib/UIPathData';
import { PetKeepView } from './PetKeepView';
import { PET_REVOKE_WASH } from './PetRecord';

/** The reroll's new affix against the old: keep it or revert. */
export class XueTuWashResultView extends PetKeepView {
  resPath(): string {
    return UIPathData.XueTuWashResultView;
  }

  override open(after: PetBagThing | null = null, before: PetBagThing | null = null): void {
    this.openWith(after, before);
  }

  protected revertType(): number {
    return PET_REVOKE_WASH;
  }

  protected ruleText(): number {
    return 32;
  }
}
