// A 4 × 5 colour matrix on 0..255 channels: each output channel is a weighted sum of r, g, b, a plus an offset.
export class ColorFilter {
  /** Row-major: [rr, rg, rb, ra, rOffset, gr, ..., aOffset]. */
  readonly matrix: number[] = ColorFilter.identity();

  private static identity(): number[] {
    return [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
  }

  /** The grey the renderer draws for `Sprite.gray` (luminance weights). */
  static grayscale(): ColorFilter {
    const f = new ColorFilter();
    const row = [0.3086, 0.6094, 0.082, 0, 0];
    f.matrix.splice(0, 15, ...row, ...row, ...row);
    return f;
  }

  reset(): this {
    const id = ColorFilter.identity();
    for (let i = 0; i < 20; i++) this.matrix[i] = id[i];
    return this;
  }

  /** Adds v (clamped to -100..100) to the red, green and blue offsets. */
  adjustBrightness(v: number): this {
    const b = Math.max(-100, Math.min(100, v));
    this.matrix[4] += b;
    this.matrix[9] += b;
    this.matrix[14] += b;
    return this;
  }

  /** Multiplies each channel by its factor (0..1 tints towards black). */
  color(r: number, g: number, b: number, a = 1): this {
    const m = this.matrix;
    const f = [r, g, b, a];
    for (let row = 0; row < 4; row++) for (let col = 0; col < 5; col++) m[row * 5 + col] *= f[row];
    return this;
  }

  /** The filtered colour of one pixel, channels 0..255, clamped. */
  apply(r: number, g: number, b: number, a = 255): [number, number, number, number] {
    const m = this.matrix;
    const out: [number, number, number, number] = [0, 0, 0, 0];
    for (let row = 0; row < 4; row++) {
      const i = row * 5;
      const v = m[i] * r + m[i + 1] * g + m[i + 2] * b + m[i + 3] * a + m[i + 4];
      out[row] = Math.max(0, Math.min(255, v));
    }
    return out;
  }
}
