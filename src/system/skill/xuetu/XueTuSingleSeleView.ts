/*
 * Offers the pets its caller passes in as a pick list and reports the choice by uid through a
 * callback. The base view drives the picking; this class supplies the star filter, the rule text
 * and the form of the answer.
 */
import { num } from '../../data/CfgRows';
import { SkillData } from '../../data/SkillData';
import type { PetBagThing } from '../../data/thing/ThingData';
import { UIPathData } from '../../uilib/UIPathData';
import { PetPickView } from './PetPickView';

/** The skill enhance's material list, filtered by star. */
export class XueTuSingleSeleView extends PetPickView {
  private callback: ((uid: number) => void) | null = null;

  resPath(): string {
    return UIPathData.XueTuSingleSeleView;
  }

  override open(pets: PetBagThing[] = [], callback: ((uid: number) => void) | null = null): void {
    // Anything that is not an array becomes an empty list.
    this.pets = Array.isArray(pets) ? pets : [];
    this.callback = callback;
    super.open();
  }

  override initElements(): void {
    super.initElements();
    // the skill-level filter has no use here
    const second = this.elems!.tryGetElement('btnLevelFilter');
    if (second) second.visible = false;
  }

  protected ruleText(): number {
    return 33;
  }

  protected filterValues(): number[] {
    // Runs from -1 up to and including GouJianMaxStar: a maximum of 5 gives seven values, -1 to 5.
    return Array.from({ length: SkillData.GouJianMaxStar + 2 }, (_, i) => i - 1);
  }

  protected passes(pet: PetBagThing, value: number): boolean {
    return num(pet.m_usStar) === value;
  }

  protected answer(pet: PetBagThing | null): void {
    // No pet is reported as 0, which the skill enhance form reads as no material.
    this.callback?.(pet ? num(pet.m_iUid) : 0);
  }
}
