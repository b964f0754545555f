import type { AssetSource } from '@engine/platform';

/**
 * Stands for a slow network in front of the asset folder: reads of held paths wait until released (or
 * fail when told to), so a test chooses when each prefab arrives.
 */
export class FakeSlowAssets {
  private readonly held = new Map<string, Array<(fail: boolean) => void>>();
  private readonly holding = new Set<string>();

  constructor(source: AssetSource & { readBytes(path: string): Promise<Uint8Array> }) {
    const read = source.readBytes.bind(source);
    source.readBytes = (path: string): Promise<Uint8Array> => {
      if (!this.holding.has(path)) return read(path);
      return new Promise<Uint8Array>((resolve, reject) => {
        const list = this.held.get(path) ?? [];
        list.push((fail) => (fail ? reject(new Error('unreachable: ' + path)) : resolve(read(path))));
        this.held.set(path, list);
      });
    };
  }

  /** Reads of the path wait from now on. */
  hold(path: string): void {
    this.holding.add(path);
  }

  /** Lets the waiting reads of the path through (or fails them) and stops holding it. */
  release(path: string, fail = false): void {
    this.holding.delete(path);
    const list = this.held.get(path) ?? [];
    this.held.delete(path);
    for (const go of list) go(fail);
  }

  waiting(path: string): number {
    return this.held.get(path)?.length ?? 0;
  }
}
