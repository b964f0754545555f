import type { Image } from '@engine/Image';
import type { AssetAtlasLike } from '@src/extends/ImageGetSet';

/** Stands for an image folder until the image folders land: "folder/name.png", each call recorded. */
export class FakeAssetAtlas implements AssetAtlasLike {
  readonly loads: Array<[name: string, autoFitSize: boolean]> = [];

  constructor(readonly folder = 'images/goodsIcon') {}

  AsyncGet(image: Image, name: string, autoFitSize: boolean): void {
    this.loads.push([name, autoFitSize]);
    image.skin = name ? `${this.folder}/${name}.png` : '';
  }
}
