import type { LocalCfgRow } from '../../AppParts';

export interface UrlCfg {
  baseurls?: string[];
  svrlists?: string[];
  loginurls?: string[];
  hislists?: string[];
}

/** The SDK's channel configuration: the build's channel row completed in place, or one built from files. */
export interface SdkCfg extends LocalCfgRow {
  xsdk_type?: number;
  project_code?: string;
  gameid?: number;
  is_haiwai?: boolean;
  channel_sdk_params?: Record<string, unknown>;
  urlcfg?: UrlCfg;
  qos_url?: string;
  sdk_base_url?: string;
  is_global_server?: boolean;
  auto_create_role?: boolean;
  remove_future_opened_server?: boolean;
  need_get_order?: boolean;
  shop_id?: number;
  notice_id?: string;
  copyright_desc?: string;
  channel?: string;
}

/** The host's launch parameters; also the result of `init` and the start of the login data. */
export interface PlatParams {
  errcode: number;
  errmsg: string;
  server_id: number;
  oriserverid: number;
  platform: string;
  exts: Record<string, unknown>;
  username?: string;
  uin?: number | string;
  norole?: number;
  [field: string]: unknown;
}

/** The launch record's defaults; a host record takes them where its fields are absent. */
export function defaultPlatParams(): PlatParams {
  return { errcode: 0, errmsg: '', server_id: 0, oriserverid: 0, platform: '', exts: {} };
}
