/*
 * Fills one comparison line: the labels are looked up once per cell node, and each update then
 * writes the row's three texts into those found.
 */
import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';

/** A comparison row of the level-up pop-up: what it compares, now and after. */
export interface PropRowData {
  name: string;
  cur: string;
  next: string;
}

export class PropRow extends ListItemCtrl {
  private t: Record<string, TextGetSet | null> = {};

  override setComponents(node: Sprite): void {
    for (const name of ['nameLabel', 'curLabel', 'nextLabel'])
      this.t[name] = ElemFinder.findTextGetSet(node, name);
  }

  override update(data: unknown): void {
    const row = data as PropRowData | null;
    // Without a row the labels keep the texts they had.
    if (!row) return;
    if (this.t.nameLabel) this.t.nameLabel.text = row.name;
    if (this.t.curLabel) this.t.curLabel.text = row.cur;
    if (this.t.nextLabel) this.t.nextLabel.text = row.next;
  }
}
