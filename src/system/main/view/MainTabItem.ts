/*
 * Wraps one bottom tab button and switches its faces, dot and stacking order. setComponents must
 * run first, because the setters act on the nodes it finds and silently skip those that are null.
 */
import type { Sprite } from '@engine/Sprite';
import { uts } from '../../../uts/uts';

/** The z-order of the selected tab button, above its neighbours. */
const SELECTED_Z = 20;

/** One bottom tab button: its normal and selected faces and its red dot. */
export class MainTabItem {
  go: Sprite | null = null;
  index = 0;
  normal: Sprite | null = null;
  selected: Sprite | null = null;
  tipMark: Sprite | null = null;

  setComponents(go: Sprite | null, index: number): void {
    this.go = go;
    this.index = index;
    this.normal = this.find('normal');
    this.selected = this.find('selected');
    this.tipMark = this.find('tipMark');
    if (this.tipMark) this.tipMark.visible = false;
  }

  setSelectStatus(on: boolean): void {
    if (this.selected) this.selected.visible = on;
    if (this.normal) this.normal.visible = !on;
    // An unselected button falls back to its own index, so tab 3 drops from 20 to 3 and the
    // original left-to-right stacking returns.
    if (this.go) this.go.zOrder = on ? SELECTED_Z : this.index;
  }

  setTipMarkVisible(on: boolean): void {
    if (this.tipMark) this.tipMark.visible = on;
  }

  setActive(on: boolean): void {
    if (this.go) this.go.active = on;
  }

  private find(name: string): Sprite | null {
    const node = (this.go?.getChildByName(name) as Sprite | null | undefined) ?? null;
    // A missing child is logged but not fatal; its field stays null.
    if (!node) uts.logError('找不到节点：' + name);
    return node;
  }
}
