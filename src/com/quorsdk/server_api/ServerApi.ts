import { Settings } from '../../../Settings';
import { UrlMask } from '../../../uts/UrlMask';
import { SdkToolsRef } from '../../utils/SdkToolsRef';
import { SystemApi } from '../../utils/SystemApi';
import type { UrlParamPair } from '../../utils/UrlParamPair';
import type { SdkDevice } from '../SdkRecords';
import type { SdkCfg, UrlCfg } from '../SdkCfg';

/** The channel account of the channel login. */
export interface SdkAccount {
  userid: string;
  token: string;
  logintime: number;
  email?: string;
  exts?: { openid?: string; wxopenid?: string };
  [field: string]: unknown;
}

/** What the service requests read of the channel SDK object they serve. */
export interface ServerApiSdk {
  readonly sdk_cfg: SdkCfg;
  readonly channel: string;
  readonly sdk_data: SdkAccount;
  readonly sdk_device: Partial<SdkDevice>;
}

/** A service answer: `errcode` 0 is success. */
export interface ApiResult {
  errcode: number;
  errmsg: string;
  [field: string]: unknown;
}

/** The bucket of an elapsed time, as failure reports carry it. */
export function timeBucket(elapsedMs: number): string {
  if (elapsedMs < 10000) return ' < 10s';
  if (elapsedMs < 30000) return '10s - 30s ';
  return '> 30s ';
}

/** The base of the SDK's service requests: one channel SDK object, its URL lists and the signing keys. */
export class ServerApi {
  constructor(protected readonly sdk: ServerApiSdk) {}

  static get uinKey(): string {
    return Settings.current.sdkUinKey;
  }

  static get orderKey(): string {
    return Settings.current.sdkOrderKey;
  }

  static get transKey(): string {
    return Settings.current.sdkTransKey;
  }

  /** The URLs of one request in fail-over order: the full-URL list of `listKey` when set, else the bases. */
  server_urls(suffix: string, query: string, listKey?: keyof UrlCfg): string[] {
    const cfg = this.sdk.sdk_cfg.urlcfg;
    if (!cfg) return [];
    const q = query ? '?' + query : '';
    const full = listKey ? cfg[listKey] : undefined;
    if (Array.isArray(full) && full.length > 0) return full.map((u) => u + q);
    if (Array.isArray(cfg.baseurls) && cfg.baseurls.length > 0)
      return cfg.baseurls.map((b) => b + suffix + q);
    return [];
  }

  /** The hex MD5 of the raw values joined with nothing between, followed by the key. */
  protected sign(values: unknown[], key: string): string {
    return SdkToolsRef.tools!.md5(values.map((v) => String(v ?? '')).join('') + key);
  }

  protected now(): number {
    return SystemApi.getCurTime();
  }

  protected query(pairs: UrlParamPair[]): string {
    return pairs.map((p) => p.toString()).join('&');
  }

  /** An error text fit for a log line, a report or the screen. */
  protected masked(text: string | null): string {
    return UrlMask.url(text ?? '');
  }
}
