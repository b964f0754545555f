import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import { format } from '../../../uts/uts';
import { ThingData } from '../../data/thing/ThingData';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';

/** A hole of a slot cell: the gem's colour, nothing for an empty hole. Data is the gem id. */
export class GemHoleItemCtrl extends ListItemCtrl {
  private icon: ImageGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.icon = ElemFinder.findImageGetSet(node, 'iconImage');
    this.icon.atlas = AllAssetAtlas.instance.itemBgIcon;
  }

  override update(data: unknown): void {
    const row = typeof data === 'number' && data > 0 ? ThingData.getThingConfig(data) : undefined;
    if (this.icon) this.icon.skin = row ? format('Gem_{0}', row.m_ucColor) : '';
  }
}
