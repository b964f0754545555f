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

/** The characters `\s` matches. */
function isSpace(cp: number): boolean {
  if (cp <= 0x20) return cp === 0x20 || (cp >= 0x09 && cp <= 0x0d);
  if (cp < 0xa0) return false;
  return (
    cp === 0xa0 ||
    cp === 0x1680 ||
    (cp >= 0x2000 && cp <= 0x200a) ||
    cp === 0x2028 ||
    cp === 0x2029 ||
    cp === 0x202f ||
    cp === 0x205f ||
    cp === 0x3000 ||
    cp === 0xfeff
  );
}

/** What a run of text is drawn in. */
interface RunStyle {
  color: string;
  size: number;
  link: string | null;
}

/** The lines so far and the open one, while a layout runs. */
interface Lines {
  done: LaidLine[];
  line: LaidLine;
  wrap: number;
  font: string;
  bold: boolean;
}

function emptyLine(): LaidLine {
  return { items: [], y: 0, width: 0, height: 0 };
}

function newLine(at: Lines): void {
  at.done.push(at.line);
  at.line = emptyLine();
}

function fits(at: Lines, w: number): boolean {
  return at.line.width === 0 || at.line.width + w <= at.wrap + EPS;
}

function placeImage(at: Lines, src: string, w: number, h: number): void {
  const line = at.line;
  line.items.push({
    kind: 'img',
    x: line.width,
    width: w,
    height: h,
    text: '',
    color: '',
    size: 0,
    link: null,
    src,
  });
  line.width += w;
  line.height = Math.max(line.height, h);
}

/** Text joins the line's last run when that has the same style. */
function placeText(at: Lines, text: string, w: number, style: RunStyle): void {
  const { color, size, link } = style;
  const line = at.line;
  const last = line.items.length > 0 ? line.items[line.items.length - 1] : null;
  if (
    last !== null &&
    last.kind === 'text' &&
    last.color === color &&
    last.size === size &&
    last.link === link
  ) {
    last.text += text;
    last.width += w;
  } else {
    line.items.push({
      kind: 'text',
      x: line.width,
      width: w,
      height: size,
      text,
      color,
      size,
      link,
      src: '',
    });
  }
  line.width += w;
  line.height = Math.max(line.height, size);
}

/**
 * Places one break unit (a word of narrow letters, a single space or a single wide glyph): on this line
 * when it fits, else on the next; a space at a break is not drawn, and a word longer than a line breaks
 * between its letters.
 */
function placeUnit(at: Lines, text: string, space: boolean, style: RunStyle): void {
  const w = TextLayout.measure(text, style.size, at.font, at.bold);
  if (at.line.width + w <= at.wrap + EPS) return placeText(at, text, w, style);
  if (space) {
    if (at.line.width > 0) newLine(at);
    return;
  }
  if (at.line.width > 0) newLine(at);
  if (w <= at.wrap + EPS) return placeText(at, text, w, style);
  for (let i = 0; i < text.length;) {
    const n = (text.codePointAt(i) ?? 0) > 0xffff ? 2 : 1;
    const ch = text.slice(i, i + n);
    i += n;
    const cw = TextLayout.measure(ch, style.size, at.font, at.bold);
    if (!fits(at, cw)) newLine(at);
    placeText(at, ch, cw, style);
  }
}

/** Places text[from, to) in one style, unit by unit. */
function placeRun(at: Lines, text: string, from: number, to: number, style: RunStyle): void {
  let word = -1;
  for (let i = from; i < to;) {
    const cp = text.codePointAt(i) ?? 0;
    const n = cp > 0xffff ? 2 : 1;
    const space = isSpace(cp);
    if (space || isWide(cp)) {
      if (word >= 0) placeUnit(at, text.slice(word, i), false, style);
      word = -1;
      placeUnit(at, text.slice(i, i + n), space, style);
    } else if (word < 0) word = i;
    i += n;
  }
  if (word >= 0) placeUnit(at, text.slice(word, to), false, style);
}

function begin(style: LayoutStyle): Lines {
  const wrap = style.wrapWidth > 0 ? style.wrapWidth : Infinity;
  return { done: [], line: emptyLine(), wrap, font: style.font, bold: style.bold };
}

/** Closes the open line and stacks the lines `leading` apart. */
function finish(at: Lines, style: LayoutStyle): LaidText {
  const lines = at.done;
  if (at.line.items.length > 0 || lines.length > 0) newLine(at);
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

// Breaks styled pieces into lines: at line breaks, and at the wrap width between words or wide glyphs (a word
// longer than the line breaks between letters). A line is as high as its largest piece; lines stand `leading`
// apart.
export class TextLayout {
  /** Width of a text in one style: the platform's measure, or a rough one without it. */
  static measure(text: string, fontSize: number, font = '', bold = false): number {
    const m = EngineRef.ins?.platform.textMeasure;
    if (m) return m.width(text, fontSize, font, bold);
    let w = 0;
    for (let i = 0; i < text.length;) {
      const cp = text.codePointAt(i) ?? 0;
      w += (isWide(cp) ? 1 : 0.5) * fontSize;
      i += cp > 0xffff ? 2 : 1;
    }
    return w;
  }

  static layout(pieces: readonly RichPiece[], style: LayoutStyle): LaidText {
    const at = begin(style);
    for (const p of pieces) {
      if (p.kind === 'br') newLine(at);
      else if (p.kind === 'text') placeRun(at, p.text, 0, p.text.length, p);
      else {
        const w = p.width || style.fontSize;
        if (!fits(at, w)) newLine(at);
        placeImage(at, p.src, w, p.height || style.fontSize);
      }
    }
    return finish(at, style);
  }

  /** Plain text in one colour and size, lines broken at "\n": as `layout` of the same pieces. */
  static layoutPlain(text: string, color: string, size: number, style: LayoutStyle): LaidText {
    const at = begin(style);
    const run: RunStyle = { color, size, link: null };
    let from = 0;
    for (let i = text.indexOf('\n'); i >= 0; i = text.indexOf('\n', from)) {
      if (i > from) placeRun(at, text, from, i, run);
      newLine(at);
      from = i + 1;
    }
    if (from < text.length) placeRun(at, text, from, text.length, run);
    return finish(at, style);
  }
}
