import type { ServerInfo } from '@src/AppParts';
import type { Journal } from './Journal';

type Callback = (...args: any[]) => unknown;

function brief(v: unknown): string {
  if (typeof v === 'function') return 'fn';
  if (v === null || v === undefined) return String(v);
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/**
 * Stand-in for the views the start-up opens (login view, login tip, privacy view, age badge, SDK login,
 * pay channels, confirm box, Douyin gift view) until they are built. `FakeForm.named` makes one class
 * per view, as the view manager keeps one instance per class. Every call is journalled; the callback
 * given to `open` is kept for the test to answer.
 */
export class FakeForm {
  static viewName = 'FakeForm';
  static journal: Journal | null = null;

  static named(name: string, journal: Journal): typeof FakeForm {
    return class extends FakeForm {
      static override viewName = name;
      static override journal = journal;
    };
  }

  opened = false;
  openArgs: unknown[] = [];
  callback: Callback | null = null;

  get name(): string {
    return (this.constructor as typeof FakeForm).viewName;
  }

  open(...args: unknown[]): void {
    this.opened = true;
    this.openArgs = args;
    const cb = [...args].reverse().find((a) => typeof a === 'function') as Callback | undefined;
    this.callback = cb ?? null;
    // the privacy view's first argument is the host's resolve function, or none
    const privacy = this.name === 'PrivacyView';
    const shown = (privacy ? args.slice(1) : args).filter((a) => typeof a !== 'function').map(brief);
    if (privacy) shown.unshift(typeof args[0] === 'function' ? 'resolve' : 'no resolve');
    this.note('open', shown.length > 0 ? shown.join('|') : undefined);
  }

  close(): void {
    this.opened = false;
    this.note('close');
  }

  setGameParas(server: ServerInfo | null): void {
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

  updateView(): void {
    this.note('updateView');
  }

  /** Calls the callback `open` was given, as the player's answer would. */
  answer(...args: unknown[]): unknown {
    if (!this.callback) throw new Error(this.name + ' has no callback');
    return this.callback(...args);
  }

  private note(method: string, text?: string): void {
    (this.constructor as typeof FakeForm).journal?.add(this.name + '.' + method, text);
  }
}
