/*
 * Draws a star rating as five images. The constructor looks the images up once, in order, and each
 * call of show rewrites their skins from the names that starImages gives.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import { ElemFinder } from '../../uilib/UiUtility';
import { starImages } from './SkinLook';

/** Five star images "star0" to "star4" under one node. */
export class SkinStarItemCtrl {
  private readonly stars: ImageGetSet[] = [];

  constructor(readonly node: Sprite | null) {
    for (let k = 0; k < 5; k++) {
      const image = ElemFinder.findImageGetSet(node, 'star' + k);
      image.atlas = AllAssetAtlas.instance.skinStar;
      this.stars.push(image);
    }
  }

  show(star: number): void {
    // starImages must give at most five names, since a sixth would find no image here and throw.
    starImages(star).forEach((name, k) => (this.stars[k].skin = name));
  }

  /** The names shown now, image 0 first. */
  get skins(): string[] {
    return this.stars.map((s) => s.skin);
  }

  setActive(on: boolean): void {
    if (this.node) this.node.visible = on;
  }
}
