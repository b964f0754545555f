/** Fixed bitmaps of loaded pictures, once made: the canvas draws these faster than the image elements. */
const bitmaps = new WeakMap<object, ImageBitmap>();

/**
 * A drawable bitmap for PNG bytes: the size is known from the header at once, the image decodes in the
 * background and draws from the first frame after it is ready. Once it has loaded, the same bytes are
 * also decoded into an ImageBitmap, which `drawableOf` hands out in its place.
 */
export function decodePng(bytes: Uint8Array): HTMLImageElement {
  const img = new globalThis.Image();
  const blob = new Blob([bytes.slice().buffer], { type: 'image/png' });
  const blobUrl = URL.createObjectURL(blob);
  img.onerror = () => URL.revokeObjectURL(blobUrl);
  img.onload = () => {
    URL.revokeObjectURL(blobUrl);
    img.onload = img.onerror = null;
    // the element stays drawable meanwhile, and where no bitmap can be made
    createImageBitmap(blob).then(
      (bmp) => bitmaps.set(img, bmp),
      () => {},
    );
  };
  img.src = blobUrl;
  return img;
}

/** What to draw for a texture's source: its fixed bitmap when there is one, else the source itself. */
export function drawableOf(source: CanvasImageSource): CanvasImageSource {
  return bitmaps.get(source) ?? source;
}
