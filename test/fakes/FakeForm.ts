import type { ServerOneData } from '@src/com/quorsdk/ServerOneData';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import type { Journal } from './Journal';

type Callback = (...args: any[]) => unknown;

/** The one prefab every fake view shows: an empty full-screen box with its element map. */
export const FAKE_VIEW_PREFAB = 'ui/test/FakeView.lh';
export const FAKE_VIEW_PREFAB_TEXT = JSON.stringify({
  root: {
    type: 'Box',
    name: 'FakeView',
    props: { left: 0, right: 0, top: 0, bottom: 0 },
    components: [{ type: 'ElementMapper', elements: [] }],
  },
});

/** An argument as a journal shows it. */
export function brief(v: unknown): string {
  if (typeof v === 'function') return 'fn';
  if (v === null || v === undefined) return String(v);
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** A stand-in view: a real form of the client's form base that journals every call. */
export interface FakeForm extends CommonForm {
  readonly name: string;
  /** Open, as the view manager sees it. */
  readonly opened: boolean;
  openArgs: unknown[];
  callback: Callback | null;
  setGameParas(server: ServerOneData | null): void;
  updateMainPanelVisible(show: boolean): void;
  begainAutoSelectServer(): void;
  setErrorTip(text: string): void;
  updateView(): void;
  /** Calls the callback `open` was given, as the player's answer would. */
  answer(...args: unknown[]): unknown;
}

export type FakeFormClass = (new () => FakeForm) & { readonly viewName: string };

/**
 * Stand-ins for views the start-up and the network road open: the Douyin gift view until it is built,
 * and the login view where a test drives the network road without the login screen. Each
 * is a form of the client's own form base over an empty prefab, so the real view manager loads, opens,
 * stacks and finds it; every call is journalled, and the callback given to `open` is kept for the test
 * to answer. One class per view, as the view manager keeps one instance per class.
 */
export class FakeViews {
  private readonly made: FakeForm[] = [];

  constructor(
    private readonly Base: abstract new (id?: number) => CommonForm,
    private readonly journal: Journal,
  ) {}

  named(viewName: string): FakeFormClass {
    const journal = this.journal;
    const made = this.made;
    const Base = this.Base;
    class View extends Base implements FakeForm {
      static readonly viewName = viewName;
      openArgs: unknown[] = [];
      callback: Callback | null = null;

      constructor() {
        super(0);
        made.push(this);
      }

      get name(): string {
        return viewName;
      }

      get opened(): boolean {
        return this._opened;
      }

      layer(): number {
        return 0;
      }

      resPath(): string {
        return FAKE_VIEW_PREFAB;
      }

      override open(...args: unknown[]): void {
        this.openArgs = args;
        const cb = [...args].reverse().find((a) => typeof a === 'function') as Callback | undefined;
        this.callback = cb ?? null;
        const shown = args.filter((a) => typeof a !== 'function').map(brief);
        this.note('open', shown.length > 0 ? shown.join('|') : undefined);
        super.open();
      }

      override close(): void {
        this.note('close');
        super.close();
      }

      setGameParas(server: ServerOneData | null): void {
        this.note('setGameParas', server ? String(server.serverName) : 'null');
      }

      updateMainPanelVisible(show: boolean): void {
        this.note('updateMainPanelVisible', String(show));
      }

      begainAutoSelectServer(): void {
        this.note('begainAutoSelectServer');
      }

      setErrorTip(text: string): void {
        this.note('setErrorTip', text);
      }

      override updateView(): void {
        this.note('updateView');
      }

      answer(...args: unknown[]): unknown {
        if (!this.callback) throw new Error(viewName + ' has no callback');
        return this.callback(...args);
      }

      private note(method: string, text?: string): void {
        journal.add(viewName + '.' + method, text);
      }
    }
    Object.defineProperty(View, 'name', { value: viewName });
    return View;
  }

  /** The instance of a view, once the view manager made it. */
  form(name: string): FakeForm | null {
    return this.made.find((f) => f.name === name) ?? null;
  }
}
