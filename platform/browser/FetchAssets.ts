import { EngineLog } from '@engine/EngineLog';
import type { AssetSource } from '@engine/platform';

/** Refused paths remembered so each is logged once; past this many the log stays quiet. */
const REFUSED_KEPT = 256;
/** How much of a refused path the log shows. */
const SHOWN = 200;
/** Percent-escaped "/", "\" or "." that survive URL resolution and a server may decode later. */
const ESCAPED_STEP = /%(2f|5c|2e)/i;
/** A backslash (read as "/" by URL) or a control character (silently dropped by URL). */
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const UNSAFE_CHAR = /[\\\u0000-\u001f\u007f]/;
/** A hidden file or folder (".git", ".env"): never an asset. */
const HIDDEN = /\/\./;

/**
 * Assets served next to the page, under one base folder. A path is resolved against the base with `URL`;
 * anything that lands outside the base's origin or folder (another host, a scheme, "..", escaped dots or
 * slashes, a backslash, a rooted path), or on a hidden file, is refused and logged once.
 */
export class FetchAssets implements AssetSource {
  private readonly base: URL;
  private readonly refused = new Set<string>();

  constructor(base: string) {
    const url = new URL(base, typeof location === 'undefined' ? undefined : location.href);
    url.search = '';
    url.hash = '';
    // the folder: everything up to the last "/"
    url.pathname = url.pathname.slice(0, url.pathname.lastIndexOf('/') + 1);
    this.base = url;
  }

  /** The URL an asset path reads from, or null when the path may not be read. */
  resolve(path: string): URL | null {
    if (typeof path !== 'string' || path === '' || path.startsWith('/') || UNSAFE_CHAR.test(path))
      return null;
    let url: URL;
    try {
      url = new URL(path, this.base);
    } catch {
      return null;
    }
    if (url.origin !== this.base.origin || url.username || url.password) return null;
    const p = url.pathname;
    if (!p.startsWith(this.base.pathname) || ESCAPED_STEP.test(p) || HIDDEN.test(p)) return null;
    return url;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const url = this.resolve(path);
    if (!url) throw new Error(this.refuse(path));
    const res = await fetch(url);
    if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }

  private refuse(path: string): string {
    const shown = String(path).slice(0, SHOWN);
    const text = `asset path refused, outside ${this.base.pathname}: ${JSON.stringify(shown)}`;
    if (!this.refused.has(shown) && this.refused.size < REFUSED_KEPT) {
      this.refused.add(shown);
      EngineLog.error(text);
    }
    return text;
  }
}
