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
  ctx: CanvasRenderingContext2D,
  img: CanvasImageSource,
  r: Rect,
  grid: number[],
  w: number,
  h: number,
): void {
  const [top, right, bottom, left] = grid.map((v) => Math.max(0, v || 0));
  const kx = left + right > w ? w / (left + right) : 1;
  const ky = top + bottom > h ? h / (top + bottom) : 1;
  const dl = left * kx;
  const dr = right * kx;
  const dt = top * ky;
  const db = bottom * ky;
  const sx = [r.x, r.x + left, r.x + r.width - right];
  const sw = [left, r.width - left - right, right];
  const sy = [r.y, r.y + top, r.y + r.height - bottom];
  const sh = [top, r.height - top - bottom, bottom];
  const dx = [0, dl, w - dr];
  const dw = [dl, w - dl - dr, dr];
  const dy = [0, dt, h - db];
  const dh = [dt, h - dt - db, db];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      if (sw[col] <= 0 || sh[row] <= 0 || dw[col] <= 0 || dh[row] <= 0) continue;
      ctx.drawImage(img, sx[col], sy[row], sw[col], sh[row], dx[col], dy[row], dw[col], dh[row]);
    }
  }
}
