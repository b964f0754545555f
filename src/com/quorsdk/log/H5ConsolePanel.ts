/*
 * Wraps the page console so that calls are both recorded and passed on, and shows the records in a
 * list drawn over the page. A wrapped call goes through safe_insert and log_insert into `logs`,
 * and update_log turns new entries into elements only while the panel is open. Taps on the four
 * corners in order bring up the password form, and a match there opens the list and leaves a
 * button that toggles it. `logs`, `log_items` and `new_log_count` have to change together, since
 * rendering works out from them what is still to be drawn.
 */
import type { Engine } from '@engine/Engine';
import { Engine as EngineClass } from '@engine/Engine';
import { EngineEvent } from '@engine/EngineEvent';
import type { PageConsole, PageConsoleFn, PageDocument, PageElement } from '@engine/platform';
import { Settings } from '../../../Settings';
import { HtmlUtil } from '../../utils/HtmlUtil';

export type LogTag = 'log' | 'error' | 'warn' | 'trace' | 'info' | 'assert';

/**
 * `datas` holds the raw arguments only until the entry is rendered; update_log then empties it and
 * drops `stack`, as the element carries the text.
 */
export interface LogEntry {
  tag: LogTag;
  datas: unknown[];
  stack: string | null;
}

export const MAX_LOGS = 5000;
const FNS = ['log', 'error', 'warn', 'trace', 'info', 'assert'] as const;

const COLOURS: Partial<Record<LogTag, [string, string]>> = {
  warn: ['#8a6d00', '#fffbe5'],
  error: ['#d00000', '#fff0f0'],
  assert: ['#d00000', '#fff0f0'],
};

/** One argument as the panel shows it; a value that cannot be turned into text shows nothing. */
function argText(v: unknown): string {
  try {
    if (typeof v === 'string') return v;
    if (v !== null && typeof v === 'object') {
      // Objects with a toString of their own, such as errors and arrays, use it; others would read
      // `[object Object]` and go through JSON instead. JSON.stringify throws on a cycle, which
      // ends in the catch.
      const own = (v as { toString?: unknown }).toString;
      return typeof own === 'function' && own !== Object.prototype.toString ? String(v) : JSON.stringify(v);
    }
    return String(v);
  } catch {
    return '';
  }
}

/**
 * The hidden on-page console of web hosts: every console call is recorded from the start; four corner
 * taps and the password show it as a list over the game.
 */
export class H5ConsolePanel {
  /**
   * The console functions as they were before wrapping; the wrappers reach the real output through
   * these.
   */
  readonly saved: Record<(typeof FNS)[number], PageConsoleFn>;
  panel_show = false;
  log_show = false;
  /**
   * Entries recorded since the last rendering. It keeps growing while the panel is closed and can
   * exceed the length of `logs`.
   */
  new_log_count = 0;
  readonly logs: LogEntry[] = [];
  /**
   * Rendered rows, oldest first: row i belongs to `logs[i]`, and entries past the last row are not
   * drawn yet.
   */
  readonly log_items: PageElement[] = [];
  readonly log_items_pools: PageElement[] = [];
  close_log_flag = false;
  readonly panel: PageElement;
  readonly log_btn: PageElement;
  /** Made when first shown: an input in the page from the start would be the page's first input. */
  private psw_input_: PageElement | null = null;
  readonly ok_btn: PageElement;
  /**
   * Index of the corner expected next, 0 to 3.
   */
  private corner = 0;

