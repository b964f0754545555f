import { createDecipheriv, createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { readDevAccounts, type DevAccount } from './PeerAccounts';

const SETTINGS_PATH = fileURLToPath(new URL('../assets/config/settings.json', import.meta.url));

/** The publisher's three hosts, as prefixes of one loopback server. */
const PREFIX = { api: '/ruvo-api', cps: '/ruvo-cps', img: '/ruvo-img' } as const;
export type PublisherHost = keyof typeof PREFIX;

/** A fault for the next requests of a path: held until released, a 500, non-JSON, a closed socket. */
export type PublisherFault = 'hold' | 500 | 'nonjson' | 'close';

export interface PublisherRequest {
  host: PublisherHost;
  method: string;
  path: string;
  /** The plain form (or query) as it arrived, decoded. */
  form: Record<string, string>;
  /** The decrypted JSON text of `data` (API host), or null. */
  json: string | null;
  /** The fields of `json` in their order; the plain form on the CPS host. */
  fields: Record<string, unknown>;
  /** Why the request was refused, when it was. */
  refused?: string;
}

/** One scripted answer: an HTTP status and a body (a record is sent as JSON). */
export interface PublisherAnswer {
  status?: number;
  body: unknown;
}

interface Keys {
  ruvoAppKeys: Record<string, string>;
  ruvoCpsKeys: Record<string, string>;
}

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/** The publisher's CPS sign: values in key order, absent, "", 0 and false as nothing, then the key. */
export function cpsSign(fields: Record<string, string>, cpskey: string): string {
  const keys = Object.keys(fields).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return md5(keys.map((k) => fields[k] ?? '').join('') + cpskey);
}

/** The publisher's envelope opened with node:crypto: Base64, AES-128-ECB, PKCS7, the app key's first 16. */
export function openEnvelope(data: string, appkey: string): string {
  const decipher = createDecipheriv('aes-128-ecb', Buffer.from(appkey.slice(0, 16), 'utf8'), null);
  return Buffer.concat([decipher.update(Buffer.from(data, 'base64')), decipher.final()]).toString('utf8');
}

/**
 * A loopback stand-in of the publisher's service behind its API, CPS and image hosts: it opens each
 * envelope with the development app key of its app id, records the fields, checks the CPS sign, and
 * answers every path; answers, statuses and faults are scriptable per path.
 */
export class PublisherStandIn {
  private static readonly books = new WeakMap<object, PublisherStandIn>();
  readonly requests: PublisherRequest[] = [];
  /** Who logs in: a development account's name (its uin answer and sign then hold). */
  loginAs: string;
  /** The report levels the app info answers, and the level the publisher knows of each role. */
  levels = '1,50,100,150,200';
  publisherLevel = 0;
  private readonly scripted = new Map<string, PublisherAnswer[]>();
  private readonly faults: Array<{ match: string; fault: PublisherFault; left: number }> = [];
  private readonly held: Array<() => void> = [];
  private readonly orders = new Map<string, Record<string, unknown>>();
  private nextOrder = 1;
  private server: Server | null = null;

  constructor(
    private readonly keys: Keys = JSON.parse(readFileSync(SETTINGS_PATH, 'utf8')) as Keys,
    readonly accounts: DevAccount[] = readDevAccounts(),
  ) {
    this.loginAs = accounts[0]?.name ?? '';
  }

  /** The stand-in that serves beside another loopback service (one per service). */
  static of(host: object): PublisherStandIn {
    let s = PublisherStandIn.books.get(host);
    if (!s) PublisherStandIn.books.set(host, (s = new PublisherStandIn()));
    return s;
  }

  /** A stand-in on a server of its own, on a free loopback port. */
  static async start(): Promise<PublisherStandIn> {
    const s = new PublisherStandIn();
    const http = createServer((req, res) => {
      if (!s.handle(req, res)) {
        res.statusCode = 404;
        res.end('not found');
      }
    });
    s.server = http;
    await new Promise<void>((resolve, reject) => {
      http.once('error', reject);
      http.listen(0, '127.0.0.1', () => resolve());
    });
    return s;
  }

  get base(): string {
    return 'http://127.0.0.1:' + String((this.server?.address() as AddressInfo | null)?.port ?? 0);
  }

  /** The client settings that point the publisher's hosts at `base`. */
  static settingsFor(base: string): Record<string, string> {
    return {
      ruvoApiHost: base + PREFIX.api,
      ruvoCpsHost: base + PREFIX.cps,
      ruvoImageHost: base + PREFIX.img,
    };
  }

  async stop(): Promise<void> {
    this.release();
    const http = this.server;
    if (!http) return;
    http.closeAllConnections();
    await new Promise<void>((r) => http.close(() => r()));
  }

  /** The next answers of `path`, in order; then the default answers again. */
  script(path: string, ...answers: PublisherAnswer[]): void {
    this.scripted.set(path, [...(this.scripted.get(path) ?? []), ...answers]);
  }

  inject(match: string, fault: PublisherFault, times = 1): void {
    this.faults.push({ match, fault, left: times });
  }

  release(): void {
    for (const answer of this.held.splice(0)) answer();
  }

  get heldCount(): number {
    return this.held.length;
  }

  to(path: string): PublisherRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** Serves a request of one of the publisher's hosts; false for any other path. */
  handle(req: IncomingMessage, res: ServerResponse): boolean {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const host = (Object.keys(PREFIX) as PublisherHost[]).find((h) =>
      url.pathname.startsWith(PREFIX[h] + '/'),
    );
    if (!host) return false;
    const path = url.pathname.slice(PREFIX[host].length);
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const form: Record<string, string> = {};
      const body = new URLSearchParams(
        req.method === 'POST' ? Buffer.concat(chunks).toString('utf8') : url.search,
      );
      for (const [k, v] of body) if (!(k in form)) form[k] = v;
      this.receive({ host, method: req.method ?? 'GET', path, form, json: null, fields: {} }, req, res);
    });
    return true;
  }

  private receive(r: PublisherRequest, req: IncomingMessage, res: ServerResponse): void {
    if (r.host === 'api') this.open(r);
    else if (r.host === 'cps') r.fields = { ...r.form };
    this.requests.push(r);
    const fault = this.faults.find((f) => f.left > 0 && r.path.includes(f.match));
    if (fault) {
      fault.left--;
      if (fault.fault === 'close') return void req.socket.destroy();
      if (fault.fault === 500) return this.send(res, 500, 'internal error');
      if (fault.fault === 'nonjson') return this.send(res, 200, '<html>not json</html>');
      this.held.push(() => this.answer(r, res));
      return;
    }
    this.answer(r, res);
  }

  /** Opens the envelope with the key of its app id; a request that does not open is refused. */
  private open(r: PublisherRequest): void {
    const appkey = this.keys.ruvoAppKeys[r.form.appid ?? ''];
    if (!appkey) {
      r.refused = 'unknown appid';
      return;
    }
    try {
      r.json = openEnvelope(r.form.data ?? '', appkey);
      const fields = JSON.parse(r.json) as unknown;
      if (fields === null || typeof fields !== 'object' || Array.isArray(fields))
        throw new Error('no record');
      r.fields = fields as Record<string, unknown>;
    } catch {
      r.refused = 'bad data';
    }
  }

  private answer(r: PublisherRequest, res: ServerResponse): void {
    if (r.host === 'img') return this.send(res, 200, 'png');
    const next = this.scripted.get(r.path)?.shift();
    if (next) {
      const body = typeof next.body === 'string' ? next.body : JSON.stringify(next.body);
      return this.send(res, next.status ?? 200, body);
    }
    if (r.refused) return this.json(res, { code: -1, msg: r.refused, data: [] });
    this.json(res, r.host === 'cps' ? this.cps(r) : this.api(r));
  }

  private cps(r: PublisherRequest): Record<string, unknown> {
    const { sign, role: _role, role_id: _roleId, ...signed } = r.form;
    const key = this.keys.ruvoCpsKeys[signed.gid ?? ''];
    if (!key || sign !== cpsSign(signed, key)) {
      r.refused = 'sign error';
      return { code: 403, msg: 'sign error' };
    }
    return { code: 200, msg: 'ok' };
  }

  private api(r: PublisherRequest): Record<string, unknown> {
    const f = r.fields;
    const ok = (data: unknown = [], msg = 'ok') => ({ code: 1, msg, data });
    switch (r.path) {
      case '/WxGame/wxLogin': {
        const name = this.loginAs;
        return ok({ uid: name, openid: 'o_' + name, username: name, auth: 'auth-' + name, tcpuid: '' });
      }
      case '/WxGame/createOrder': {
        const id = 'RV' + String(this.nextOrder++).padStart(6, '0');
        this.orders.set(id, f);
        return ok({ order_id: id });
      }
      case '/WxGame/callbackByMasterMi':
      case '/WxGame/queryOrderStatus': {
        const id = String(f.order_no ?? f.order_id ?? '');
        const order = this.orders.get(id);
        if (!order) return { code: 0, msg: 'no such order', data: [] };
        return ok({ order_id: id, cp_order_id: order.out_orderid });
      }
      case '/WxGame/memberMessage':
        return ok({ status: 1 });
      case '/app/appinfo':
        return ok({ lelire: this.levels });
      case '/welfare/userLevel':
        return ok({ level: this.publisherLevel });
      case '/WxGame/sendMiniHB':
        return ok({
          timeStamp: '1767225600',
          nonceStr: 'n' + String(this.requests.length),
          package: 'hb_package_dev',
          signType: 'MD5',
          sign: 'hb-sign-dev',
          log_id: 'log-1',
        });
      case '/api/reportUserRoleNew':
      case '/WxGame/miniHbReply':
      case '/WxGame/msgSecCheck':
        return ok();
      default:
        return { code: 0, msg: 'no such path', data: [] };
    }
  }

  private json(res: ServerResponse, value: unknown): void {
    res.setHeader('content-type', 'application/json; charset=utf-8');
    this.send(res, 200, JSON.stringify(value));
  }

  private send(res: ServerResponse, status: number, text: string): void {
    res.statusCode = status;
    res.end(text);
  }
}
