import type { NetUiManager } from '@src/system/protocol/NetNeighbours';

/** Stands for the view manager until it lands: the open forms by class. */
export class FakeUIManager implements NetUiManager {
  private readonly open = new Map<unknown, unknown>();

  getForm(cls: unknown): unknown {
    return this.open.get(cls) ?? null;
  }

  openForm(cls: unknown, form: unknown): void {
    this.open.set(cls, form);
  }

  closeForm(cls: unknown): void {
    this.open.delete(cls);
  }
}
