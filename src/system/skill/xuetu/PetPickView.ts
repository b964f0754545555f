/*
 * Runs a pick-one-pet dialog: `pets` holds the candidates, `shown` those that pass the filter, and
 * `selectedIndex` points into `shown`. Opening resets the filter and redraws; a filter change
 * redraws through the same `updateView`, which drops the selection. OK hands the selected pet to
 * the subclass through `answer` and closes the form.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import { num } from '../../data/CfgRows';
import type { PetBagThing } from '../../data/thing/ThingData';
import { G } from '../../G';
import { RuleView } from '../../glocery/RuleView';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import type { LayoutList } from '../../uilib/LayoutList';
import { FilterDropdown } from './FilterDropdown';
import { PetSelectItem } from './PetSelectItem';

/**
 * A material list with one filter dropdown, a selected pet and OK: the insight and enhance pickers set
 * what the filter reads, its values and the rule text.
 */
export abstract class PetPickView extends CommonForm {
  /**
   * Not filled in this class: it has to be set before the form opens, because `onOpen` draws from
   * it at once.
   */
  pets: PetBagThing[] = [];
  shown: PetBagThing[] = [];
  selectedIndex = -1;
  filter!: FilterDropdown;
  private list: LayoutList | null = null;
  private noTip: Sprite | null = null;

  constructor() {
    super();
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  protected abstract ruleText(): number;
  protected abstract filterValues(): number[];
  protected abstract passes(pet: PetBagThing, value: number): boolean;
  /** OK: the selected pet, or none. */
  protected abstract answer(pet: PetBagThing | null): void;

  override initElements(): void {
    const e = this.elems!;
    // Built here because `initListeners` and `onOpen` use it without a null check.
    this.filter = new FilterDropdown(
      {
        button: e.getElement('btnColorFilter'),
        label: e.getTextGetSet('colorFilterLabel'),
        list: e.getElement('colorFilterList'),
        item: e.getElement('filterItem'),
      },
      () => this.updateView(),
    );
    this.list = e.getUILayoutList('list');
    if (this.list) {
      this.list.itemCtrl = PetSelectItem;
      // These reach `PetSelectItem.setComponents` after the node and index, as the mode and the
      // templates.
      this.list.setInitParam('list', {
        starItem: e.getElement('starItem'),
        propItem: e.getElement('propItem'),
      });
    }
    this.noTip = e.getElement('noTip');
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    this.filter.listen(this);
    if (this.list) this.addListClickListener(this.list, (i: number) => this.select(i));
    const click = (name: string, fn: () => void) => {
      const n = e.getElement(name);
      if (n) this.addClickListener(n, fn);
    };
    click('btnClose', this.close);
    click('btnOk', () => {
      FormParts.audio().playSound(AudioPath.UI_Click);
      // With nothing selected the index is -1, which finds no entry, so `answer` gets null and the
      // form still closes.
      this.answer(this.shown[this.selectedIndex] ?? null);
      this.close();
    });
    click('btnRule', () => {
      FormParts.audio().playSound(AudioPath.UI_Click);
      G.Uimgr.createForm(RuleView).open(G.DataMgr.langData.getLang(this.ruleText()));
    });
  }

  override onOpen(): void {
    // `reset` doesn't fire the change callback, so the list has to be drawn by the explicit call
    // after it.
    this.filter.reset(this.filterValues());
    this.updateView();
  }

  override updateView(): void {
    if (!this.form) return;
    const v = this.filter.value;
    // A negative value means no filter; the copy keeps `shown` a separate array from `pets`.
    this.shown = v < 0 ? this.pets.slice() : this.pets.filter((p) => this.passes(p, v));
    // The old index would point at a different pet once `shown` has changed.
    this.selectedIndex = -1;
    this.fill();
    if (this.noTip) this.noTip.visible = this.shown.length === 0;
  }

  private fill(): void {
    if (!this.list) return;
    // The selected index goes in ahead of the array, so that cells drawn from the array compare
    // against the new one.
    this.list.setUpdateParam(this.selectedIndex);
    this.list.array = this.shown;
    this.list.selected = this.selectedIndex;
  }

  private select(i: number): void {
    // Refills without `updateView`, which would set the selection back to -1.
    this.selectedIndex = i;
    this.fill();
  }

  /** The uid of the selected pet, 0 for none. */
  selectedUid(): number {
    return num(this.shown[this.selectedIndex]?.m_iUid);
  }
}
