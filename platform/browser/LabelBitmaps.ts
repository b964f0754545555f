import type { Label } from '@engine/Label';
import type { LabelRuns } from './LabelRuns';
import { BitmapCache, bitmapScratch } from './BitmapCache';

/** Key changes in this many frames running: the label is drawn directly until it holds still. */
const THRASH = 3;
/** A bitmap not drawn for this many frames is dropped (its label left the stage or hides). */
const IDLE_FRAMES = 60;
/** All bitmaps together stay under this many pixels (4 bytes each). */
const PIXEL_CAP = 4_000_000;
/** A label larger than this is drawn directly: one bitmap may not take much of the cap. */
const LARGEST = PIXEL_CAP / 8;

/** A label's text rasterised once, and what it was rasterised from. */
export interface LabelBitmap {
  surface: ImageBitmap | null;
  /** The bitmap's size in pixels. */
  width: number;
  height: number;
  /** Where the bitmap's top left sits in the label's space. */
  left: number;
  top: number;
  version: number;
  sx: number;
  sy: number;
  stroke: number;
  strokeColor: string;
  /** The frame it was last asked for, and the last one its key changed in. */
  used: number;
  changed: number;
  /** Frames running whose key changed. */
  streak: number;
  /** The frame the bitmap was last made in, and the label's first. */
  made: number;
  seen: number;
  /** Numbers the labels in the order they were first drawn. */
  seq: number;
  /** The cache that made it (a label's runs keep their bitmap for one). */
  owner: LabelBitmaps;
  /** The key of the look whose bitmap it shares ('' while it holds none). */
  look: string;
}

/** A bitmap the labels that look alike share, its place in their space, and how many of them hold it. */
interface Look {
  surface: ImageBitmap;
  width: number;
  height: number;
  left: number;
  top: number;
  users: number;
  /** The frame the last label holding it let it go in. */
  used: number;
}

// Labels' laid-out text rasterised into offscreen bitmaps at the scale they are drawn at, so a frame
// blits each one instead of shaping and rasterising its glyphs again. A bitmap is made again only when
// the label's runs, stroke or drawn scale change; a label whose look changes frame after frame (a
// counter, a scale tween) is drawn directly instead. Bitmaps are dropped when not drawn for a while,
// and the oldest ones go when all of them together pass the pixel cap.
// Labels that look alike (the same runs at the same scale: a damage number over many monsters) share one
// bitmap: a new one costs a fresh text shaping and surface in the browser, a tenth of a millisecond or more.
export class LabelBitmaps extends BitmapCache<Label, LabelBitmap> {
  private ctx: OffscreenCanvasRenderingContext2D | null | undefined;
  private seqs = 0;
  private readonly looks = new Map<string, Look>();

  constructor() {
    super(PIXEL_CAP, IDLE_FRAMES);
  }

  /** The entry, found by its label's row, is drawn this frame as it stands. */
  reuse(e: LabelBitmap): void {
    if (e.changed !== this.frame) e.streak = 0;
    e.used = this.frame;
  }

  /** The bitmap was not made again this frame for a changed look (a first one counts as settled). */
  settled(e: LabelBitmap): boolean {
    return e.made < this.frame || e.seen === this.frame;
  }

  /**
   * The label's bitmap rasterised at sx × sy canvas pixels per label unit, made or made again when its
   * look changed; null when it is better drawn directly.
   */
  get(label: Label, runs: LabelRuns, sx: number, sy: number): LabelBitmap | null {
    // most labels look as they did: their bitmap is on their runs, no lookup needed
    const kept = runs.bitmap as LabelBitmap | null;
    if (
      kept !== null &&
      kept.owner === this &&
      kept.surface !== null &&
      kept.version === runs.version &&
      kept.sx === sx &&
      kept.sy === sy &&
      kept.stroke === label.stroke &&
      kept.strokeColor === label.strokeColor
    ) {
      this.reuse(kept);
      return kept;
    }
    const e = this.lookUp(label, runs, sx, sy);
    runs.bitmap = e;
    return e;
  }

  private lookUp(label: Label, runs: LabelRuns, sx: number, sy: number): LabelBitmap | null {
    const frame = this.frame;
    let e = this.entries.get(label);
    if (runs.pictures) {
      // inline art may load after the text is rasterised: drawn directly, as it is now
      if (e) {
        this.release(e);
        this.entries.delete(label);
      }
      return null;
    }
    let changed = false;
    if (!e) {
      e = {
        surface: null,
        width: 0,
        height: 0,
        left: 0,
        top: 0,
        version: runs.version,
        sx,
        sy,
        stroke: label.stroke,
        strokeColor: label.strokeColor,
        used: frame,
        changed: frame,
        streak: 0,
        seq: ++this.seqs,
        made: frame,
        seen: frame,
        owner: this,
        look: '',
      };
      this.entries.set(label, e);
    } else if (
      e.version !== runs.version ||
      e.sx !== sx ||
      e.sy !== sy ||
      e.stroke !== label.stroke ||
      e.strokeColor !== label.strokeColor
    ) {
      changed = true;
      e.streak = e.changed === frame - 1 ? e.streak + 1 : 1;
      e.changed = frame;
      e.version = runs.version;
      e.sx = sx;
      e.sy = sy;
      e.stroke = label.stroke;
      e.strokeColor = label.strokeColor;
    } else if (e.changed !== frame) e.streak = 0;
    e.used = frame;
    if (e.streak >= THRASH) {
      this.release(e);
      return null;
    }
    if (changed || e.surface === null) {
      if (!this.rasterise(e, runs)) return null;
    }
    return e;
  }

