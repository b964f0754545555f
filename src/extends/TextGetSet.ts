import type { Label } from '@engine/Label';
import { GameObjectGetSet } from './GameObjectGetSet';
import { NodeLight } from './NodeLight';

/** A text wrapper that writes a text to its node only when it differs from the last one written. */
export class TextGetSet {
  private _gameObject: GameObjectGetSet | null = null;
  private _text: string | null = null;
  private _light = 0;

  constructor(readonly label: Label | null) {}

  /** The text field itself (labels and their text are one node here). */
  get labelTF(): Label | null {
    return this.label?.textField ?? null;
  }

  get gameObject(): GameObjectGetSet {
    return (this._gameObject ??= new GameObjectGetSet(this.label));
  }

  /** The last text written through this wrapper. */
  get text(): string {
    return this._text ?? '';
  }

  set text(v: string | number) {
    const s = String(v);
    if (s === this._text) return;
    this._text = s;
    if (this.label) this.label.text = s;
  }

  /** Written every time. */
  set color(v: string) {
    const tf = this.labelTF;
    if (tf) tf.color = v;
  }

  get height(): number {
    return this.labelTF?.textHeight ?? 0;
  }

  /** Starts from the current brightness. */
  playLightEffect(): void {
    NodeLight.playLightEffect(this, false);
  }

  get light(): number {
    return this._light;
  }

  set light(v: number) {
    this._light = v;
    NodeLight.setLight(this.label, v);
  }
}
