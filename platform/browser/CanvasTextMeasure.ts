import type { TextMeasure } from '@engine/platform';
import { fontOf } from './FontText';

/** Text widths from the canvas itself, in the fonts the renderer draws with. */
export class CanvasTextMeasure implements TextMeasure {
  private readonly ctx: CanvasRenderingContext2D | null;
  private font = '';

  constructor(doc: Document) {
    this.ctx = doc.createElement('canvas').getContext('2d');
  }

  width(text: string, fontSize: number, font: string, bold: boolean): number {
    if (!this.ctx) return text.length * fontSize * 0.6;
    const f = fontOf(fontSize, font, bold);
    // a layout measures word by word in one style: the font is parsed once for all of them
    if (f !== this.font) this.ctx.font = this.font = f;
    return this.ctx.measureText(text).width;
  }
}
