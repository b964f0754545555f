import { uts } from '../../uts/uts';

/**
 * The name=value pairs of a query: the text after the first "?" (all of it without one), split at "&".
 * Values are URI-component decoded ("+" stays "+"); a later name replaces an earlier one in its place.
 */
export class QueryParser {
  readonly query_pairs = new Map<string, string>();

  constructor(text: string, decode = true) {
    const q = text.indexOf('?');
    const query = q < 0 ? text : text.slice(q + 1);
    for (const piece of query.split('&')) {
      const eq = piece.indexOf('=');
      if (eq < 1) continue;
      const raw = piece.slice(eq + 1);
      this.query_pairs.set(piece.slice(0, eq), decode ? QueryParser.decodeValue(raw) : raw);
    }
  }

  /** A malformed "%" escape keeps the value as written. */
  private static decodeValue(raw: string): string {
    try {
      return decodeURIComponent(raw);
    } catch {
      uts.logWarning('bad escape in query value, kept as written: ' + raw);
      return raw;
    }
  }
}
