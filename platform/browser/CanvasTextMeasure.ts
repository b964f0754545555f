import type { TextMeasure } from '@engine/platform';
import { fontOf } from './FontText';

/** Text widths from the canvas itself, in the fonts the renderer draws with. */
export class CanvasTextMeasure implements TextMeasure {
  private readonly ctx: CanvasRenderingContext2D | null;

  constructor(doc: Document) {
    this.ctx = doc.createElement('canvas').getContext('2d');
  }

  width(text: string, fontSize: number, font: string, bold: boolean): number {
    if (!this.ctx) return text.length * fontSize * 0.6;
    this.ctx.font = fontOf(fontSize, font, bold);
    return this.ctx.measureText(text).width;
  }
}
