import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import type { TextGetSet } from '../../../extends/TextGetSet';
import type { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import { LayoutList } from '../../uilib/LayoutList';
import { FilterItemCtrl, filterLabel } from './FilterItemCtrl';

/** The dropdown's nodes: its button, the button's label, the value list and the value cell to clone. */
export interface FilterDropdownNodes {
  button: Sprite | null;
  label: TextGetSet | null;
  list: Sprite | null;
  item: Sprite | null;
}

/**
 * A filter button over a list of values. Tapping the button of an open dropdown clears the filter;
 * tapping it closed opens it. A value sets the filter and closes it. The label reads "全部" while open.
 */
export class FilterDropdown {
  value = -1;
  opened = false;
  values: number[] = [];
  /** Another dropdown of the same screen, closed when this one's button is tapped. */
  other: FilterDropdown | null = null;
  private list: LayoutList | null = null;

  constructor(
    private readonly nodes: FilterDropdownNodes,
    /** The filter changed: the screen redraws its list. */
    private readonly onChange: () => void,
  ) {}

  listen(form: CommonForm): void {
    const { button, list, item } = this.nodes;
    if (list) {
      const l = (this.list = new LayoutList(list));
      if (item) l.renderItem = item;
      l.itemCtrl = FilterItemCtrl;
      l.onClickItem = (i) => this.pick(this.values[i] ?? -1);
    }
    if (button) form.addClickListener(button, () => this.onButton());
  }

  /** Back to all, closed, with the given values. */
  reset(values: number[]): void {
    this.values = values;
    this.value = -1;
    this.close();
    if (this.list) this.list.array = values;
  }

  close(): void {
    this.opened = false;
    if (this.nodes.list) this.nodes.list.visible = false;
    this.showLabel();
  }

  private showLabel(): void {
    if (this.nodes.label) this.nodes.label.text = this.opened ? filterLabel(-1) : filterLabel(this.value);
  }

  private onButton(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    this.other?.close();
    if (this.opened) {
      this.value = -1;
      this.close();
      this.onChange();
      return;
    }
    this.opened = true;
    if (this.nodes.list) this.nodes.list.visible = true;
    if (this.list) this.list.array = this.values;
    this.showLabel();
  }

  private pick(value: number): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    this.value = value;
    this.close();
    this.onChange();
  }
}
