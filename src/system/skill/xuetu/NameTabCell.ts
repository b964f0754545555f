/*
 * Writes a tab's caption and shows its highlight when the cell's index equals the selected index
 * passed by the list.
 */
import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';

/** A codex tab: its caption (rich text) and whether it is the chosen one. */
export class NameTabCell extends ListItemCtrl {
  private name: TextGetSet | null = null;
  private on: Sprite | null = null;

  override setComponents(node: Sprite): void {
    this.name = ElemFinder.findTextGetSet(node, 'txtName');
    this.on = ElemFinder.findObject(node, 'on');
  }

  override update(data: unknown, index: number, selected?: unknown): void {
    if (this.name) this.name.text = String(data ?? '');
    // The comparison is strict, so with no selected index passed the highlight is off on every
    // tab.
    if (this.on) this.on.visible = index === selected;
  }
}
