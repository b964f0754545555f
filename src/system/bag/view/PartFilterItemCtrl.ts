/*
 * Draws one entry of the part filter, taking both its name and its icon from the part id.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { KWDesc } from '../../constants/KeyWord';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';

const KW_PART = 5;

/** A part of the filter list. Data is the part id 100 to 105. */
export class PartFilterItemCtrl extends ListItemCtrl {
  private name: TextGetSet | null = null;
  private icon: ImageGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.name = ElemFinder.findTextGetSet(node, 'scale/nameLabel');
    this.icon = ElemFinder.findImageGetSet(node, 'scale/iconImage');
    // The skin set in update is a name within this atlas; BagView's filter button uses the same
    // atlas and naming.
    this.icon.atlas = AllAssetAtlas.instance.equipPartIcon;
  }

  override update(data: unknown): void {
    const part = Number(data);
    // The name comes from the same keyword group that BagView uses for the chosen part, so the
    // entry and the button read alike.
    if (this.name) this.name.text = KWDesc.getDesc(KW_PART, part);
    // Part 103 gives the skin 103_icon.
    if (this.icon) this.icon.skin = format('{0}_icon', part);
  }
}
