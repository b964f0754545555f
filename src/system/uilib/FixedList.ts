import type { Sprite } from '@engine/Sprite';
import { ComponentRegistry } from '../../components/ComponentRegistry';
import { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import { uts } from '../../uts/uts';
import { ListItem } from './ListItem';
import type { ClickItemHandler, ListItemCtrl, ListItemCtrlClass } from './ListItemCtrl';

/**
 * A list over the children the prefab already placed, one per item; it clones nothing and keeps no
 * selection. Children past the data are hidden.
 */
export class FixedList {
  itemCtrl: ListItemCtrlClass | null = null;
  onClickItem: ClickItemHandler | null = null;

  private readonly items: ListItem[] = [];
  private _array: unknown[] | null = null;
  private initParams: unknown[] = [];
  private updateParams: unknown[] = [];

  constructor(readonly gameObject: Sprite) {
    gameObject.children.forEach((child, i) => {
      const item = new ListItem();
      item.gameObject = new GameObjectGetSet(child as Sprite);
      item._index = i;
      this.items.push(item);
      ComponentRegistry.UIClickListener.create(child).onClick = () => this.onTap(item);
    });
  }

  get array(): unknown[] {
    return this._array ?? [];
  }

  /** Shows and fills the first children; data longer than the children loses its surplus, with a warning. */
  set array(data: unknown[]) {
    const list = data ?? [];
    this._array = list;
    const n = this.items.length;
    if (list.length > n)
      uts.logWarning(
        `FixedList ${this.gameObject.name}: ${list.length} items for ${n} children, ${list.length - n} dropped`,
      );
    for (let i = list.length; i < n; i++) this.items[i].gameObject!.setActive(false);
    const cls = this.itemCtrl;
    if (!cls) return;
    for (let i = 0; i < Math.min(list.length, n); i++) {
      const item = this.items[i];
      let ctrl = item._itemCtrl;
      if (!ctrl) {
        ctrl = new cls();
        ctrl.gameObject = item.gameObject;
        item._itemCtrl = ctrl;
        ctrl.setComponents(item.gameObject!.gameObject!, i, ...this.initParams);
      }
      item.gameObject!.setActive(true);
      ctrl.update(list[i], i, ...this.updateParams);
    }
  }

  setInitParam(...values: unknown[]): void {
    this.initParams = values;
  }

  setUpdateParam(...values: unknown[]): void {
    this.updateParams = values;
  }

  getItemCtrl(index: number): ListItemCtrl | null {
    return this.items[index]?._itemCtrl ?? null;
  }

  /** Updates every renderer made so far again; those past the end of shorter data are left as they are. */
  refresh(): void {
    const list = this.array;
    for (const item of this.items) {
      if (!item._itemCtrl || item._index >= list.length) continue;
      item._itemCtrl.update(list[item._index], item._index, ...this.updateParams);
    }
  }

  private onTap(item: ListItem): void {
    if (this.onClickItem && this._array) this.onClickItem(item._index, item._itemCtrl);
  }
}
