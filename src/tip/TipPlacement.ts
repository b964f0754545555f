import { Point } from '@engine/Point';
import { Sprite } from '@engine/Sprite';

const shared = new Point();

/** The node's position (its pivot in its parent) in the space of the target's parent; null without one. */
export function convertPos(node: Sprite, target: Sprite): Point | null {
  const into = target.parent;
  if (!into) return null;
  const from = node.parent;
  const p = from instanceof Sprite ? from.localToGlobal(node.x, node.y, shared) : shared.setTo(node.x, node.y);
  return into instanceof Sprite ? into.globalToLocal(p.x, p.y, shared) : p;
}

/**
 * Places a tip's panel beside its target: at the target's position plus the offsets (and `dy`), growing
 * right near the left edge, left near the right edge, centred otherwise.
 */
export function placeTipPanel(
  form: Sprite,
  panel: Sprite,
  target: Sprite | null,
  offsetX: number,
  offsetY: number,
  dy = 0,
): void {
  const at = target ? convertPos(target, form) : null;
  const x = (at?.x ?? 0) + offsetX;
  const y = (at?.y ?? 0) + offsetY;
  const half = panel.width / 2;
  const pivot = x - half <= 0 ? 0 : x + half >= form.width ? 1 : 0.5;
  panel.pivotX = pivot * panel.width;
  panel.x = x;
  panel.y = y + dy;
}
