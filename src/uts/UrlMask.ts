import { uts } from './uts';

/** Signing and identity keys whose values never enter the log; the SDK adds the keys it signs with. */
const KEYS = new Set(['sign', 'signature', 'token', 'openid', 'session', 'key', 'password']);

/** A "name=value" pair of a query or form text, with what stands before it (start, "?", "&" or ";"). */
const PAIR = /(^|[?&;#])([^=&?#;\s]+)=([^&#;\s]*)/g;
/** The user and password of an address ("scheme://user:pass@host"). */
const USERINFO = /(\/\/)([^/?#@\s]+)@/g;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Masks the values of signing and identity keys in what is logged: a key counts when its name, or one of
 * its parts between "_", "-" or ".", is a masked key (case aside), so `access_token` and `session_key`
 * count too. A masked value becomes `uts.shortHash` of it: equal values still read alike.
 */
export class UrlMask {
  /** Adds keys to mask from now on (the SDK's own signing fields). */
  static addKeys(...keys: string[]): void {
    for (const k of keys) if (k) KEYS.add(k.toLowerCase());
  }

  static isMasked(key: string): boolean {
    const k = decoded(key).toLowerCase();
    return KEYS.has(k) || k.split(/[_.-]/).some((part) => KEYS.has(part));
  }

  /** A URL, query or form text with masked values (and no user or password in an address). */
  static url(text: string): string {
    return String(text)
      .replace(USERINFO, (_m, slashes: string, user: string) => slashes + uts.shortHash(user) + '@')
      .replace(PAIR, (m, lead: string, key: string, value: string) =>
        value !== '' && UrlMask.isMasked(key) ? lead + key + '=' + uts.shortHash(decoded(value)) : m,
      );
  }

  /** A copy of a parsed query (a launch query, say) with masked values, nested records too. */
  static query(query: unknown, depth = 0): unknown {
    if (query === null || typeof query !== 'object' || depth > 8) return query;
    if (Array.isArray(query)) return query.map((v: unknown) => UrlMask.query(v, depth + 1));
    const entries = Object.entries(query as Record<string, unknown>).map(([k, v]): [string, unknown] => {
      if (v === null || v === undefined || v === '') return [k, v];
      if (UrlMask.isMasked(k)) return [k, uts.shortHash(typeof v === 'string' ? v : JSON.stringify(v))];
      return [k, typeof v === 'string' ? UrlMask.url(v) : UrlMask.query(v, depth + 1)];
    });
    return Object.fromEntries(entries); // own keys only, whatever they are named
  }
}
