// A node's placement and look as the renderer reads them each frame. Every node class keeps these in
// this one object shape: read off the many node classes themselves, each field would be a lookup of
// many shapes on the hot walk, far slower than a load from a single one.
export class SpriteTransform {
  x = 0;
  y = 0;
  scaleX = 1;
  scaleY = 1;
  pivotX = 0;
  pivotY = 0;
  /** Degrees, clockwise. */
  rotation = 0;
  alpha = 1;
  visible = true;
  zOrder = 0;
}