  /** Draws the runs' text into the bitmap; false when the label is too big (or small) for one. */
  private rasterise(e: LabelBitmap, runs: LabelRuns): boolean {
    const ctx = this.scratch();
    if (!ctx) {
      this.release(e);
      return false;
    }
    const key = lookKey(runs, e);
    if (e.look !== key || e.surface === null) {
      const alike = this.looks.get(key);
      if (alike !== undefined) {
        this.release(e);
        alike.users++;
        e.look = key;
        e.surface = alike.surface;
        e.width = alike.width;
        e.height = alike.height;
        e.left = alike.left;
        e.top = alike.top;
        e.made = this.frame;
        return true;
      }
    } else {
      e.made = this.frame;
      return true;
    }
    // the bitmap covers the glyphs' ink only (a pixel of room for their smoothed edges): the layout's
    // box with room for overhangs is mostly empty, and every pixel of it would be blended each frame
    const { texts, fonts, fills, xs, ys } = runs;
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    let font = ''; // reading ctx.font back costs a serialisation
    for (let i = 0; i < runs.count; i++) {
      if (font !== fonts[i]) ctx.font = font = fonts[i];
      const ink = ctx.measureText(texts[i]);
      x0 = Math.min(x0, xs[i] - ink.actualBoundingBoxLeft);
      x1 = Math.max(x1, xs[i] + ink.actualBoundingBoxRight);
      y0 = Math.min(y0, ys[i] - ink.actualBoundingBoxAscent);
      y1 = Math.max(y1, ys[i] + ink.actualBoundingBoxDescent);
    }
    const sx = e.sx;
    const sy = e.sy;
    e.left = x0 - 1 / sx;
    e.top = y0 - 1 / sy;
    const w = Math.ceil((x1 - e.left) * sx + 1);
    const h = Math.ceil((y1 - e.top) * sy + 1);
    if (!(w > 0 && h > 0) || w * h > LARGEST) {
      this.release(e);
      return false;
    }
    // a new size resets the context's state
    if (ctx.canvas.width !== w) ctx.canvas.width = w;
    if (ctx.canvas.height !== h) ctx.canvas.height = h;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.setTransform(sx, 0, 0, sy, -e.left * sx, -e.top * sy);
    ctx.textAlign = 'start';
    ctx.textBaseline = 'alphabetic';
    font = '';
    for (let i = 0; i < runs.count; i++) {
      if (font !== fonts[i]) ctx.font = font = fonts[i];
      ctx.fillStyle = fills[i];
      ctx.fillText(texts[i], xs[i], ys[i]);
    }
    // an image bitmap is fixed: the canvas blits it without taking a snapshot of a live surface first
    const surface = ctx.canvas.transferToImageBitmap();
    this.hold(e, surface);
    e.width = w;
    e.height = h;
    e.made = this.frame;
    e.look = key;
    this.looks.set(key, { surface, width: w, height: h, left: e.left, top: e.top, users: 1, used: 0 });
    return true;
  }

  override nextFrame(): void {
    super.nextFrame();
    if (this.frame % IDLE_FRAMES === 0) this.dropIdle(this.frame - IDLE_FRAMES, 0);
  }

  protected override hold(e: LabelBitmap, surface: ImageBitmap): void {
    // bitmaps no label holds go before those of labels
    const extra = surface.width * surface.height;
    if (this.pixels + extra > PIXEL_CAP) this.dropIdle(-Infinity, extra);
    super.hold(e, surface);
  }

  /**
   * Lets the entry's bitmap go. A shared one is kept while other labels hold it, and after the last one
   * for a while, as a label that comes next may look alike (a pooled number given its next text).
   */
  protected override release(e: LabelBitmap): void {
    if (e.surface === null) return;
    const key = e.look;
    e.look = '';
    const look = this.looks.get(key);
    if (look !== undefined && look.surface === e.surface) {
      look.users--;
      if (look.users > 0 || this.pixels <= PIXEL_CAP) {
        look.used = this.frame;
        e.surface = null;
        return;
      }
      this.looks.delete(key);
    }
    super.release(e);
  }

  /** Closes the bitmaps no label holds that were let go before `before`, and any while over the cap. */
  private dropIdle(before: number, extra: number): void {
    for (const [key, look] of this.looks) {
      if (look.users > 0 || (look.used >= before && this.pixels + extra <= PIXEL_CAP)) continue;
      this.looks.delete(key);
      this.pixels -= look.width * look.height;
      look.surface.close();
    }
  }

  /** The one offscreen canvas labels are rasterised on; null where there is none. */
  private scratch(): OffscreenCanvasRenderingContext2D | null {
    if (this.ctx === undefined) {
      this.ctx = bitmapScratch();
    }
    return this.ctx;
  }
}

/** What the bitmap's pixels follow from: the scale, stroke and each run's place, font, colour and text. */
function lookKey(runs: LabelRuns, e: LabelBitmap): string {
  const { texts, fonts, fills, xs, ys } = runs;
  // lengths first: no text, font or colour can run into the next
  let key = `${e.sx} ${e.sy} ${e.stroke} ${e.strokeColor.length}:${e.strokeColor}`;
  for (let i = 0; i < runs.count; i++) {
    const font = fonts[i];
    const fill = fills[i];
    const text = texts[i];
    key += ` ${xs[i]} ${ys[i]} ${font.length}:${font}${fill.length}:${fill}${text.length}:${text}`;
  }
  return key;
}
