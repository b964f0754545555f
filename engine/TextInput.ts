import { EngineEvent } from './EngineEvent';
import { EngineRef } from './EngineRef';
import type { Sprite } from './Sprite';
import { Label } from './Label';
import type { PropSpecs } from './PropSpec';

/** Where an input is edited, in stage pixels, and what the editor may accept. */
export interface TextEntrySession {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly text: string;
  /** 0: no limit. Counted in characters (code points), not UTF-16 units. */
  readonly maxChars: number;
  readonly password: boolean;
  readonly fontSize: number;
  /** The editor starts with the whole text selected, so typing replaces it. */
  readonly selectAll: boolean;
  /** The editor's whole new text; the input keeps what fits and answers it. */
  change(text: string): string;
  /** The player pressed Enter. */
  enter(): void;
  /** Editing ended (the editor lost focus or was closed). */
  finish(): void;
}

/** The back end's editor: a page input laid over the node, a host keyboard, or nothing. */
export interface TextEntry {
  begin(session: TextEntrySession): void;
  /** Ends the current session without a further `finish` call. */
  end(): void;
}

const MASK = '●';

function clip(text: string, maxChars: number): string {
  if (maxChars <= 0) return text;
  const chars = Array.from(text);
  return chars.length > maxChars ? chars.slice(0, maxChars).join('') : text;
}

// A label the player types into. A tap focuses it; while focused the back end's editor takes the keys,
// and each change is cut to `maxChars`. In password mode only dots are drawn, and the text itself goes
// nowhere but `text`. `prompt` shows while the text is empty.
export class TextInput extends Label {
  static override readonly props: PropSpecs = {
    ...Label.props,
    maxChars: { type: 'number', min: 0 },
    type: { type: 'string', values: ['text', 'password'] },
    prompt: { type: 'string' },
    editable: { type: 'boolean' },
    selectOnFocus: { type: 'boolean' },
  };

  static readonly INPUT = 'input';
  static readonly ENTER = 'enter';
  static readonly FOCUS = 'focus';
  static readonly BLUR = 'blur';

  /** The back end's editor; headless there is none and the text changes through `typeText`. */
  static entry: TextEntry | null = null;
  private static focused: TextInput | null = null;

  editable = true;
  /** A focus selects the whole text (a field of values one usually types over). */
  selectOnFocus = false;
  private _value = '';
  private _maxChars = 0;
  private _type: 'text' | 'password' = 'text';
  private _prompt = '';
  private pressStage: Sprite | null = null;

  constructor() {
    super();
    this.mouseEnabled = true;
    this.on(EngineEvent.CLICK, this, this.onTap);
  }

  override get text(): string {
    return this._value;
  }
  override set text(v: string) {
    this._value = clip(v == null ? '' : String(v), this._maxChars);
    this.redraw();
  }

  get maxChars(): number {
    return this._maxChars;
  }
  set maxChars(v: number) {
    this._maxChars = Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
    this.text = this._value;
  }

  get type(): 'text' | 'password' {
    return this._type;
  }
  set type(v: 'text' | 'password') {
    this._type = v === 'password' ? 'password' : 'text';
    this.redraw();
  }

  get prompt(): string {
    return this._prompt;
  }
  set prompt(v: string) {
    this._prompt = v == null ? '' : String(v);
    this.redraw();
  }

  /** What is drawn: dots for a password, the prompt when empty. */
  get shownText(): string {
    return super.text;
  }

  get focus(): boolean {
    return TextInput.focused === this;
  }
  set focus(v: boolean) {
    if (v) this.startEditing();
    else if (this.focus) this.stopEditing(true);
  }

  /** The editor's path for a typed change, for hosts without an editor and for tests. */
  typeText(text: string): string {
    if (!this.editable) return this._value;
    const next = clip(text == null ? '' : String(text), this._maxChars);
    if (next !== this._value) {
      this._value = next;
      this.redraw();
      this.event(TextInput.INPUT, next);
    }
    return next;
  }

  override destroy(destroyChildren = true): void {
    if (this.focus) this.stopEditing(false);
    super.destroy(destroyChildren);
  }

  private onStagePress(ev: EngineEvent): void {
    if (ev.target !== this) this.focus = false;
  }

  private onTap(): void {
    if (this.editable) this.focus = true;
  }

  private startEditing(): void {
    if (this.focus || !this.editable) return;
    TextInput.focused?.stopEditing(true);
    TextInput.focused = this;
    const at = this.localToGlobal(0, 0);
    const corner = this.localToGlobal(this.width, this.height);
    const session: TextEntrySession = {
      x: at.x,
      y: at.y,
      width: corner.x - at.x,
      height: corner.y - at.y,
      text: this._value,
      maxChars: this._maxChars,
      password: this._type === 'password',
      fontSize: this.fontSize,
      selectAll: this.selectOnFocus,
      change: (t) => (this.focus ? this.typeText(t) : this._value),
      enter: () => {
        if (this.focus) this.event(TextInput.ENTER, this._value);
      },
      finish: () => {
        if (this.focus) this.stopEditing(false);
      },
    };
    // a press anywhere else ends the edit, as the page's own inputs do
    this.pressStage = EngineRef.ins?.stage ?? null;
    this.pressStage?.on(EngineEvent.MOUSE_DOWN, this, this.onStagePress);
    this.event(TextInput.FOCUS);
    TextInput.entry?.begin(session);
  }

  /** `closeEntry`: the game ended it, so the editor is told; otherwise the editor ended it itself. */
  private stopEditing(closeEntry: boolean): void {
    TextInput.focused = null;
    this.pressStage?.off(EngineEvent.MOUSE_DOWN, this, this.onStagePress);
    this.pressStage = null;
    if (closeEntry) TextInput.entry?.end();
    this.event(TextInput.BLUR);
  }

  private redraw(): void {
    const value = this._value;
    super.text =
      value === '' ? this._prompt : this._type === 'password' ? MASK.repeat(Array.from(value).length) : value;
  }
}
