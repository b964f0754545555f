// Where a resource path is fetched from: a path under a listed base path goes to that base's address.
export class UrlRules {
  private static readonly bases = new Map<string, string>();

  static setBase(path: string, base: string): void {
    UrlRules.bases.set(path, base);
  }

  static clear(): void {
    UrlRules.bases.clear();
  }

  /** The address of a path: absolute addresses stay; the longest listed base path wins. */
  static formatURL(url: string): string {
    if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
    let best = '';
    for (const p of UrlRules.bases.keys()) if (url.startsWith(p) && p.length >= best.length) best = p;
    const base = UrlRules.bases.get(best);
    return base === undefined ? url : base + url;
  }
}
