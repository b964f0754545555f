import { QueryParser } from '../../com/utils/QueryParser';
import { uts } from '../../uts/uts';

/**
 * The address with the query's pairs merged into its own: a name of the query replaces the address's
 * value in place, new names follow. Values are written encoded, so one holding "&", "=", "#", "%" or a
 * space reads back as it was.
 */
export function appendQueryToUrl(url: string, query: string): string {
  uts.log('appendQueryToUrl', ' ', url, ' ', query);
  const pairs = new QueryParser(url).query_pairs;
  for (const [name, value] of new QueryParser(query).query_pairs) pairs.set(name, value);
  const joined = [...pairs].map(([name, value]) => name + '=' + encodeURIComponent(value)).join('&');
  const q = url.indexOf('?');
  const result = q > 0 ? url.slice(0, q + 1) + joined : url + '?' + joined;
  uts.log(result);
  return result;
}
