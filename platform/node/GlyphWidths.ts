import type { TextMeasure } from '@engine/platform';

// Fixed glyph widths in ems, so headless text layout is the same on every machine. Tests compute sizes
// from this table: wide glyphs (CJK, full-width forms) 1, capitals 0.65, digits 0.55, other letters 0.5,
// spaces 0.3, punctuation 0.35, anything else 0.6. Bold and the font change nothing.
export class GlyphWidths implements TextMeasure {
  static em(ch: string): number {
    const cp = ch.codePointAt(0) ?? 0;
    if (cp >= 0x2e80) return 1;
    if (ch >= 'A' && ch <= 'Z') return 0.65;
    if (ch >= '0' && ch <= '9') return 0.55;
    if (ch >= 'a' && ch <= 'z') return 0.5;
    if (/\s/.test(ch)) return 0.3;
    if (cp >= 0x21 && cp <= 0x7e) return 0.35;
    return 0.6;
  }

  width(text: string, fontSize: number, _font: string, _bold: boolean): number {
    let w = 0;
    for (const ch of text) w += GlyphWidths.em(ch);
    return w * fontSize;
  }
}
