import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';

/** What an orb cell shows: its colour, the count owned and whether it is the selected colour. */
export interface OrbCell {
  color: number;
  count: number;
  selected: boolean;
}

/** One orb colour of the orb box: full when owned, else half seen; "x" and the count; a red dot when owned. */
export class OrbItem extends ListItemCtrl {
  private icon: ImageGetSet | null = null;
  private count: TextGetSet | null = null;
  private tipMark: Sprite | null = null;
  private selected: Sprite | null = null;

  override setComponents(node: Sprite): void {
    this.icon = ElemFinder.findImageGetSet(node, 'iconImg');
    this.icon.atlas = AllAssetAtlas.instance.shengqiIcon;
    this.count = ElemFinder.findTextGetSet(node, 'numLabel');
    this.tipMark = ElemFinder.findObject(node, 'tipMark');
    this.selected = ElemFinder.findObject(node, 'selected');
  }

  override update(data: unknown): void {
    const cell = data as OrbCell;
    if (this.icon) {
      this.icon.skin = String(cell.color);
      this.icon.gameObject.alpha = cell.count > 0 ? 1 : 0.5;
    }
    if (this.count) this.count.text = 'x' + cell.count;
    if (this.tipMark) this.tipMark.visible = cell.count > 0;
    if (this.selected) this.selected.visible = cell.selected;
  }
}
