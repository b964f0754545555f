import { UIComponent } from './UIComponent';
import { EngineEvent } from './EngineEvent';
import type { Listener } from './Emitter';
import type { PropSpecs } from './PropSpec';
import { RichTextParser } from './RichTextParser';
import { TextLayout, type LaidLine, type LaidText } from './TextLayout';
import { reshape } from './SpriteTransform';

// A text. Without a set width or height it takes its text's size; with `wordWrap` and a width it breaks
// lines there. With `rich` the text is markup (colour, size, link and image tags); otherwise it is shown
// as it stands. A click on a link sends LINK with its address.
export class Label extends UIComponent {
  static override readonly props: PropSpecs = {
    ...UIComponent.props,
    text: { type: 'string' },
    fontSize: { type: 'number', min: 1 },
    color: { type: 'string' },
    font: { type: 'string' },
    bold: { type: 'boolean' },
    align: { type: 'string', values: ['left', 'center', 'right'] },
    valign: { type: 'string', values: ['top', 'middle', 'bottom'] },
    wordWrap: { type: 'boolean' },
    leading: { type: 'number' },
    stroke: { type: 'number', min: 0 },
    strokeColor: { type: 'string' },
    rich: { type: 'boolean' },
  };

  /**
   * Counts the changes to how the label looks (text, style, size, alignment, stroke): a renderer may keep
   * what it made for the label while this stays the same.
   */
  looks = 0;
  /** What a renderer keeps for this label between frames; the engine never reads it. */
  rendered: unknown = null;

  /** Its look changed: counted, and its row stamped for a renderer that draws it from its row. */
  private lookChanged(): void {
    this.looks++;
    reshape(this._t);
  }
  private _align: 'left' | 'center' | 'right' = 'left';
  private _valign: 'top' | 'middle' | 'bottom' = 'top';
  private _stroke = 0;
  private _strokeColor = '#000000';
  private _text = '';
  private _fontSize = 20;
  private _color = '#000000';
  private _font = '';
  private _bold = false;
  private _wordWrap = false;
  private _leading = 0;
  private _rich = false;
  private _laid: LaidText | null = null;
  private linkHooked = false;

  get align(): 'left' | 'center' | 'right' {
    return this._align;
  }
  set align(v: 'left' | 'center' | 'right') {
    if (v === this._align) return;
    this._align = v;
    this.lookChanged();
  }

  get valign(): 'top' | 'middle' | 'bottom' {
    return this._valign;
  }
  set valign(v: 'top' | 'middle' | 'bottom') {
    if (v === this._valign) return;
    this._valign = v;
    this.lookChanged();
  }

  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    if (v === this._stroke) return;
    this._stroke = v;
    this.lookChanged();
  }

  get strokeColor(): string {
    return this._strokeColor;
  }
  set strokeColor(v: string) {
    if (v === this._strokeColor) return;
    this._strokeColor = v;
    this.lookChanged();
  }

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    v = v == null ? '' : String(v);
    if (v === this._text) return;
    this._text = v;
    this.relayout();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (v === this._fontSize) return;
    this._fontSize = v;
    this.relayout();
  }

  get color(): string {
    return this._color;
  }
  set color(v: string) {
    if (v === this._color) return;
    this._color = v;
    this._laid = null;
    this.lookChanged();
  }

  get font(): string {
    return this._font;
  }
  set font(v: string) {
    if (v === this._font) return;
    this._font = v;
    this.relayout();
  }

  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    if (v === this._bold) return;
    this._bold = v;
    this.relayout();
  }

  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    if (v === this._wordWrap) return;
    this._wordWrap = v;
    this.relayout();
  }

  get leading(): number {
    return this._leading;
  }
  set leading(v: number) {
    if (v === this._leading) return;
    this._leading = v;
    this.relayout();
  }

  get rich(): boolean {
    return this._rich;
  }
  set rich(v: boolean) {
    if (v === this._rich) return;
    this._rich = v;
    this.relayout();
  }

  /** The text field itself: labels and their text are one node here. */
  get textField(): this {
    return this;
  }

  get textWidth(): number {
    return this.laid.width;
  }

  get textHeight(): number {
    return this.laid.height;
  }

  /** The laid-out lines, for drawing and tests. */
  get lines(): readonly LaidLine[] {
    return this.laid.lines;
  }

  override get width(): number {
    return this._width || this.textWidth;
  }
  override set width(v: number) {
    if (v === this._width) return;
    this._laid = null;
    this.lookChanged();
    this._setWidth(v);
  }

  override get height(): number {
    return this._height || this.textHeight;
  }
  override set height(v: number) {
    if (v === this._height) return;
    this.lookChanged();
    this._setHeight(v);
  }

  /** Where a line starts, by the alignment. */
  lineX(line: LaidLine): number {
    const free = this.width - line.width;
    return this.align === 'center' ? free / 2 : this.align === 'right' ? free : 0;
  }

  /** Where the first line starts, by the vertical alignment. */
  textY(): number {
    const free = this.height - this.textHeight;
    return this.valign === 'middle' ? free / 2 : this.valign === 'bottom' ? free : 0;
  }

  /** The link under a local point, or null. */
  linkAt(localX: number, localY: number): string | null {
    const y = localY - this.textY();
    for (const line of this.lines) {
      if (y < line.y || y > line.y + line.height) continue;
      const x = localX - this.lineX(line);
      for (const it of line.items) if (x >= it.x && x <= it.x + it.width) return it.link;
    }
    return null;
  }

  override on(type: string, caller: unknown, fn: Listener, args: unknown[] | null = null): this {
    if (type === EngineEvent.LINK) this.hookLinks();
    return super.on(type, caller, fn, args);
  }

  override once(type: string, caller: unknown, fn: Listener, args: unknown[] | null = null): this {
    if (type === EngineEvent.LINK) this.hookLinks();
    return super.once(type, caller, fn, args);
  }

  private hookLinks(): void {
    if (this.linkHooked) return;
    this.linkHooked = true;
    super.on(EngineEvent.CLICK, this, (ev: EngineEvent) => {
      const p = this.globalToLocal(ev.stageX, ev.stageY);
      const link = this.linkAt(p.x, p.y);
      if (link !== null) this.event(EngineEvent.LINK, link);
    });
  }

  private get laid(): LaidText {
    if (this._laid) return this._laid;
    const style = {
      font: this._font,
      bold: this._bold,
      fontSize: this._fontSize,
      leading: this._leading,
      wrapWidth: this._wordWrap ? this._width : 0,
    };
    this._laid = this._rich
      ? TextLayout.layout(RichTextParser.parse(this._text, this._color, this._fontSize), style)
      : TextLayout.layoutPlain(this._text, this._color, this._fontSize, style);
    return this._laid;
  }

  /** Text changed: an auto-sized label tells what hangs on its size. */
  private relayout(): void {
    this.lookChanged();
    const auto = this._width === 0 || this._height === 0;
    if (!auto) {
      this._laid = null;
      return;
    }
    const w0 = this.width;
    const h0 = this.height;
    this._laid = null;
    if (this.width !== w0 || this.height !== h0) this.sizeChanged();
  }
}
