/*
 * Shows the battle slots in one of two lists, affixes or skills, switched by a tab group. Both
 * lists take the same petSlots array and differ only in the item class that draws it. Opening and
 * tab clicks both go through showTab, which fills only the list being shown.
 */
import { AudioPath } from '../../../audio/AudioPath';
import type { ActiveToggleGroup } from '../../../components/ActiveToggleGroup';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import type { LayoutList } from '../../uilib/LayoutList';
import { UIPathData } from '../../uilib/UIPathData';
import { EntrySlotItem } from './EntrySlotItem';
import { petSlots } from './PetRecord';
import { SkillSlotItem } from './SkillSlotItem';

/** The deployed pets' affixes or skills, slot by slot. */
export class XueTuPreView extends CommonForm {
  tab = 0;
  private group: ActiveToggleGroup | null = null;
  private entries: LayoutList | null = null;
  private skills: LayoutList | null = null;

  constructor() {
    super();
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.XueTuPreView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.group = e.getToggleGroup('tabGroup');
    this.entries = e.getUILayoutList('gjEntryList');
    if (this.entries) {
      this.entries.itemCtrl = EntrySlotItem;
      this.entries.setInitParam(e.getElement('descItem'));
    }
    this.skills = e.getUILayoutList('skillList');
    if (this.skills) this.skills.itemCtrl = SkillSlotItem;
  }

  override initListeners(): void {
    super.initListeners();
    const close = this.elems!.getElement('btnClose');
    if (close) this.addClickListener(close, this.close);
    if (this.group)
      this.group.onClick = (i) => {
        FormParts.audio().playSound(AudioPath.UI_Click);
        this.showTab(i);
      };
  }

  override onOpen(): void {
    // The direct showTab call fills the first list on each open without relying on the toggle
    // group to report the selection.
    if (this.group) this.group.selected = 0;
    this.showTab(0);
  }

  private showTab(tab: number): void {
    this.tab = tab;
    // Read again at each switch, so a tab shows the slots as they are at that moment.
    const slots = petSlots();
    const shown = tab === 0 ? this.entries : this.skills;
    const hidden = tab === 0 ? this.skills : this.entries;
    // Comes before the check on shown, so the old list disappears even if the layout lacks the new
    // one. Tab 0 shows affixes; any other index shows skills.
    if (hidden) hidden.gameObject.visible = false;
    if (!shown) return;
    shown.gameObject.visible = true;
    shown.array = slots;
  }
}
