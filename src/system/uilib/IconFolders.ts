import type { Image } from '@engine/Image';
import type { AssetAtlasLike } from '../../extends/ImageGetSet';

/** Stands in for one image folder until the folders land: "images/{folder}/{name}.png"; an address as it is. */
class FolderStandIn implements AssetAtlasLike {
  constructor(readonly folder: string) {}

  AsyncGet(image: Image, name: string): void {
    if (!name) image.skin = '';
    else image.skin = name.startsWith('http') ? name : `images/${this.folder}/${name}.png`;
  }
}

/** The folders icons and heads draw from. */
export const IconFolders = {
  /** Quality frames "iconBG{0}". */
  itemBgIcon: new FolderStandIn('itemBgIcon'),
  /** Item icons by icon id, currency icons by currency id. */
  goodsIcon: new FolderStandIn('goodsIcon'),
  /** Equipment part tags "{0}_tag". */
  equipPartIcon: new FolderStandIn('equipPartIcon'),
  /** Player heads and head frames. */
  headIcon: new FolderStandIn('headIcon'),
};
