import { EngineLog } from './EngineLog';

export type RichPiece =
  | { kind: 'text'; text: string; color: string; size: number; link: string | null }
  | { kind: 'img'; src: string; width: number; height: number }
  | { kind: 'br' };

type Tag = 'font' | 'size' | 'link';

type Token =
  | { t: 'text'; s: string }
  | { t: 'open'; tag: Tag; raw: string; color?: string; size?: number; link?: string; matched: boolean }
  | { t: 'close'; tag: Tag; raw: string; matched: boolean }
  | { t: 'img'; src: string; width: number; height: number };

interface Style {
  color: string;
  size: number;
  link: string | null;
}

const FONT =
  /^<font\s+color\s*=\s*#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?:\s+size\s*=\s*(\d+))?\s*>/;
const SIZE = /^<size\s*=\s*(\d+)\s*>/;
const LINK = /^<link=\s?([^<>]*)>/;
const CLOSE = /^<\/(font|size|link)\s*>/;
const IMG = /^<img\s([^<>]*?)\/?>/;
const ATTR = /(\w+)\s*=\s*(?:'([^']*)'|"([^"]*)"|([^\s'"/>]+))/g;
/** Font sizes markup may ask for, in px; others are clamped into this range. */
export const RICH_FONT_MIN = 6;
export const RICH_FONT_MAX = 144;
/** The widest and highest a rich-text image may be drawn, in px. */
export const RICH_IMAGE_MAX = 1024;
/** A relative asset path: no scheme, no parent steps, no markup. */
const PLAIN_PATH = /^[A-Za-z0-9_][A-Za-z0-9_\-./]*$/;

// The rich text the client writes: "<font color=#rgb size=n>", "<size=n>", "<link= address>", their
// closing tags, "<img src='path' width=w height=h/>" and line breaks. Anything else, and a tag that is
// never closed (or closed out of order), stays as plain text. Sizes come from text players may write, so
// they are clamped: a huge font or picture would stall the renderer.

/** A markup size inside [min, max], with a warning when it was not. */
function clamp(what: string, v: number, min: number, max: number): number {
  if (v >= min && v <= max) return v;
  const c = v < min ? min : max;
  EngineLog.warn(`rich text ${what} ${v} clamped to ${c}`);
  return c;
}

function fontSize(text: string): number {
  return clamp('font size', Number(text), RICH_FONT_MIN, RICH_FONT_MAX);
}
export class RichTextParser {
  static parse(markup: string, color: string, size: number): RichPiece[] {
    const tokens = RichTextParser.tokenize(markup);
    RichTextParser.match(tokens);
    const out: RichPiece[] = [];
    const styles: Style[] = [{ color, size, link: null }];
    const text = (s: string): void => {
      const st = styles[styles.length - 1];
      const parts = s.split('\n');
      parts.forEach((p, i) => {
        if (i > 0) out.push({ kind: 'br' });
        if (!p) return;
        const last = out[out.length - 1];
        if (
          last?.kind === 'text' &&
          last.color === st.color &&
          last.size === st.size &&
          last.link === st.link
        ) {
          last.text += p;
        } else out.push({ kind: 'text', text: p, color: st.color, size: st.size, link: st.link });
      });
    };
    for (const tok of tokens) {
      if (tok.t === 'text') text(unescapeRichText(tok.s));
      else if (tok.t === 'img') {
        if (tok.src) out.push({ kind: 'img', src: tok.src, width: tok.width, height: tok.height });
      } else if (!tok.matched) text(tok.raw);
      else if (tok.t === 'close') styles.pop();
      else {
        const top = styles[styles.length - 1];
        styles.push({
          color: tok.color ?? top.color,
          size: tok.size ?? top.size,
          link: tok.link ?? top.link,
        });
      }
    }
    return out;
  }

  private static tokenize(s: string): Token[] {
    const out: Token[] = [];
    let plain = '';
    let i = 0;
    while (i < s.length) {
      const lt = s.indexOf('<', i);
      if (lt < 0) {
        plain += s.slice(i);
        break;
      }
      plain += s.slice(i, lt);
      const tok = RichTextParser.tagAt(s.slice(lt));
      if (!tok) {
        plain += '<';
        i = lt + 1;
        continue;
      }
      if (plain) out.push({ t: 'text', s: plain });
      plain = '';
      out.push(tok.token);
      i = lt + tok.length;
    }
    if (plain) out.push({ t: 'text', s: plain });
    return out;
  }

  private static tagAt(s: string): { token: Token; length: number } | null {
    let m = FONT.exec(s);
    if (m) {
      const size = m[2] === undefined ? undefined : fontSize(m[2]);
      return {
        token: { t: 'open', tag: 'font', raw: m[0], color: '#' + m[1], size, matched: false },
        length: m[0].length,
      };
    }
    if ((m = SIZE.exec(s))) {
      return {
        token: { t: 'open', tag: 'size', raw: m[0], size: fontSize(m[1]), matched: false },
        length: m[0].length,
      };
    }
    if ((m = LINK.exec(s))) {
      return {
        token: { t: 'open', tag: 'link', raw: m[0], link: m[1], matched: false },
        length: m[0].length,
      };
    }
    if ((m = CLOSE.exec(s))) {
      return { token: { t: 'close', tag: m[1] as Tag, raw: m[0], matched: false }, length: m[0].length };
    }
    if ((m = IMG.exec(s))) {
      const attrs = new Map<string, string>();
      for (const a of m[1].matchAll(ATTR)) attrs.set(a[1].toLowerCase(), a[2] ?? a[3] ?? a[4] ?? '');
      const src = attrs.get('src');
      if (src === undefined) return null;
      // 0 draws the picture at the font size
      const num = (k: string): number => {
        const v = Number(attrs.get(k));
        return v > 0 ? clamp('image ' + k, v, 0, RICH_IMAGE_MAX) : 0;
      };
      const safe = PLAIN_PATH.test(src) && !src.split('/').includes('..');
      if (!safe) EngineLog.warn(`rich text image dropped, not an asset path: ${src}`);
      return {
        token: { t: 'img', src: safe ? src : '', width: num('width'), height: num('height') },
        length: m[0].length,
      };
    }
    return null;
  }

  /** Pairs each closing tag with the open tag on top of the stack; the rest stay unmatched. */
  private static match(tokens: Token[]): void {
    const stack: Extract<Token, { t: 'open' }>[] = [];
    for (const tok of tokens) {
      if (tok.t === 'open') stack.push(tok);
      else if (tok.t === 'close') {
        const top = stack[stack.length - 1];
        if (top && top.tag === tok.tag) {
          top.matched = tok.matched = true;
          stack.pop();
        }
      }
    }
  }
}

// Player text shown in a rich label: escaped, its "<" can open no tag; the parser turns the three
// entities back into their characters inside plain text.
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };
const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>' };

/** Text that a rich label shows exactly as given. */
export function escapeRichText(text: string): string {
  return text.replace(/[&<>]/g, (c) => ESCAPES[c]);
}

function unescapeRichText(text: string): string {
  return text.indexOf('&') < 0 ? text : text.replace(/&(?:amp|lt|gt);/g, (e) => ENTITIES[e]);
}
