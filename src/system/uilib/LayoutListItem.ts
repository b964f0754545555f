import type { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import type { ListItemCtrl } from './ListItemCtrl';

/** One real cell of a layout list: its wrapper, the data index it shows and its renderer, made once. */
export class LayoutListItem {
  itemCtrl: ListItemCtrl | null = null;
  Selected = false;

  constructor(
    readonly gameObject: GameObjectGetSet,
    public index: number,
  ) {}
}
