import type { Loader } from '@engine/Loader';
import type { FormClass } from '@src/AppParts';
import type { UIManagerLike } from '@src/system/Managers';
import { FakeForm } from './FakeForm';
import type { Journal } from './Journal';

/**
 * Stand-in for `UIManager` until it is built: one instance per form class, `getForm` only while open.
 * `init` takes the UI root prefab from the loader's cache at once, as the real one does, and fails
 * loudly when the startup scene did not bring it there.
 */
export class FakeUIManager implements UIManagerLike {
  private readonly forms = new Map<unknown, unknown>();

  constructor(
    private readonly journal: Journal,
    private readonly loader: Loader,
  ) {}

  init(): void {
    const cached = this.loader.getRes('resources/uiRoot.lh') !== null;
    this.journal.add('Uimgr.init', cached ? 'uiRoot cached' : 'uiRoot missing');
    if (!cached) throw new Error('resources/uiRoot.lh is not in the loader cache');
  }

  createForm<T>(cls: FormClass<T>): T {
    const name = (cls as unknown as typeof FakeForm).viewName ?? cls.name;
    this.journal.add('createForm', name);
    if (!this.forms.has(cls)) this.forms.set(cls, new cls());
    return this.forms.get(cls) as T;
  }

  getForm<T>(cls: FormClass<T>): T | null {
    const f = this.forms.get(cls);
    return f instanceof FakeForm && f.opened ? (f as T) : null;
  }

  /** A created form by its view name, for tests. */
  form(name: string): FakeForm | null {
    for (const f of this.forms.values()) if (f instanceof FakeForm && f.name === name) return f;
    return null;
  }
}
