/*
 * Offers the pets it is given as insight material and returns the pick as a list of uids.
 */
import { num } from '../../data/CfgRows';
import type { PetBagThing } from '../../data/thing/ThingData';
import { G } from '../../G';
import { UIPathData } from '../../uilib/UIPathData';
import { PetPickView } from './PetPickView';

/** The insight's material list, filtered by colour up to the fed pet's. */
export class XueTuSelectView extends PetPickView {
  private callback: ((uids: number[]) => void) | null = null;

  resPath(): string {
    return UIPathData.XueTuSelectView;
  }

  override open(pets: PetBagThing[] = [], callback: ((uids: number[]) => void) | null = null): void {
    // Anything that is not an array becomes an empty list.
    this.pets = Array.isArray(pets) ? pets : [];
    this.callback = callback;
    super.open();
  }

  protected ruleText(): number {
    return 25;
  }

  protected filterValues(): number[] {
    // The opener must store this limit first; with 104, colour 105 gets no filter entry.
    const top = G.DataMgr.runtime.curPetLingwuColor;
    return G.DataMgr.skillData.goujianColorArr.filter((c) => c <= top);
  }

  protected passes(pet: PetBagThing, value: number): boolean {
    return num(pet.m_ucColor) === value;
  }

  protected answer(pet: PetBagThing | null): void {
    // No pick answers with an empty array, which makes the insight form clear its material.
    this.callback?.(pet ? [num(pet.m_iUid)] : []);
  }
}
