import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { readDevAccounts, type DevAccount } from './PeerAccounts';
import { POSITIONING_PATH, SdkPositioning } from './SdkPositioning';
import { SdkAccountStandIn } from './SdkAccountStandIn';
import { PublisherStandIn } from './PublisherStandIn';

export const SETTINGS_PATH = fileURLToPath(new URL('../assets/config/settings.json', import.meta.url));

/** The signing keys the client's settings carry; the service shares them. */
interface ServiceKeys {
  sdkUinKey: string;
  sdkOrderKey: string;
  sdkTransKey: string;
  ipPositionKey?: string;
}

/** A fault for the next requests of a script: held until released, a 500, non-JSON, "0", a closed socket. */
export type SdkFault = 'hold' | 500 | 'nonjson' | 'zero' | 'close';

export interface SdkServiceRequest {
  path: string;
  query: Record<string, string>;
  url: string;
}

export interface SdkServiceOptions {
  /** The game server the lists name; without one they name a closed port. */
  gamePeer?: { host: string; port: number } | null;
  accounts?: DevAccount[];
  keys?: ServiceKeys;
}

/** The discard port: nothing listens there. */
const CLOSED_PORT = 9;
const SCRIPTS = ['login.php', 'his.php', 'trans.php', 'dirty.php', 'getorderid.php', 'svrlist.php'] as const;
const BANNED = ['外挂'];
/** The test payment page the development channel opens. */
const TEST_PAY_PAGE = '/test/pay.html';
/** The development rows' notice (their `notice_id` is 1). */
const DEV_NOTICE_PATH = 'vokt/1/configs/notice.ini';
const DEV_NOTICE = [
  '[notice]',
  'time=' + encodeURIComponent('2026-01-01 10:00:00'),
  'CN=' + encodeURIComponent('欢迎来到本地测试服！'),
  'EN=' + encodeURIComponent('Welcome to the local test server!'),
].join('\n');

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * A local stand-in of the SDK service over HTTP on loopback: server lists, the signed account-id,
 * translation, word-check and order scripts, login histories, per-game files, and the beacons. It checks
 * the signs with the keys of the client's settings, records every request and can inject faults.
 */
export class SdkServiceStandIn {
  readonly requests: SdkServiceRequest[] = [];
  /** Beacon texts as sent (decoded once). */
  readonly beacons: string[] = [];
  /** Per-game files by path below the base, e.g. "vokt/4242/configs/game.ini". */
  readonly files = new Map<string, string>();
  /** Every game's notice path answers the development notice unless `files` holds its own. */
  everyNotice = true;
  /** Histories by user name. */
  readonly histories = new Map<string, string>();
  /** The server-list answer; by default one server, the game peer. */
  serverList: unknown = null;
  /** The IP positioning script, with its places by uin. */
  readonly positioning: SdkPositioning;
  private readonly faults: Array<{ match: string; fault: SdkFault; left: number }> = [];
  private readonly held: Array<() => void> = [];
  private nextOrder = 1;

  private constructor(
    private readonly http: Server,
    private readonly keys: ServiceKeys,
    private readonly accounts: DevAccount[],
    public gamePeer: { host: string; port: number } | null,
  ) {
    this.positioning = new SdkPositioning(keys.ipPositionKey ?? '');
  }

  static start(opts: SdkServiceOptions = {}): Promise<SdkServiceStandIn> {
    const keys = opts.keys ?? (JSON.parse(readFileSync(SETTINGS_PATH, 'utf8')) as ServiceKeys);
    const http = createServer();
    const s = new SdkServiceStandIn(http, keys, opts.accounts ?? readDevAccounts(), opts.gamePeer ?? null);
    s.files.set(DEV_NOTICE_PATH, DEV_NOTICE);
    http.on('request', (req, res) => s.serve(req, res));
    return new Promise((resolve, reject) => {
      http.once('error', reject);
      http.listen(0, '127.0.0.1', () => resolve(s));
    });
  }

  get port(): number {
    return (this.http.address() as AddressInfo).port;
  }

  /** "http://127.0.0.1:port", the host every row address of a development build names. */
  get base(): string {
    return 'http://127.0.0.1:' + this.port;
  }

  /** The client settings that point the channel rows and the per-game files here. */
  settings(): Record<string, string> {
    return {
      sdkServiceHost: this.base,
      sdkFileHost: this.base,
      sdkBaseUrl: this.base + '/quorsdk/games/',
      sdkBaseUrlHaiwai: this.base + '/quorsdk_haiwai/games/',
      sdkTestPayUrl: this.base + TEST_PAY_PAGE,
      ipPositionHost: this.base,
      ...PublisherStandIn.settingsFor(this.base),
    };
  }

  /** The next `times` requests whose path contains `match` meet the fault. */
  inject(match: string, fault: SdkFault, times = 1): void {
    this.faults.push({ match, fault, left: times });
  }

  /** Answers every held request. */
  release(): void {
    for (const answer of this.held.splice(0)) answer();
  }

  get heldCount(): number {
    return this.held.length;
  }

  requestsTo(script: string): SdkServiceRequest[] {
    return this.requests.filter((r) => r.path.endsWith(script));
  }

  async stop(): Promise<void> {
    this.release();
    this.http.closeAllConnections();
    await new Promise<void>((r) => this.http.close(() => r()));
  }

