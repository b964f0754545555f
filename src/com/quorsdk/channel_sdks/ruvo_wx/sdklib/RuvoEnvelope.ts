import { ecb } from '@noble/ciphers/aes.js';
import { Base64 } from '../../../../utils/Base64';
import { SafeJson } from '../../../../utils/SafeJson';

/** A request's fields in the order they are sent; an absent value is left out. */
export type RuvoFields = Array<[string, unknown]>;

/** What the publisher's service answers: `code` 1 is success. */
export interface RuvoAnswer {
  code: number;
  msg: string;
  data: unknown;
}

/**
 * The publisher's request envelope: the fields as JSON in UTF-8, AES-128-ECB with PKCS7 padding under the
 * first 16 characters of the app key, in padded Base64, next to the plain app id.
 */
export class RuvoEnvelope {
  /** The JSON text of the fields in their order, absent ones left out. */
  static json(fields: RuvoFields): string {
    const record: Record<string, unknown> = {};
    for (const [k, v] of fields) if (v !== undefined && v !== null) record[k] = v;
    return JSON.stringify(record);
  }

  static encrypt(text: string, appkey: string): string {
    const key = new TextEncoder().encode(appkey.slice(0, 16));
    if (key.length !== 16) throw new Error('the app key gives no 16-byte AES key');
    const bytes = ecb(key).encrypt(new TextEncoder().encode(text));
    let latin1 = '';
    for (const b of bytes) latin1 += String.fromCharCode(b);
    return Base64.encodeB64(latin1);
  }

  /** The form of one request: `appid` plain, `data` the encrypted fields. */
  static form(appid: string, appkey: string, fields: RuvoFields): Record<string, string> {
    return { appid, data: RuvoEnvelope.encrypt(RuvoEnvelope.json(fields), appkey) };
  }

  /** An answer body as a record with a numeric `code`; null for anything else. */
  static answer(body: string): RuvoAnswer | null {
    const v = SafeJson.parse(body);
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
    const rec = v as Record<string, unknown>;
    const code = typeof rec.code === 'string' && rec.code.trim() !== '' ? Number(rec.code) : rec.code;
    if (typeof code !== 'number' || !Number.isFinite(code)) return null;
    return { code, msg: rec.msg === undefined || rec.msg === null ? '' : String(rec.msg), data: rec.data };
  }
}
