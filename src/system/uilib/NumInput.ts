import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import type { NormalBtn } from '../../extends/NormalBtn';
import { uts } from '../../uts/uts';
import { UIUtils } from '../utils/UIUtils';
import { ElemFinder } from './UiUtility';

/** What the field sends after the player typed in it. */
export const FIELD_INPUT = 'input';

/** The integer a text starts with; NaN when it has none. */
const integerOf = (text: string): number => parseInt(text, 10);

/**
 * A number stepper: a field "inputNum" with minus, plus and maximum buttons. Typed text is clamped to the
 * range and cut down to the step grid; the buttons move by one step.
 */
export class NumInput {
  onValueChanged: ((value: number) => void) | null = null;
  private min = 1;
  private max = 1;
  private step = 1;
  private _enabled = true;
  private _disableMsg: string | null = null;
  private field: Label | null = null;
  private buttons: NormalBtn[] = [];

  constructor(private readonly defaultNum = 1) {}

  setComponents(node: Sprite): void {
    const field = ElemFinder.findText(node, 'inputNum');
    if (!field) uts.logError('node null:inputNum');
    this.field = field;
    if (field) {
      field.text = String(this.defaultNum);
      field.on(FIELD_INPUT, this, this.validate);
    }
    this.buttons = [
      ElemFinder.findNormalBtn(node, 'btnAdd', () => this.onAdd()),
      ElemFinder.findNormalBtn(node, 'btnDec', () => this.onDec()),
      ElemFinder.findNormalBtn(node, 'btnMax', () => this.onMax()),
    ];
  }

  /** The smaller bound becomes the minimum; a value other than -1 is written and checked. */
  setRange(min = 1, max = 1, step = 1, value = -1): void {
    this.min = Math.min(min, max);
    this.max = Math.max(min, max);
    this.step = step >= 1 ? Math.floor(step) : 1;
    const field = this.field;
    if (!field) return;
    if (value !== -1) this.write(String(value));
    else {
      const v = this.num;
      if (v < this.min || v > this.max) this.validate();
    }
  }

  /** The integer the field shows; 0 when it shows none (a disable text). */
  get num(): number {
    const v = integerOf(this.field?.text ?? '');
    return Number.isNaN(v) ? 0 : v;
  }

  /** Clamped to the range, off the step grid. */
  set num(v: number) {
    const n = Number.isFinite(v) ? Math.floor(v) : this.min;
    const clamped = Math.min(this.max, Math.max(this.min, n));
    if (this.field) this.field.text = String(clamped);
    this.onValueChanged?.(clamped);
  }

  get maxNum(): number {
    return this.max;
  }

  set disableMsg(text: string) {
    this._disableMsg = text;
  }

  set enabled(on: boolean) {
    if (on === this._enabled) return;
    this._enabled = on;
    const field = this.field;
    if (!field) return;
    field.mouseEnabled = on;
    if (!on) field.text = this._disableMsg ?? '0';
  }

  isBtnCanClick(on: boolean): void {
    for (const b of this.buttons) UIUtils.setButtonClickAble(b.gameObject, on);
  }

  dispose(): void {
    this.field?.offAll();
    this.onValueChanged = null;
  }

  /** Checks the field's text against the range and the step grid and reports the value. */
  private validate(): void {
    const field = this.field;
    if (!field) return;
    let text = field.text;
    if (text.length > 1 && text.startsWith('0')) text = text.replace(/^0+/, '') || '0';
    let v = integerOf(text);
    // text without an integer counts as empty
    if (Number.isNaN(v)) v = this.min;
    else if (v < this.min) v = this.min;
    else if (v > this.max) v = this.max;
    else if (v > this.step) v -= (v - this.min) % this.step;
    field.text = String(v);
    this.onValueChanged?.(v);
  }

  private write(text: string): void {
    if (this.field) this.field.text = text;
    this.validate();
  }

  private onAdd(): void {
    const v = this.num;
    if (v < this.max) this.write(String(v + this.step));
  }

  private onDec(): void {
    const v = this.num;
    if (v > this.min) this.write(String(v - this.step));
  }

  private onMax(): void {
    this.write(String(this.max));
  }
}
