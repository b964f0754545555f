/*
 * Checks the fail-over requests of Net with a table-driven loader in place of a real one. The
 * loader records each URL it is asked for, so the tests can prove the order of attempts and where
 * they stop. The Node platform's captured console lines show what was logged and how it was
 * masked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '@engine/Engine';
import { NodePlatform } from '@platform/node/NodePlatform';
import { Net } from './Net';

let platform: NodePlatform;
let net: Net;
let asked: string[];

/** A loader answering each URL from a table: an error text, or a body. */
function loader(answers: Record<string, [string | null, string | null]>): void {
  // Answers synchronously, and a URL absent from the table fails with "404".
  net.loadTextFromFullUrl = (url, cb) => {
    asked.push(url);
    const [err, text] = answers[url] ?? ['404', null];
    cb(err, text);
  };
}

beforeEach(() => {
  platform = new NodePlatform();
  Engine.boot(platform);
  // A fresh object instead of the shared Net.ins, so a loader set by one test does not reach the
  // next.
  net = new Net();
  asked = [];
});

describe('Net', () => {
  it('tries the URLs strictly in turn and gives the first answer', async () => {
    loader({ a: ['down', null], b: ['down', null], c: [null, '{"x":1}'] });
    expect(await net.request_json(['a', 'b', 'c', 'd'])).toEqual([null, { x: 1 }]);
    // The success of c ends the chain, so d is never requested.
    expect(asked).toEqual(['a', 'b', 'c']);
    expect(platform.console.lines.filter((l) => l.text.endsWith(' - error:down'))).toHaveLength(2);
  });

  // The first three bodies fail differently from the last: 0 and null parse but are falsy, while
  // the empty text and the HTML make JSON.parse throw.
  it.each([
    ['the text 0', '0'],
    ['null', 'null'],
    ['an empty text', ''],
    ['no JSON', '<html>'],
  ])('a JSON answer of %s fails that URL with "invalid json data:"', async (_n, body) => {
    loader({ a: [null, body] });
    expect(await net.request_json(['a'])).toEqual(['invalid json data:' + body, null]);
  });

  it('an empty URL list errs at once; text and INI requests give the text and the parsed file', async () => {
    loader({ t: [null, '[game]\nk=v'] });
    expect((await net.request_text([]))[0]).toBeTruthy();
    expect(asked).toEqual([]);
    expect(await net.request_text(['t'])).toEqual([null, '[game]\nk=v']);
    const [, ini] = await net.request_ini(['t']);
    expect(ini?.get('game', 'k')).toBe('v');
  });

  it('logs URLs with their signing fields masked', async () => {
    // With an empty table the request fails, but the URL is logged before it is sent, so the line
    // is there to inspect.
    loader({});
    await net.request_text(['http://h/login.php?user_name=u&token=T0K&sign=S1&signx=S1&pwd=p&authcode=c']);
    const line = platform.console.lines.map((l) => l.text).find((t) => t.includes('request url:'))!;
    // The one-letter values are matched with their neighbours, as a bare p or c occurs elsewhere
    // in the line. The comma after c is the one before post_data.
    for (const secret of ['T0K', 'S1', '=p&', '=c,']) expect(line).not.toContain(secret);
    expect(line).toContain('user_name=u');
  });
});
