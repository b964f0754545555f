import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import type { DevAccount } from './PeerAccounts';

/** The account service's keys: its check and registration keys and the order key (client settings). */
interface AccountKeys {
  sdkAccountCheckKey: string;
  sdkAccountRegKey: string;
  sdkOrderKey: string;
}

/**
 * The development accounts' stored password digests: MD5 of the digest the client keeps (MD5 of the
 * lower-cased password). Their passwords, for tests and local play: the name after "dev_" and "123".
 */
const FIXTURE_PWD: Record<string, string> = {
  dev_captain: 'cbdf4e5bad9f7701bb869658585da86a',
  dev_navigator: '7aecf83f2a00950fcda00eae6ea7875c',
  dev_gunner: '3f78392f95236a9ca3b341ef4ed77d39',
};

/** The web-view container's development authorisation codes. */
const FIXTURE_AUTH: Record<string, string> = {
  'dana-auth-captain': 'dev_captain',
  'dana-auth-navigator': 'dev_navigator',
};

const WX_PAGE = '/test/wxpay.html';
const ORDER_SCRIPTS = ['wxgetorderidH5.php', 'wxgetorderid.php', 'aligetorderid.php'] as const;

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

interface Host {
  readonly base: string;
}

/**
 * The account service's scripts of the stand-in: check and registration with their signs, the three pay
 * order scripts, the web-view user info, and the WeChat web-pay page. Accounts live in memory, one book
 * per stand-in.
 */
export class SdkAccountStandIn {
  private static readonly books = new WeakMap<object, SdkAccountStandIn>();
  /** Stored digests (see FIXTURE_PWD) by name. */
  readonly pwds = new Map<string, string>(Object.entries(FIXTURE_PWD));
  readonly authCodes = new Map<string, string>(Object.entries(FIXTURE_AUTH));
  /** What the uin answer says of the pay forms and the pay switch. */
  wxpaytype = 'H5';
  alipaytype = 'H5';
  charge = 1;
  /** Replaces the WeChat web-pay page address of the order answers (a fault). */
  payPage: string | null = null;
  private nextOrder = 1;
  private readonly keys: AccountKeys;

  private constructor(
    private readonly host: Host,
    private readonly accounts: DevAccount[],
    settingsPath: string,
  ) {
    this.keys = JSON.parse(readFileSync(settingsPath, 'utf8')) as AccountKeys;
  }

  /** The book of one stand-in (made on first use). */
  static of(host: Host, accounts: DevAccount[], settingsPath: string): SdkAccountStandIn {
    let book = SdkAccountStandIn.books.get(host);
    if (!book) {
      book = new SdkAccountStandIn(host, accounts, settingsPath);
      SdkAccountStandIn.books.set(host, book);
    }
    return book;
  }

  /** The pay fields the uin answer carries. */
  uinExtras(): { wxpaytype: string; alipaytype: string; charge: number } {
    return { wxpaytype: this.wxpaytype, alipaytype: this.alipaytype, charge: this.charge };
  }

  /** Answers the paths it owns; false leaves the request to the stand-in. */
  serve(path: string, q: Record<string, string>, res: ServerResponse): boolean {
    if (path === WX_PAGE) {
      res.setHeader('content-type', 'text/html; charset=utf-8');
      res.end('<!doctype html><title>wx pay</title><p>wx pay ' + (q.order ?? '') + '</p>');
      return true;
    }
    let answer: Record<string, unknown> | null = null;
    if (path.endsWith('check.php')) answer = this.check(q);
    else if (path.endsWith('reg.php')) answer = this.reg(q);
    else if (path.endsWith('userinfo.php')) answer = this.userinfo(q);
    else {
      const script = ORDER_SCRIPTS.find((s) => path.endsWith(s));
      if (script) answer = this.order(script, q);
    }
    if (!answer) return false;
    res.setHeader('content-type', 'application/json; charset=utf-8');
    res.end(JSON.stringify(answer));
    return true;
  }

  private signed(q: Record<string, string>, key: string): boolean {
    return q.sign === md5(String(q.user_name) + q.pwd + q.time + q.v + key);
  }

  private check(q: Record<string, string>): Record<string, unknown> {
    if (!this.signed(q, this.keys.sdkAccountCheckKey)) return { errcode: 20001, errmsg: '签名错误' };
    const pwd = this.pwds.get(q.user_name);
    if (pwd === undefined) return { errcode: 20002, errmsg: '账号不存在' };
    if (pwd !== q.pwd) return { errcode: 20003, errmsg: '密码错误' };
    return {
      errcode: 0,
      errmsg: '',
      token: 'acct-' + md5(q.user_name + q.time).slice(0, 12),
      time: Number(q.time),
    };
  }

  private reg(q: Record<string, string>): Record<string, unknown> {
    if (!this.signed(q, this.keys.sdkAccountRegKey)) return { errcode: 20001, errmsg: '签名错误' };
    if (this.pwds.has(q.user_name)) return { errcode: 20004, errmsg: '账号已存在' };
    this.pwds.set(q.user_name, q.pwd);
    if (!this.accounts.some((a) => a.name === q.user_name)) {
      const uin = Math.max(10000, ...this.accounts.map((a) => a.uin)) + 1;
      this.accounts.push({ uin, sign: md5('reg' + q.user_name), name: q.user_name });
    }
    return { errcode: 0, errmsg: '' };
  }

  private userinfo(q: Record<string, string>): Record<string, unknown> {
    const name = this.authCodes.get(q.authcode ?? '');
    if (!name) return { code: 40001, msg: 'invalid authcode' };
    return { code: 0, msg: 'ok', data: { userId: name, accessToken: 'dana-at-' + md5(name).slice(0, 10) } };
  }

  private order(script: string, q: Record<string, string>): Record<string, unknown> {
    const sign = md5(q.user_name + q.server + q.coin + q.uin + q.time + this.keys.sdkOrderKey);
    if (q.sign !== sign) return { errcode: 10002, errmsg: 'sign error' };
    const orderid = 'ACC' + String(this.nextOrder++).padStart(8, '0');
    if (script.startsWith('wx')) {
      const page = this.payPage ?? this.host.base + WX_PAGE + '?order=' + orderid;
      return { errcode: 0, errmsg: '', orderid, wxh5_url: page };
    }
    return { errcode: 0, errmsg: '', orderid, alicode: 'app_id=dev&biz_content=' + orderid };
  }
}
