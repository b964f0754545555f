import { EngineEvent } from '@engine/EngineEvent';
import type { Image } from '@engine/Image';
import { Textures } from '@engine/Textures';

/** An image that takes its picture's size once the picture arrives. */
function fitToTexture(this: Image): void {
  const tex = this.texture;
  if (tex) this.size(tex.width, tex.height);
}

/**
 * One image folder: an image name becomes the path of a picture in it, or a rich-text image tag. A folder
 * under "images/" ships as one atlas named after the folder.
 */
export class AssetAtlas {
  constructor(
    readonly folder: string,
    readonly extension = 'png',
  ) {
    if (folder.startsWith('images/')) Textures.addAtlasFolder(folder);
  }

  /** A name starting with "http" (an avatar address) comes back as it is. */
  getPath(name: string): string {
    if (name.startsWith('http')) return name;
    return `${this.folder}/${name}.${this.extension}`;
  }

  /** The tag of the picture inside a rich text (a currency icon in a price). */
  getHtmlPath(name: string, width: number, height: number): string {
    return `<img src='${this.folder}/${name}.${this.extension}' width = ${width} height=${height}/>`;
  }

  /**
   * Shows the picture of `name` on the image, loading it when needed; an empty name leaves the image
   * blank. With `autoFitSize` the image takes the picture's size when it arrives.
   */
  AsyncGet(image: Image | null, name: string, autoFitSize = false): void {
    if (!image) return;
    const path = name ? this.getPath(name) : '';
    image.off(EngineEvent.LOADED, image, fitToTexture);
    if (image.skin !== path) {
      image.skin = '';
      if (path) image.skin = path;
    }
    if (!autoFitSize || !path) return;
    if (image.texture) fitToTexture.call(image);
    else image.once(EngineEvent.LOADED, image, fitToTexture);
  }
}
