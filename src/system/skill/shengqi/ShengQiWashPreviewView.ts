/*
 * Shows the possible affixes of a relic, one slot at a time, in a modal form. Opening stores the
 * relic id, the tabs are cloned once the elements exist, and both the first display and each tab
 * click go through the same method, which looks up the rows for that relic and slot. Tabs count
 * from 0 while slots count from 1, so each crossing between the two adds 1.
 */
import type { ActiveToggleGroup } from '../../../components/ActiveToggleGroup';
import { TextGetSet } from '../../../extends/TextGetSet';
import { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import { format } from '../../../uts/uts';
import { num } from '../../data/CfgRows';
import { G } from '../../G';
import { AudioPath } from '../../../audio/AudioPath';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import type { LayoutList } from '../../uilib/LayoutList';
import { cloneTabs } from '../../uilib/TabCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { PropItem } from './PropItem';

/**
 * The number of tabs made, fixed here and not taken from the relic's rows.
 */
const SLOTS = 5;

/** Every candidate of each affix slot of one relic, a tab per slot. */
export class ShengQiWashPreviewView extends CommonForm {
  relicId = 0;
  private group: ActiveToggleGroup | null = null;
  private list: LayoutList | null = null;

  constructor() {
    super();
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.ShengQiWashPreviewView;
  }

  override open(relicId: unknown = 0): void {
    this.relicId = num(relicId);
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    this.list = e.getUILayoutList('propList');
    if (this.list) this.list.itemCtrl = PropItem;
    const bar = e.getElement('tabGroup');
    this.group = e.getToggleGroup('tabGroup');
    if (bar && this.group) {
      // The tab at index 0 is labelled with 1 and the one at index 4 with 5, matching the slot
      // numbers used for the lookup.
      cloneTabs(bar, this.group, SLOTS, (tab, i) => {
        new TextGetSet(ElemFinder.findText(tab, 'name')).text = format('孔位{0}', i + 1);
      });
      new GameObjectGetSet(bar).refreshLayout();
    }
  }

  override initListeners(): void {
    super.initListeners();
    const close = this.elems!.getElement('btnClose');
    if (close) this.addClickListener(close, this.close);
    if (this.group)
      this.group.onClick = (index) => {
        FormParts.audio().playSound(AudioPath.UI_Click);
        this.showSlot(index + 1);
      };
  }

  override onOpen(): void {
    // Slot 1 is filled by the direct call below, so the first list does not depend on whether
    // selecting a tab from code raises its click handler.
    if (this.group) this.group.selected = 0;
    this.showSlot(1);
  }

  private showSlot(slot: number): void {
    if (!this.list) return;
    // A relic or slot without rows gives an empty list, which clears what the previous tab showed.
    this.list.array = G.DataMgr.skillData.getSqWashPropCfgs(this.relicId, slot) ?? [];
    this.list.refreshLayout();
  }
}
