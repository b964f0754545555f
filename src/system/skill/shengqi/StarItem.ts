import type { Sprite } from '@engine/Sprite';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';

/** One star cell of the detail view: its star shows when reached. */
export class StarItem extends ListItemCtrl {
  private star: Sprite | null = null;

  override setComponents(node: Sprite): void {
    this.star = ElemFinder.findObject(node, 'starImg');
  }

  override update(data: unknown): void {
    if (this.star) this.star.visible = data === true;
  }
}
