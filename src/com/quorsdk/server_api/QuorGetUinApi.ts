/*
 * Asks login.php for the account id on one server and completes the answer for the caller. get_uin
 * lets one request run at a time and passes it to request, which signs the account's login data,
 * sends it over the fail-over URLs and adds the address, name and category of the server the
 * service answered with. Two flags outlive a call: one marks a running request, the other a first
 * success, which alters the parameters of later requests.
 */
import { uts } from '../../../uts/uts';
import { Net } from '../../utils/Net';
import { SystemApi } from '../../utils/SystemApi';
import { SystemInfo } from '../../utils/SystemInfo';
import { UrlParamPair } from '../../utils/UrlParamPair';
import type { ServerData } from '../ServerData';
import type { ServerOneData } from '../ServerOneData';
import { ServerApi, timeBucket, type ApiResult } from './ServerApi';

/** The game account id (uin) of a server, from the service's login script. */
export class QuorGetUinApi extends ServerApi {
  is_getting_uin = false;
  /** A first uin answer of this object succeeded: later requests verify no server and query no role. */
  private succeeded = false;

  async get_uin(
    server: ServerOneData,
    servers: ServerData | null,
    is_global: boolean,
    extra: UrlParamPair[] = [],
  ): Promise<ApiResult> {
    if (this.is_getting_uin) return { errcode: -100000003, errmsg: '正在获取登录数据中...' };
    this.is_getting_uin = true;
    try {
      return await this.request(server, servers, is_global, extra);
    } finally {
      // Cleared even when request throws; otherwise this object would refuse each later call with
      // -100000003.
      this.is_getting_uin = false;
    }
  }

  private async request(
    server: ServerOneData,
    servers: ServerData | null,
    is_global: boolean,
    extra: UrlParamPair[],
  ): Promise<ApiResult> {
    const acc = this.sdk.sdk_data;
    const info = SystemInfo.ins;
    // The order of these values is part of the signature, since they are joined without separators
    // before hashing. The one result is sent as both sign and signx.
    const sign = this.sign([acc.userid, server.serverId, acc.token, acc.logintime], ServerApi.uinKey);
    const pairs = [
      UrlParamPair.create('user_name', acc.userid),
      UrlParamPair.create('server', server.serverId),
      UrlParamPair.create('token', acc.token),
      UrlParamPair.create('time', acc.logintime),
      UrlParamPair.create('sign', sign),
      UrlParamPair.create('signx', sign),
      UrlParamPair.create('no_query_role', is_global || this.succeeded ? 0 : 1),
      UrlParamPair.create('openid', acc.userid),
      UrlParamPair.create('channel', this.sdk.channel),
      UrlParamPair.create('lang', info.game_lang),
      UrlParamPair.create('appversion', info.app_version),
      ...(this.succeeded ? [UrlParamPair.create('notverifysvr', 1)] : []),
      ...UrlParamPair.fromJson({ ...info.device_info }),
      ...extra,
    ];
    const started = SystemApi.nowMs();
    // With Net.isRecord, an array or a bare number counts as that URL's failure and the next URL
    // is tried, so the cast below gets an object.
    const [err, value] = await Net.ins.request_json(
      this.server_urls('login.php', this.query(pairs), 'loginurls'),
      null,
      20,
      Net.isRecord,
    );
    if (err !== null) {
      uts.logErrorReport(
        'get uin failed:' + this.masked(err) + ', time:' + timeBucket(SystemApi.nowMs() - started),
      );
      return { errcode: -100000001, errmsg: '获取角色UIN异常！' };
    }
    const answer = value as ApiResult;
    // An errcode sent as the text "0" is success too, and is rewritten to the number 0 so that
    // callers can compare strictly.
    if (Number(answer.errcode) === 0) {
      answer.errcode = 0;
      // Only undefined, null and the empty text are replaced by server_id; an oriserverid of 0
      // stays.
      if (answer.oriserverid === undefined || answer.oriserverid === null || answer.oriserverid === '') {
        answer.oriserverid = answer.server_id;
      }
      this.succeeded = true;
    } else if (!answer.errmsg) {
      answer.errmsg = '获取角色UIN失败！';
    }
    // The service may answer with another server than the one asked for, which is then looked up
    // in the list. Comparing as text lets 7 match "7". Without a list or a hit, the answer keeps
    // the address fields it came with.
    const at =
      String(answer.server_id) === String(server.serverId)
        ? server
        : (servers?.getServerDataById(answer.server_id as number) ?? null);
    if (at) {
      answer.svrip = at.serverIp;
      answer.svrport = at.serverPort;
      answer.svrname = at.serverName;
      answer.category_id = at.categoryId;
    }
    if (answer.logintime === undefined) answer.logintime = answer.time;
    return answer;
  }
}