  private serve(req: IncomingMessage, res: ServerResponse): void {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('cache-control', 'no-store');
    if (req.method === 'OPTIONS') {
      res.setHeader('access-control-allow-methods', 'GET, POST');
      res.setHeader('access-control-allow-headers', 'content-type');
      res.end();
      return;
    }
    if (this.publisher.handle(req, res)) return;
    const url = new URL(req.url ?? '/', this.base);
    const query: Record<string, string> = {};
    for (const [k, v] of url.searchParams) if (!(k in query)) query[k] = v;
    this.requests.push({ path: url.pathname, query, url: req.url ?? '' });
    const fault = this.faults.find((f) => f.left > 0 && url.pathname.includes(f.match));
    if (fault) {
      fault.left--;
      if (fault.fault === 'close') return void req.socket.destroy();
      if (fault.fault === 500) return this.send(res, 500, 'internal error');
      if (fault.fault === 'nonjson') return this.send(res, 200, '<html>not json</html>');
      if (fault.fault === 'zero') return this.send(res, 200, '0');
      if (fault.fault === 'hold') {
        this.held.push(() => this.answer(url.pathname, query, res));
        return;
      }
    }
    this.answer(url.pathname, query, res);
  }

  private answer(path: string, q: Record<string, string>, res: ServerResponse): void {
    if (path.endsWith('_quorqos.php')) {
      this.beacons.push(q.data ?? '');
      return this.send(res, 200, 'ok');
    }
    if (path.endsWith('.svrlist.txt') || /svrlist[^/]*\.php$/.test(path))
      return this.json(res, this.servers());
    if (path === POSITIONING_PATH) return this.json(res, this.positioning.answer(q));
    if (path === TEST_PAY_PAGE) {
      res.setHeader('content-type', 'text/html; charset=utf-8');
      return this.send(res, 200, '<!doctype html><title>test pay</title><p>test pay</p>');
    }
    const games = /\/quorsdk(?:_haiwai)?\/games\/(.+)$/.exec(path);
    if (games) {
      const notice =
        this.everyNotice && /^vokt\/\d+\/configs\/notice\.ini$/.test(games[1]) ? DEV_NOTICE : undefined;
      const text = this.files.has(games[1]) ? this.files.get(games[1]) : notice;
      return text === undefined ? this.send(res, 404, 'not found') : this.send(res, 200, text);
    }
    if (this.accountBook.serve(path, q, res)) return;
    const script = SCRIPTS.find((s) => path.endsWith(s));
    switch (script) {
      case 'login.php':
        return this.json(res, this.login(q));
      case 'his.php':
        return this.send(res, 200, this.history(q));
      case 'trans.php': {
        const ok = q.sign === md5(q.uin + q.seq + q.target + q.str + q.time + this.keys.sdkTransKey);
        return this.json(res, ok ? { ret: 0, str: '[' + q.target + '] ' + q.str } : { ret: 1 });
      }
      case 'dirty.php': {
        if (q.sign !== md5(q.str + q.time + this.keys.sdkUinKey)) return this.json(res, { ret: 2, str: '' });
        const bad = BANNED.some((w) => q.str.includes(w));
        return this.json(res, {
          ret: bad ? 1 : 0,
          str: BANNED.reduce((s, w) => s.split(w).join('**'), q.str),
        });
      }
      case 'getorderid.php': {
        const sign = md5(q.user_name + q.server + q.coin + q.uin + q.time + this.keys.sdkOrderKey);
        if (q.sign !== sign) return this.json(res, { errcode: 10002, errmsg: 'sign error' });
        return this.json(res, {
          errcode: 0,
          errmsg: '',
          orderid: 'DEV' + String(this.nextOrder++).padStart(8, '0'),
        });
      }
      default:
        return this.send(res, 404, 'not found');
    }
  }

  /** The account id of a server: the sign and its copy checked, a development account's uin and sign. */
  private login(q: Record<string, string>): Record<string, unknown> {
    const sign = md5(q.user_name + q.server + q.token + q.time + this.keys.sdkUinKey);
    if (q.sign !== sign || q.signx !== sign) return { errcode: 10001, errmsg: 'sign error' };
    const account = this.accounts.find((a) => a.name === q.user_name);
    if (!account) return { errcode: 10003, errmsg: 'no such account' };
    return {
      errcode: 0,
      errmsg: '',
      uin: account.uin,
      sign: account.sign,
      username: account.name,
      server_id: Number(q.server),
      oriserverid: '',
      norole: 0,
      ...this.accountBook.uinExtras(),
    };
  }

  /** A user's history text; with `data`, first stores that record in place of its server's. */
  private history(q: Record<string, string>): string {
    const user = q.user_name ?? '';
    if (q.data === undefined) return this.histories.get(user) ?? '';
    const server = q.data.split('|')[1];
    const kept = (this.histories.get(user) ?? '')
      .split(/,\s*/)
      .filter((r) => r && r.split('|')[1] !== server);
    this.histories.set(user, [q.data, ...kept].join(','));
    return 'ok';
  }

  private servers(): unknown {
    if (this.serverList !== null) return this.serverList;
    const peer = this.gamePeer ?? { host: 'ws://127.0.0.1', port: CLOSED_PORT };
    return [
      { ver: 2, serverCountPerGroup: 10 },
      {
        name: '本地区',
        id: '1',
        groups: [{ name: '', servers: { 1: [peer.port, peer.host, '本地服', 0, '', 1, 2, 0, 1700000000] } }],
      },
    ];
  }

  /** The publisher's service behind its API, CPS and image hosts. */
  get publisher(): PublisherStandIn {
    return PublisherStandIn.of(this);
  }

  /** The account service's scripts (check, registration, pay orders, user info). */
  get accountBook(): SdkAccountStandIn {
    return SdkAccountStandIn.of(this, this.accounts, SETTINGS_PATH);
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
