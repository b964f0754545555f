import type { Sprite } from '@engine/Sprite';
import { G } from '../../G';
import { IconItem } from '../../uilib/IconItem';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { sqOwned } from './ShengQiRecord';

/** Crystals given per crystal gained; fewer owned cannot be given. */
export const SHARD_RATE = 2;

/** One crystal of the selection pop-up: its owned count, grey when too few to give; no tip. */
export class CrystalItem extends ListItemCtrl {
  private readonly icon = new IconItem();
  private selected: Sprite | null = null;

  override setComponents(node: Sprite): void {
    this.icon.tipEnum = 0;
    const holder = ElemFinder.findObject(node, 'icon');
    if (holder) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
    this.selected = ElemFinder.findObject(node, 'selected');
  }

  /** `data`: the crystal id; the update parameter: the selected id. */
  override update(data: unknown, _index: number, selected: unknown = 0): void {
    const id = Number(data);
    const owned = sqOwned(id);
    this.icon.showNum = true;
    this.icon.updateById(id, owned);
    this.icon.updateIcon();
    this.icon.grey = owned < SHARD_RATE;
    if (this.selected) this.selected.visible = selected === id;
  }
}
