import type { Sprite } from '@engine/Sprite';
import type { GameObjectGetSet } from '../../extends/GameObjectGetSet';

/**
 * The base of every cell renderer. A list makes one per cell node and fills in `gameObject`; it calls
 * `setComponents` once, when the cell is first used (find nodes and wire buttons here), and `update`
 * every time the cell shows an item (only write values here).
 */
export class ListItemCtrl {
  gameObject: GameObjectGetSet | null = null;

  setComponents(_node: Sprite, _index: number, ..._initParams: unknown[]): void {}

  update(_data: unknown, _index: number, ..._updateParams: unknown[]): void {}
}

export type ListItemCtrlClass = new () => ListItemCtrl;

/** A tap on a cell: its data index and its renderer (none when the list has no renderer class). */
export type ClickItemHandler = (index: number, itemCtrl: ListItemCtrl | null) => void;
