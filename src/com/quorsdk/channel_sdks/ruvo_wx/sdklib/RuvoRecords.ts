/** What every operation of the publisher library answers: `code` 1 success, 0 failure, -2 cancelled. */
export interface RuvoResult {
  code: number;
  data: unknown;
  msg: string;
}

export type RuvoCb = (result: RuvoResult) => void;

export function result(code: number, data: unknown, msg: string): RuvoResult {
  return { code, data, msg };
}

export interface RuvoConfig {
  appid: string;
  /** Secret: its first 16 characters are the AES key of every request body. */
  appkey: string;
  offerId: string;
  /** Secret: the suffix of the CPS report sign. */
  cpskey: string;
  cpsreportEvery: boolean;
  report_controll: string;
  device_id: string;
  report_level_account: number;
  hongbao_count: number;
  login_url_count: number;
}

/** The publisher's user after login; `auth` is its login token (never logged). */
export interface RuvoUser {
  uid: string;
  openid: string;
  username: string;
  auth: string;
  tcpuid: string;
  [field: string]: unknown;
}

export interface RuvoRole {
  app_id: string;
  server_id: string;
  role_id: string;
  server_name: string;
  role_name: string;
  role_level: string;
  role_create_time: string;
  start_time: string;
  level_time: string;
}

/** An order as the channel adapter hands it: price in yuan, the game's order id, a pass-through value. */
export interface RuvoOrder {
  server_id: string;
  role_name: string;
  role_id: string;
  price: string;
  out_orderid: string;
  goods_name: string;
  param: string;
}

export const EMPTY_USER: RuvoUser = { uid: '', openid: '', username: '', auth: '', tcpuid: '' };

/** A field value as text ('' for absent). */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}
