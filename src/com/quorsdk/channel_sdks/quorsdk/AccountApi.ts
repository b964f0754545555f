import { Settings } from '../../../../Settings';
import { uts } from '../../../../uts/uts';
import { Net } from '../../../utils/Net';
import { SdkToolsRef } from '../../../utils/SdkToolsRef';
import { SystemApi } from '../../../utils/SystemApi';
import { UrlParamPair } from '../../../utils/UrlParamPair';
import { ServerApi } from '../../server_api/ServerApi';

/** An account service reply: `errcode` 0 is success. */
export interface AccountReply {
  errcode: number;
  errmsg: string;
  token: unknown;
  time: unknown;
  [field: string]: unknown;
}

/** The account service's signed check and registration requests. */
export class AccountApi extends ServerApi {
  login(user: string, digest: string): Promise<AccountReply> {
    return this.request('check.php', user, digest, Settings.current.sdkAccountCheckKey);
  }

  reg(user: string, digest: string): Promise<AccountReply> {
    return this.request('reg.php', user, digest, Settings.current.sdkAccountRegKey);
  }

  private async request(script: string, user: string, digest: string, key: string): Promise<AccountReply> {
    const md5 = SdkToolsRef.tools!.md5;
    // the stored digest is digested once more, so it never travels as it is kept
    const pwd = md5(digest);
    // the device clock, whatever the game's clock says
    const time = Math.floor(SystemApi.nowMs() / 1000);
    const v = '1';
    const sign = md5(user + pwd + time + v + key);
    const query = this.query([
      UrlParamPair.create('user_name', user),
      UrlParamPair.create('pwd', pwd),
      UrlParamPair.create('time', time),
      UrlParamPair.create('v', v),
      UrlParamPair.create('sign', sign),
    ]);
    const urls = this.server_urls(script, query);
    uts.log('account ' + script + ' url:' + this.masked(urls[0] ?? ''));
    const [err, value] = await Net.ins.request_json(urls, null, 20, Net.isRecord);
    if (err !== null || value === null) {
      return { errcode: -1, errmsg: this.masked(err ?? 'no reply'), token: '', time: '' };
    }
    const reply = value as Record<string, unknown>;
    const code = Number(reply.errcode);
    return {
      ...reply,
      // a reply without a readable code is no success
      errcode: Number.isFinite(code) ? code : -1,
      errmsg: String(reply.errmsg ?? ''),
      token: reply.token,
      time: reply.time,
    };
  }
}
