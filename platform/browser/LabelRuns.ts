import type { Label } from '@engine/Label';
import type { LaidLine } from '@engine/TextLayout';
import { fontOf } from './FontText';

// A label's laid-out runs as the renderer draws them: place, font text and colour of each text run, place
// and size of each picture, and the box they cover. Kept on the label itself and made again only when the
// label's look changed and with it its lines, size or alignment (a new text, style or width gives new
// lines): a still label costs one comparison a frame.
export class LabelRuns {
  /** The label's runs, made for it on first asking. */
  static of(label: Label): LabelRuns {
    let runs = label.rendered as LabelRuns | null;
    if (runs === null) label.rendered = runs = new LabelRuns();
    runs.update(label);
    return runs;
  }

  /** Text runs have a font; pictures have none and their path in `texts`. */
  readonly texts: string[] = [];
  readonly fonts: string[] = [];
  readonly fills: string[] = [];
  readonly xs: number[] = [];
  readonly ys: number[] = [];
  readonly ws: number[] = [];
  readonly hs: number[] = [];
  count = 0;
  /** What the label's runs cover in its own space, with room for glyphs past the line box. */
  left = 0;
  top = 0;
  right = 0;
  bottom = 0;
  /** Counts the rebuilds: a new value means the runs look different. */
  version = 0;
  /** Some run is a picture (its art may load later). */
  pictures = false;
  /** What a bitmap cache made of these runs, kept here so a frame finds it without a lookup. */
  bitmap: object | null = null;
  /** The label's `looks` these runs were brought up to date with. */
  private looks = -1;
  private lines: readonly LaidLine[] | null = null;
  private width = -1;
  private height = -1;
  private align = '';
  private valign = '';

  /** Brings the runs up to date with the label; cheap when nothing changed. */
  update(label: Label): void {
    if (label.looks === this.looks) return;
    this.looks = label.looks;
    const lines = label.lines;
    const width = label.width;
    const height = label.height;
    if (
      lines === this.lines &&
      width === this.width &&
      height === this.height &&
      label.align === this.align &&
      label.valign === this.valign
    ) {
      return;
    }
    this.lines = lines;
    this.width = width;
    this.height = height;
    this.align = label.align;
    this.valign = label.valign;
    this.build(label, lines);
    this.version++;
  }

  private build(label: Label, lines: readonly LaidLine[]): void {
    const top = label.textY();
    let n = 0;
    let left = 0;
    let right = label.width;
    let maxSize = 0;
    let pictures = false;
    for (const line of lines) {
      const x0 = label.lineX(line);
      left = Math.min(left, x0);
      right = Math.max(right, x0 + line.width);
      for (const it of line.items) {
        if (it.kind === 'img') {
          this.texts[n] = it.src;
          this.fonts[n] = '';
          this.fills[n] = '';
          this.ys[n] = top + line.y + (line.height - it.height);
          pictures = true;
        } else {
          this.texts[n] = it.text;
          this.fonts[n] = fontOf(it.size, label.font, label.bold);
          this.fills[n] = it.color || label.color;
          // baseline at 0.8 of the line, as the layout's line height is the largest size on it
          this.ys[n] = top + line.y + line.height * 0.8;
        }
        this.xs[n] = x0 + it.x;
        this.ws[n] = it.width;
        this.hs[n] = it.height;
        maxSize = Math.max(maxSize, it.height);
        n++;
      }
    }
    this.count = n;
    this.pictures = pictures;
    const textHeight = label.textHeight;
    // glyphs reach past their advance and below the line (descenders, italics): half a size of room
    const pad = maxSize / 2;
    this.left = left - pad;
    this.right = right + pad;
    this.top = Math.min(0, top) - pad;
    this.bottom = Math.max(label.height, top + textHeight) + pad;
  }
}
