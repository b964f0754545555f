import { EngineRef } from './EngineRef';
import type { RichPiece } from './RichTextParser';

export interface LaidItem {
  kind: 'text' | 'img';
  /** From the start of the line. */
  x: number;
  width: number;
  height: number;
  text: string;
  color: string;
  size: number;
  link: string | null;
  src: string;
}

export interface LaidLine {
  items: LaidItem[];
  y: number;
  width: number;
  height: number;
}

export interface LaidText {
  lines: LaidLine[];
  width: number;
  height: number;
}

export interface LayoutStyle {
  font: string;
  bold: boolean;
  /** Size of an empty line and of images without one. */
  fontSize: number;
  leading: number;
  /** Lines break before this width; 0 for no wrapping. */
  wrapWidth: number;
}

const EPS = 1e-6;

function isWide(cp: number): boolean {
  return cp >= 0x2e80;
}

/** Words of narrow letters, single spaces and single wide glyphs: the places a line may break. */
function breakUnits(s: string): string[] {
  const out: string[] = [];
  let word = '';
  for (const ch of s) {
    const cp = ch.codePointAt(0) ?? 0;
    if (/\s/.test(ch) || isWide(cp)) {
      if (word) out.push(word);
      word = '';
      out.push(ch);
    } else word += ch;
  }
  if (word) out.push(word);
  return out;
}

// Breaks styled pieces into lines: at line breaks, and at the wrap width between words or wide glyphs (a word
// longer than the line breaks between letters). A line is as high as its largest piece; lines stand `leading`
// apart.
export class TextLayout {
  /** Width of a text in one style: the platform's measure, or a rough one without it. */
  static measure(text: string, fontSize: number, font = '', bold = false): number {
    const m = EngineRef.ins?.platform.textMeasure;
    if (m) return m.width(text, fontSize, font, bold);
    let w = 0;
    for (const ch of text) w += (isWide(ch.codePointAt(0) ?? 0) ? 1 : 0.5) * fontSize;
    return w;
  }

  static layout(pieces: readonly RichPiece[], style: LayoutStyle): LaidText {
    const lines: LaidLine[] = [];
    let line: LaidLine = { items: [], y: 0, width: 0, height: 0 };
    const wrap = style.wrapWidth > 0 ? style.wrapWidth : Infinity;
    const newLine = (): void => {
      lines.push(line);
      line = { items: [], y: 0, width: 0, height: 0 };
    };
    const place = (item: LaidItem): void => {
      const last = line.items[line.items.length - 1];
      if (
        item.kind === 'text' &&
        last?.kind === 'text' &&
        last.color === item.color &&
        last.size === item.size &&
        last.link === item.link
      ) {
        last.text += item.text;
        last.width += item.width;
      } else {
        item.x = line.width;
        line.items.push(item);
      }
      line.width += item.width;
      line.height = Math.max(line.height, item.height);
    };
    const fits = (w: number): boolean => line.width === 0 || line.width + w <= wrap + EPS;

    for (const p of pieces) {
      if (p.kind === 'br') {
        newLine();
        continue;
      }
      if (p.kind === 'img') {
        const w = p.width || style.fontSize;
        const h = p.height || style.fontSize;
        if (!fits(w)) newLine();
        place({
          kind: 'img',
          x: 0,
          width: w,
          height: h,
          text: '',
          color: '',
          size: 0,
          link: null,
          src: p.src,
        });
        continue;
      }
      const measure = (s: string): number => TextLayout.measure(s, p.size, style.font, style.bold);
      const text = (s: string, w: number): LaidItem => ({
        kind: 'text',
        x: 0,
        width: w,
        height: p.size,
        text: s,
        color: p.color,
        size: p.size,
        link: p.link,
        src: '',
      });
      for (const unit of breakUnits(p.text)) {
        const w = measure(unit);
        if (line.width + w <= wrap + EPS) {
          place(text(unit, w));
          continue;
        }
        if (/^\s$/.test(unit)) {
          if (line.width > 0) newLine(); // the space at a break is not drawn
          continue;
        }
        if (line.width > 0) newLine();
        if (w <= wrap + EPS) {
          place(text(unit, w));
          continue;
        }
        for (const ch of unit) {
          const cw = measure(ch);
          if (!fits(cw)) newLine();
          place(text(ch, cw));
        }
      }
    }
    if (line.items.length > 0 || lines.length > 0) newLine();

    let y = 0;
    let width = 0;
    for (const l of lines) {
      if (l.height === 0) l.height = style.fontSize;
      l.y = y;
      y += l.height + style.leading;
      width = Math.max(width, l.width);
    }
    const height = lines.length === 0 ? 0 : y - style.leading;
    return { lines, width, height };
  }
}
