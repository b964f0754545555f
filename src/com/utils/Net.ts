import type { TextCallback } from '../../asset/ResLoader';
import { UrlMask } from '../../uts/UrlMask';
import { uts } from '../../uts/uts';
import { IniParser } from './IniParser';

// the SDK's signing and account fields never enter a log line, a report or a shown text in the clear
UrlMask.addKeys('token', 'sign', 'signx', 'pwd', 'authcode');

export type Loader = (url: string, cb: TextCallback, timeoutSec?: number, postData?: string | null) => void;
export type NetAnswer<T> = [string | null, T | null];

const NO_URL = 'no url to request';

/** The SDK's requests to a list of fail-over URLs, tried strictly one after another. */
export class Net {
  static readonly ins = new Net();
  loadTextFromFullUrl: Loader | null = null;

  /** One text as JSON; no JSON, or null, false, 0 or "", is the error "invalid json data:" and the text. */
  loadJsonFromFullUrl(
    url: string,
    cb: (err: string | null, value: unknown) => void,
    timeoutSec?: number,
    postData?: string | null,
    accept: (value: unknown) => boolean = () => true,
  ): void {
    this.load(
      url,
      (err, text) => {
        if (err !== null) return cb(err, null);
        let value: unknown = null;
        try {
          value = JSON.parse(text ?? '');
        } catch {
          value = null;
        }
        if (!value || !accept(value)) return cb('invalid json data:' + String(text), null);
        cb(null, value);
      },
      timeoutSec,
      postData,
    );
  }

  /** `accept` refuses an answer of the wrong shape: it counts as that URL's failure. */
  request_json(
    urls: readonly string[],
    postData: string | null = null,
    timeoutSec = 20,
    accept?: (value: unknown) => boolean,
  ): Promise<NetAnswer<unknown>> {
    return this.failOver(urls, postData, true, (url, cb) =>
      this.loadJsonFromFullUrl(url, cb, timeoutSec, postData, accept),
    );
  }

  /** A JSON answer that must be one record. */
  static isRecord(value: unknown): boolean {
    return value !== null && typeof value === 'object' && !Array.isArray(value);
  }

  request_text(urls: readonly string[], postData: string | null = null): Promise<NetAnswer<string>> {
    return this.failOver(urls, postData, false, (url, cb) => this.load(url, cb, 20, postData));
  }

  async request_ini(urls: readonly string[], postData: string | null = null): Promise<NetAnswer<IniParser>> {
    const [err, text] = await this.request_text(urls, postData);
    return err !== null ? [err, null] : [null, new IniParser(text ?? '')];
  }

  private failOver<T>(
    urls: readonly string[],
    postData: string | null,
    logErrors: boolean,
    send: (url: string, cb: (err: string | null, value: T | null) => void) => void,
  ): Promise<NetAnswer<T>> {
    return new Promise((resolve) => {
      if (urls.length === 0) {
        uts.logWarning(NO_URL);
        resolve([NO_URL, null]);
        return;
      }
      const attempt = (i: number): void => {
        const url = urls[i];
        uts.log(UrlMask.url('request url:' + url + ', post_data:' + (postData ?? 'null')));
        send(url, (err, value) => {
          if (err === null) return resolve([null, value]);
          if (logErrors) uts.log('error:' + UrlMask.url(err));
          if (i + 1 < urls.length) attempt(i + 1);
          else resolve([err, null]);
        });
      };
      attempt(0);
    });
  }

  /** The game's loader; its callback is taken once whatever the loader does. */
  private load(url: string, cb: TextCallback, timeoutSec?: number, postData?: string | null): void {
    let done = false;
    const once: TextCallback = (err, text) => {
      if (done) return;
      done = true;
      cb(err, text);
    };
    const loader = this.loadTextFromFullUrl;
    if (!loader) return once('no loader', null);
    try {
      loader(url, once, timeoutSec, postData ?? undefined);
    } catch (e) {
      once('catch error:' + (e instanceof Error ? e.message : String(e)), null);
    }
  }
}
