import type { AssetSource } from '@engine/platform';

/** Assets served next to the page, under one base path. */
export class FetchAssets implements AssetSource {
  constructor(private readonly base: string) {}

  async readBytes(path: string): Promise<Uint8Array> {
    if (path.includes('..')) throw new Error(`asset path leaves the asset folder: ${path}`);
    const res = await fetch(this.base + path);
    if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }
}
