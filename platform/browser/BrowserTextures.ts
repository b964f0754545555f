/**
 * A drawable bitmap for PNG bytes: the size is known from the header at once, the image decodes in the
 * background and draws from the first frame after it is ready.
 */
export function decodePng(bytes: Uint8Array): HTMLImageElement {
  const img = new globalThis.Image();
  const blobUrl = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/png' }));
  img.onload = img.onerror = () => URL.revokeObjectURL(blobUrl);
  img.src = blobUrl;
  return img;
}
