/*
 * Shows a pet's stars, slots and star experience after a star-up next to the values from before
 * it. The caller hands open the pet record and three old numbers, which are stored before the base
 * open runs. onOpen then fills the after item from the record and the before item from the stored
 * numbers.
 */
import { AudioPath } from '../../../audio/AudioPath';
import { num } from '../../data/CfgRows';
import type { PetBagThing } from '../../data/thing/ThingData';
import { G } from '../../G';
import { RuleView } from '../../glocery/RuleView';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import { UIPathData } from '../../uilib/UIPathData';
import { PetStarCompareItem } from './PetStarCompareItem';

const RULE_TEXT = 25;

/** The star-up result: stars, slots and star experience after and before. */
export class XueTuShengXingResultView extends CommonForm {
  pet: PetBagThing | null = null;
  /**
   * Plain numbers rather than a second record: a star-up answer patches the pet in place, so the
   * record can no longer tell the old values.
   */
  old = { star: 0, slots: 0, exp: 0 };
  readonly afterItem = new PetStarCompareItem();
  readonly beforeItem = new PetStarCompareItem();

  constructor() {
    super();
    this.isModal = true;
  }

  layer(): number {
    return 4;
  }

  resPath(): string {
    return UIPathData.XueTuShengXingResultView;
  }

  override open(pet: PetBagThing | null = null, star = 0, slots = 0, exp = 0): void {
    this.pet = pet;
    // Has to be set before super.open(), because onOpen reads it.
    this.old = { star, slots, exp };
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    // Both compare items are given the same two template nodes.
    const templates = { starItem: e.getElement('starItem'), propItem: e.getElement('propItem') };
    this.afterItem.setComponents(e.getElement('after'), templates);
    this.beforeItem.setComponents(e.getElement('before'), templates);
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    const close = e.getElement('btnClose');
    if (close) this.addClickListener(close, this.close);
    const rule = e.getElement('btnRule');
    if (rule)
      this.addClickListener(rule, () => {
        FormParts.audio().playSound(AudioPath.UI_Click);
        G.Uimgr.createForm(RuleView).open(G.DataMgr.langData.getLang(RULE_TEXT));
      });
  }

  override onOpen(): void {
    const pet = this.pet;
    // Opened without a pet, the form fills neither item.
    if (!pet) return;
    this.afterItem.show(pet, num(pet.m_usStar), num(pet.m_ucEntryNum), num(pet.m_usExp));
    this.beforeItem.show(pet, this.old.star, this.old.slots, this.old.exp);
  }
}
