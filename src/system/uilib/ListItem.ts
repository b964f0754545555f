import type { Node } from '@engine/Node';
import type { Sprite } from '@engine/Sprite';
import { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import type { ListItemCtrl } from './ListItemCtrl';

// the record of each cell node, so that it travels with the node when a list reuses it
const records = new WeakMap<Node, ListItem>();

/** The record of one list cell: its wrapper, the data index it shows now and its renderer, made once. */
export class ListItem {
  _index = -1;
  _itemCtrl: ListItemCtrl | null = null;
  private _gameObject: GameObjectGetSet | null = null;
  private selectedObj: GameObjectGetSet | null = null;
  private normalObj: GameObjectGetSet | null = null;
  private _selected = false;

  /** The record a list stored on the cell node, if any. */
  static of(node: Node): ListItem | null {
    return records.get(node) ?? null;
  }

  static attach(node: Node, item: ListItem): void {
    records.set(node, item);
  }

  get gameObject(): GameObjectGetSet | null {
    return this._gameObject;
  }

  /** Also finds the cell's direct children "selected" and "normal"; none forgets them. */
  set gameObject(v: GameObjectGetSet | null) {
    this._gameObject = v;
    const node = v?.gameObject ?? null;
    this.selectedObj = ListItem.child(node, 'selected');
    this.normalObj = ListItem.child(node, 'normal');
  }

  get selected(): boolean {
    return this._selected;
  }

  /** Shows "selected" and hides "normal" when on, the reverse when off. */
  set selected(on: boolean) {
    this._selected = on;
    this.selectedObj?.setActive(on);
    this.normalObj?.setActive(!on);
  }

  private static child(node: Sprite | null, name: string): GameObjectGetSet | null {
    const c = node?.getChildByName(name) as Sprite | null | undefined;
    return c ? new GameObjectGetSet(c) : null;
  }
}
