import { createHash } from 'node:crypto';

/** Where the service places a uin: the administrative area code and the city. */
export interface PeerLocation {
  area_code: string;
  city: string;
}

/** A refusal the service gives instead of a place. */
export interface PositioningRefusal {
  code: number;
  msg: string;
}

export const POSITIONING_PATH = '/sms/dadov_ip.php';

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * The maker's IP positioning service: a request signed with the positioning key is answered with the
 * place its uin stands for (loopback has no address worth placing), any other with a refusal.
 */
export class SdkPositioning {
  /** Places by uin; the development accounts stand in Shenzhen, Sansha (no map code) and nowhere. */
  readonly places = new Map<number, PeerLocation | PositioningRefusal>([
    [10001, { area_code: '440305', city: '深圳市' }],
    [10002, { area_code: '460300', city: '三沙市' }],
  ]);

  /** Whole answers by uin, sent as they are in place of a place (for malformed answers). */
  readonly answers = new Map<number, unknown>();

  constructor(private readonly key: string) {}

  answer(q: Record<string, string>): unknown {
    if (
      !/^\d+$/.test(q.uin ?? '') ||
      !/^\d+$/.test(q.time ?? '') ||
      q.sign !== md5(q.uin + q.time + this.key)
    ) {
      return { code: 403, msg: 'sign error' };
    }
    if (this.answers.has(Number(q.uin))) return this.answers.get(Number(q.uin));
    const place = this.places.get(Number(q.uin));
    if (!place) return { code: 404, msg: '无法定位' };
    if ('code' in place) return { ...place };
    return { code: 200, msg: 'ok', data: { location: { ...place } } };
  }
}
