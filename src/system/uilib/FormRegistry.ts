import type { FormClass } from '../../AppParts';
import { G } from '../G';

/** What the message modules call on a form they reach by name; each form has what its caller needs. */
export interface NamedForm {
  readonly isOpened: boolean;
  open(...args: unknown[]): void;
  close(): void;
  updateView(): void;
  [operation: string]: unknown;
}

/**
 * The forms the message modules refresh, open or pay through, by name. A feature binds its class when it
 * lands; a name still without a class counts as a closed form and is never opened.
 */
export class FormRegistry {
  private static readonly classes = new Map<string, FormClass<unknown>>();

  static bind(name: string, cls: FormClass<unknown>): void {
    FormRegistry.classes.set(name, cls);
  }

  static classOf(name: string): FormClass<unknown> | null {
    return FormRegistry.classes.get(name) ?? null;
  }

  /** The form while it is open, else null. */
  static opened(name: string): NamedForm | null {
    const cls = FormRegistry.classes.get(name);
    return cls ? (G.Uimgr.getForm(cls) as NamedForm | null) : null;
  }

  /** Calls `updateView` of each open form, in the order given. */
  static refresh(names: readonly string[]): void {
    for (const name of names) FormRegistry.opened(name)?.updateView();
  }

  /** Opens a form by name; false when no class is bound. */
  static open(name: string, ...args: unknown[]): boolean {
    const cls = FormRegistry.classes.get(name);
    if (!cls) return false;
    (G.Uimgr.createForm(cls) as NamedForm).open(...args);
    return true;
  }
}
