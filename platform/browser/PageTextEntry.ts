import type { Stage } from '@engine/Sprite';
import type { TextEntry, TextEntrySession } from '@engine/TextInput';

// The page's own input laid over a focused text input of the canvas, so the browser's keyboard, IME and
// paste work; it goes when the edit ends. The limit is the input's own (in characters), so the element
// gets none of its own: its maxLength would count UTF-16 units.
export class PageTextEntry implements TextEntry {
  private el: HTMLInputElement | null = null;
  private session: TextEntrySession | null = null;

  constructor(
    private readonly doc: Document,
    private readonly canvas: HTMLCanvasElement,
    private readonly stage: Stage,
  ) {}

  /** The element of the open edit, for tests. */
  get element(): HTMLInputElement | null {
    return this.el;
  }

  begin(session: TextEntrySession): void {
    this.end();
    const r = this.canvas.getBoundingClientRect();
    const k = this.stage.width > 0 ? r.width / this.stage.width : 1;
    const el = this.doc.createElement('input');
    el.type = session.password ? 'password' : 'text';
    el.autocomplete = 'off';
    el.spellcheck = false;
    el.value = session.text;
    const s = el.style;
    s.position = 'fixed';
    s.left = `${r.left + session.x * k}px`;
    s.top = `${r.top + session.y * k}px`;
    s.width = `${Math.max(1, session.width * k)}px`;
    s.height = `${Math.max(1, session.height * k)}px`;
    s.fontSize = `${Math.max(8, session.fontSize * k)}px`;
    s.boxSizing = 'border-box';
    s.zIndex = '10';
    el.addEventListener('input', this.onInput);
    el.addEventListener('keydown', this.onKey);
    el.addEventListener('blur', this.onBlur);
    this.doc.body.appendChild(el);
    this.el = el;
    this.session = session;
    el.focus();
    if (session.selectAll) el.select();
  }

  end(): void {
    const el = this.el;
    this.el = null;
    this.session = null;
    if (!el) return;
    el.removeEventListener('input', this.onInput);
    el.removeEventListener('keydown', this.onKey);
    el.removeEventListener('blur', this.onBlur);
    el.remove();
  }

  private readonly onInput = (): void => {
    const el = this.el;
    if (!el || !this.session) return;
    const kept = this.session.change(el.value);
    if (kept !== el.value) el.value = kept;
  };

  private readonly onKey = (ev: KeyboardEvent): void => {
    if (ev.key === 'Enter' && !ev.isComposing) this.session?.enter();
  };

  private readonly onBlur = (): void => {
    const session = this.session;
    this.end();
    session?.finish();
  };
}
