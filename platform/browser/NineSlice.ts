interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Draws a source rectangle into w × h with its borders kept: grid = [top, right, bottom, left, repeat?].
 * Borders wider than the target shrink in proportion so the corners never overlap.
 */
export function drawNineSlice(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  img: CanvasImageSource,
  r: Rect,
  grid: readonly number[],
  w: number,
  h: number,
): void {
  const top = Math.max(0, grid[0] || 0);
  const right = Math.max(0, grid[1] || 0);
  const bottom = Math.max(0, grid[2] || 0);
  const left = Math.max(0, grid[3] || 0);
  const kx = left + right > w ? w / (left + right) : 1;
  const ky = top + bottom > h ? h / (top + bottom) : 1;
  const dl = left * kx;
  const dr = right * kx;
  const dt = top * ky;
  const db = bottom * ky;
  // drawn every frame: no arrays, the three columns and rows worked out in place
  for (let row = 0; row < 3; row++) {
    const sy = row === 0 ? r.y : row === 1 ? r.y + top : r.y + r.height - bottom;
    const sh = row === 0 ? top : row === 1 ? r.height - top - bottom : bottom;
    const dy = row === 0 ? 0 : row === 1 ? dt : h - db;
    const dh = row === 0 ? dt : row === 1 ? h - dt - db : db;
    if (sh <= 0 || dh <= 0) continue;
    for (let col = 0; col < 3; col++) {
      const sx = col === 0 ? r.x : col === 1 ? r.x + left : r.x + r.width - right;
      const sw = col === 0 ? left : col === 1 ? r.width - left - right : right;
      const dx = col === 0 ? 0 : col === 1 ? dl : w - dr;
      const dw = col === 0 ? dl : col === 1 ? w - dl - dr : dr;
      if (sw <= 0 || dw <= 0) continue;
      ctx.drawImage(img, sx, sy, sw, sh, dx, dy, dw, dh);
    }
  }
}
