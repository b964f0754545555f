/*
 * Finds the parts reward cells share and sets the icon list up to draw item icons. It fills in no
 * data; members do that through the protected fields, which stay null until setComponents has run.
 */
import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { FixedList } from '../../uilib/FixedList';
import { IconItemCtrl } from '../../uilib/IconItemCtrl';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';

/** A reward cell: the item icons of "iconList", "title", and "btnGet" with its caption; members add the rest. */
export abstract class RewardCellItem extends ListItemCtrl {
  protected icons: FixedList | null = null;
  protected title: TextGetSet | null = null;
  protected btnGet: Sprite | null = null;
  protected caption: TextGetSet | null = null;

  /**
   * A member that overrides this has to call super, or the fields stay null.
   */
  override setComponents(node: Sprite): void {
    // Without an "iconList" node, icons stays null, so check it before assigning an array.
    const list = ElemFinder.findObject(node, 'iconList');
    if (list) {
      this.icons = new FixedList(list);
      this.icons.itemCtrl = IconItemCtrl;
      this.icons.setUpdateParam({ dataType: 4 });
    }
    this.title = ElemFinder.findTextGetSet(node, 'title');
    this.btnGet = ElemFinder.findObject(node, 'btnGet');
    this.caption = ElemFinder.findTextGetSet(node, 'btnGet/Text');
  }
}
