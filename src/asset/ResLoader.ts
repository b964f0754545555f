import { Engine } from '@engine/Engine';
import { HttpRequest } from '@engine/HttpRequest';
import type { LoadItem } from '@engine/Loader';
import type { Resource } from '@engine/Resource';
import { TSTimer } from '../timer/TSTimer';
import { UrlMask } from '../uts/UrlMask';
import { uts } from '../uts/uts';
import { Asset } from './Asset';
import { AssetRequest } from './AssetRequest';
import { ResInfo } from './ResInfo';

/** (error, text): (null, text) on success, (error text, null) on failure; called exactly once. */
export type TextCallback = (error: string | null, text: string | null) => void;

const HTTP_INTERVAL_MS = 15000;
const HTTP_SENDS = 3;
const JSON_TYPE = 'application/json;charset=UTF-8';
const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

function exceptionMessage(e: unknown): string {
  if (e instanceof Error) return e.message + (e.stack ?? '');
  return String(e);
}

/** Every resource load of the game: one record and one asset per URL over the engine's loader. */
export class ResLoader {
  private static readonly infos = new Map<string, ResInfo>();
  private static readonly assets = new Map<string, Asset>();

  /** The record of a URL, made on first mention. */
  static getResInfo(url: string): ResInfo {
    let info = ResLoader.infos.get(url);
    if (!info) {
      info = new ResInfo(url);
      ResLoader.infos.set(url, info);
    }
    return info;
  }

  static createAssetRequest(url: string): AssetRequest {
    return new AssetRequest([ResLoader.getResInfo(url)]);
  }

  static createAssetsRequest(urls: readonly string[]): AssetRequest {
    return new AssetRequest(urls.map((u) => ResLoader.getResInfo(u)));
  }

  /**
   * Loads what the engine lacks and calls back with the request; `error` is null on success. When every
   * URL is loaded or held by the engine already, the callback runs before this returns.
   */
  static beginAssetRequest(request: AssetRequest, callback: (request: AssetRequest) => void): void {
    request._callback = callback;
    const pending = request.resInfos.filter((r) => !r.loaded && !r.preloaded).length;
    if (pending === 0) {
      ResLoader.complete(request);
      return;
    }
    try {
      const items: LoadItem[] = request.resInfos
        .filter((r) => !r.loaded)
        .map((r) => (r.type === undefined ? { url: r.url } : { url: r.url, type: r.type }));
      const progress = request._onProgress;
      Engine.ins.loader.load(
        items,
        () => ResLoader.complete(request),
        progress ? (v) => progress(v) : undefined,
      );
    } catch (e) {
      uts.logError(e);
      request.error = 'request create error ' + String(e);
      ResLoader.complete(request);
    }
  }

  /** The asset of a loaded URL, else null. */
  static getAsset(url: string): Asset | null {
    const a = ResLoader.assets.get(url);
    return a && a.loaded ? a : null;
  }

  /** The loaded engine resource of a URL, else null. */
  static getAssetSource(url: string): Resource | null {
    return ResLoader.getAsset(url)?.prefab ?? null;
  }

  /** The asset of the record's URL, made when missing; takes the engine's resource while not loaded. */
  static loadAsset(info: ResInfo): Asset {
    let asset = ResLoader.assets.get(info.url);
    if (!asset) {
      asset = new Asset(info.url, info);
      ResLoader.assets.set(info.url, asset);
    }
    if (!asset.loaded) {
      const res = Engine.ins.loader.getRes(info.url);
      if (res) asset._take(res);
    }
    return asset;
  }

  /**
   * The client's one HTTP text request. `_timeout` is taken but not used: every request is sent at 0,
   * 15 and 30 s of game time and times out at 45 s. A body makes it a POST, as JSON when it starts
   * with "{" or "[", else as a form. The URL goes out as given.
   */
  static LoadTextFromFullUrl(
    url: string,
    callback: TextCallback,
    _timeout?: number,
    body?: string | null,
  ): void {
    let sends = 0;
    let outstanding: HttpRequest | null = null;
    let answered = false;
    const answer = (error: string | null, text: string | null): void => {
      if (answered) return;
      answered = true;
      try {
        callback(error, text);
      } catch (e) {
        uts.logErrorReport(e);
      }
    };
    const send = (): void => {
      if (answered) return;
      if (outstanding) {
        outstanding.abort();
        outstanding = null;
        uts.logWarning(UrlMask.url('request timeout:' + url + ' times:' + sends));
      }
      if (sends >= HTTP_SENDS) {
        timer.stop();
        answer(UrlMask.url('request timeout ' + url), null);
        return;
      }
      sends++;
      try {
        const req = new HttpRequest(Engine.ins.platform.http, (e) => uts.logErrorReport(e));
        outstanding = req;
        req.once(HttpRequest.COMPLETE, null, (text: string) => {
          timer.stop();
          answer(null, text);
        });
        req.once(HttpRequest.ERROR, null, (message: string) => {
          timer.stop();
          uts.logError(UrlMask.url('request failed:' + url + ' error:' + message));
          answer(UrlMask.url(message), null);
        });
        if (body !== undefined && body !== null) {
          const json = body.startsWith('{') || body.startsWith('[');
          req.send(url, body, { 'Content-Type': json ? JSON_TYPE : FORM_TYPE });
        } else {
          req.send(url);
        }
      } catch (e) {
        timer.stop();
        const message = exceptionMessage(e);
        uts.log(UrlMask.url('request failed:' + url + ' catch error:' + message));
        answer('catch error:' + message, null);
      }
    };
    const timer = new TSTimer(HTTP_INTERVAL_MS, HTTP_SENDS, send);
    send();
  }

  /** Takes the engine's resources into the assets, in the request's order, and reports the first gap. */
  private static complete(request: AssetRequest): void {
    for (const info of request.resInfos) {
      const asset = ResLoader.loadAsset(info);
      info.loaded = asset.loaded;
      if (request.error === null && !info.loaded) request.error = 'res load failed ' + info.getError();
    }
    const cb = request._callback;
    request._callback = null;
    cb?.(request);
  }
}
