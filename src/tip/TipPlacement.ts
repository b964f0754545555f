import type { Sprite } from '@engine/Sprite';
import { UIUtils } from '../system/utils/UIUtils';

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
  const at = target ? UIUtils.convertPos(target, form) : null;
  const x = (at?.x ?? 0) + offsetX;
  const y = (at?.y ?? 0) + offsetY;
  const half = panel.width / 2;
  const pivot = x - half <= 0 ? 0 : x + half >= form.width ? 1 : 0.5;
  panel.pivotX = pivot * panel.width;
  panel.x = x;
  panel.y = y + dy;
}