  constructor(
    private readonly con: PageConsole,
    private readonly doc: PageDocument,
    private readonly engine: Engine | null,
  ) {
    const { width: W, height: H } = doc.viewSize();
    const at = (left: number, top: number, w: string, h: string, z: number): Record<string, string> => ({
      position: 'fixed',
      left: left + 'px',
      top: top + 'px',
      width: w,
      height: h,
      'z-index': String(z),
      display: 'none',
    });
    // elements first: a page that cannot take them leaves the console unwrapped
    this.panel = HtmlUtil.create_dom(doc.body, 'div', {
      ...at(3, 20, (W * 2) / 3 + 'px', H - 30 + 'px', 10000),
      'overflow-y': 'auto',
      'user-select': 'text',
      background: 'rgba(255, 255, 255, 0.92)',
      'font-size': '12px',
    });
    this.log_btn = HtmlUtil.create_dom(doc.body, 'button', at(10, 0, '50px', '20px', 10001), {
      textContent: 'log',
    });
    this.ok_btn = HtmlUtil.create_dom(doc.body, 'button', at(115, 0, '50px', '20px', 10002), {
      textContent: 'ok',
    });
    this.log_btn.addEventListener('click', () => this.toggle_panel());
    this.ok_btn.addEventListener('click', () => this.on_ok());
    // Stage clicks come in stage units and body clicks in client pixels; on_tap picks the matching
    // size by the same test on `engine`.
    if (engine) engine.stage.on(EngineEvent.CLICK, this, (e: EngineEvent) => this.on_tap(e.stageX, e.stageY));
    else doc.body.addEventListener('click', (e) => this.on_tap(Number(e.clientX), Number(e.clientY)));
    this.saved = {} as H5ConsolePanel['saved'];
    // Has to run before wrap(): saved afterwards, these would be the wrappers themselves, and a
    // call would recurse without end.
    for (const name of FNS) this.saved[name] = con[name];
    this.wrap();
  }

  private wrap(): void {
    const con = this.con;
    const pass = (name: (typeof FNS)[number], args: unknown[]): void => {
      // Checked at each call, so close_log silences the output at once while recording goes on.
      if (!this.close_log_flag) this.saved[name].apply(con, args);
    };
    const plain =
      (name: 'log' | 'info'): PageConsoleFn =>
      (...args) => {
        this.safe_insert(name, args, false);
        pass(name, args);
      };
    const stacked =
      (name: 'error' | 'warn' | 'trace'): PageConsoleFn =>
      (...args) => {
        this.safe_insert(name, args, true);
        pass(name, args);
      };
    con.log = plain('log');
    con.info = plain('info');
    con.error = stacked('error');
    con.warn = stacked('warn');
    con.trace = stacked('trace');
    // `exception` has no saved function of its own, so it is recorded and sent out as an error.
    con.exception = (...args) => {
      this.safe_insert('error', args, true);
      pass('error', args);
    };
    con.assert = (cond?: unknown, ...args: unknown[]) => {
      if (!cond) this.safe_insert('assert', args, true);
      pass('assert', [cond, ...args]);
    };
  }

  /** Recording never keeps a call from the console's own output. */
  private safe_insert(tag: LogTag, datas: unknown[], stacked: boolean): void {
    try {
      this.log_insert(tag, datas, stacked ? this.get_stack() : null);
    } catch {
      // the panel is only a view of the log
    }
  }

  close_log(): void {
    this.close_log_flag = true;
  }

  log_insert(tag: LogTag, datas: unknown[], stack: string | null): void {
    this.new_log_count++;
    this.logs.push({ tag, datas, stack });
    this.update_log();
  }

  update_log(): void {
    // Dropping the oldest entry also drops its row, which keeps both lists aligned. With undrawn
    // entries the rows can run out first: after 5000 rows and 5001 calls with the panel closed,
    // the last shift finds no row.
    while (this.logs.length > MAX_LOGS) {
      this.logs.shift();
      const old = this.log_items.shift();
      if (old) {
        this.panel.removeChild(old);
        this.log_items_pools.push(old);
      }
    }
    if (!this.panel_show) return;
    // The count may include entries already trimmed: 6003 calls before the first opening leave
    // 5000 entries, so n is 5000. With the panel open, n is normally 1.
    const n = Math.min(this.logs.length, this.new_log_count);
    for (const entry of this.logs.slice(this.logs.length - n)) {
      this.create_item(entry.tag, entry.datas.map(argText).join(', '), entry.stack);
      // The arguments are released here, so the log does not keep up to 5000 sets of game objects
      // alive.
      entry.datas = [];
      entry.stack = null;
    }
    this.new_log_count = 0;
  }

  create_item(tag: LogTag, text: string, stack: string | null): PageElement {
    let el = this.log_items_pools.pop();
    // Setting textContent also removes child elements, so a reused row loses the text and stack
    // blocks of its former entry.
    if (el) HtmlUtil.set_props(el, { textContent: '' });
    else
      el = HtmlUtil.create_dom(this.panel, 'div', {
        width: '100%',
        padding: '5px 0',
        'border-bottom': '1px dotted #999',
        'line-height': '24px',
      });
    // Set on every use, as a pooled row still has the colours of its last tag.
    const [fg, bg] = COLOURS[tag] ?? ['#000', '#fff'];
    el.style.setProperty('color', fg);
    el.style.setProperty('background', bg);
    const shown = tag === 'assert' ? 'Assertion failed: ' + text : text;
    if (stack) {
      HtmlUtil.create_dom(el, 'div', {}, { textContent: '+ ' + shown });
      HtmlUtil.create_dom(
        el,
        'div',
        { display: 'none', 'padding-left': '16px', 'white-space': 'pre' },
        { textContent: stack },
      );
    } else HtmlUtil.set_props(el, { textContent: shown });
    // A pooled row was taken out of the panel by update_log and has to go back in, at the end
    // where the newest entry belongs.
    this.panel.appendChild(el);
    this.log_items.push(el);
    return el;
  }

  get_stack(): string | null {
    const trace = new Error().stack;
    if (!trace) return null;
    // In V8's format this cuts the `Error` line and the frames of get_stack and safe_insert. The
    // count depends on that call depth: another function in between would need one more line cut.
    return trace.split('\n').slice(3).join('\n');
  }

  get psw_input(): PageElement {
    this.psw_input_ ??= HtmlUtil.create_dom(
      this.doc.body,
      'input',
      {
        position: 'fixed',
        left: '10px',
        top: '0px',
        width: '100px',
        height: '20px',
        'z-index': '10002',
        display: 'none',
      },
      { type: 'text' },
    );
    return this.psw_input_;
  }

  private show(el: PageElement, on: boolean): void {
    el.style.setProperty('display', on ? 'block' : 'none');
  }

  private on_tap(x: number, y: number): void {
    if (this.log_show) return;
    const W = this.engine ? this.engine.stage.width : this.doc.viewSize().width;
    const H = this.engine ? this.engine.stage.height : this.doc.viewSize().height;
    // On a 750 × 1334 stage a zone is 125 wide and about 222 high. The lower bounds count as
    // inside and the upper ones do not, so x = 125 misses the top-left zone.
    const w = W / 6;
    const h = H / 6;
    const corners: Array<[number, number]> = [
      [0, 0],
      [W - w, 0],
      [W - w, H - h],
      [0, H - h],
    ];
    const [left, top] = corners[this.corner];
    if (!(x >= left && x < left + w && y >= top && y < top + h)) {
      this.corner = 0;
      return;
    }
    this.corner++;
    if (this.corner < corners.length) return;
    this.corner = 0;
    this.con.log('show psw input text');
    this.show(this.psw_input, true);
    this.show(this.ok_btn, true);
  }

  private on_ok(): void {
    this.show(this.psw_input, false);
    this.show(this.ok_btn, false);
    const typed = String(HtmlUtil.prop(this.psw_input, 'value') ?? '');
    // the typed text does not stay in the page
    HtmlUtil.set_props(this.psw_input, { value: '' });
    const password = Settings.current.consolePassword;
    // With no password configured the form never unlocks, not even on empty input. After a refusal
    // the four taps start over, as the corner count is already back at 0.
    if (!password || typed !== password) return;
    this.log_show = true;
    this.show(this.log_btn, true);
    this.toggle_panel();
  }

  toggle_panel(): void {
    this.panel_show = !this.panel_show;
    this.show(this.panel, this.panel_show);
    if (!this.panel_show) return;
    // Measured at each opening, so the list fits a page resized since the constructor ran.
    const { width: W, height: H } = this.doc.viewSize();
    this.panel.style.setProperty('width', W * 0.98 + 'px');
    this.panel.style.setProperty('height', H - 30 + 'px');
    this.update_log();
  }
}

export let console_panel: H5ConsolePanel | null = null;

/** Makes the console once an engine with a page document and a console is up; any failure leaves none. */
export function init_console_panel(): void {
  EngineClass.whenBooted((engine) => {
    // A later boot must not build a second panel, which would wrap the wrappers and record each
    // call twice.
    if (console_panel) return;
    try {
      const page = engine.platform.page;
      const con = page.pageConsole?.() ?? null;
      const doc = page.document?.() ?? null;
      if (!con || typeof con.log !== 'function' || !doc) return;
      console_panel = new H5ConsolePanel(con, doc, engine);
    } catch {
      console_panel = null;
    }
  });
}
