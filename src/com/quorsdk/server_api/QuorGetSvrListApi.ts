/*
 * Supplies the game's server list, either built locally or fetched. When a review build names a
 * complete server, that server alone is answered at once and no request goes out. Otherwise
 * svrlist.php is asked over the fail-over URLs and its JSON is handed to ServerData. A failed
 * request is reported with a masked error and a coarse time, and comes back to the caller as an
 * errcode.
 */
import { uts } from '../../../uts/uts';
import { Net } from '../../utils/Net';
import { SystemApi } from '../../utils/SystemApi';
import { SystemInfo } from '../../utils/SystemInfo';
import { UrlParamPair } from '../../utils/UrlParamPair';
import { ServerData } from '../ServerData';
import { ServerApi, timeBucket, type ApiResult } from './ServerApi';

const REVIEW_AGE_S = 1000;

/** The server list: the review server alone in a review build that names a valid one, else the service's. */
export class QuorGetSvrListApi extends ServerApi {
  async get_svrlist(extra: UrlParamPair[] = []): Promise<ApiResult & { data?: ServerData }> {
    const review = this.reviewServer();
    if (review) return { errcode: 0, errmsg: '', data: review };
    const info = SystemInfo.ins;
    const query = this.query([
      UrlParamPair.create('channel', this.sdk.channel),
      UrlParamPair.create('lang', info.game_lang),
      UrlParamPair.create('appversion', info.app_version),
      ...extra,
    ]);
    const started = SystemApi.nowMs();
    const [err, value] = await Net.ins.request_json(this.server_urls('svrlist.php', query, 'svrlists'));
    if (err !== null) {
      uts.logErrorReport(
        'get svrlist failed:' + this.masked(err) + ', time:' + timeBucket(SystemApi.nowMs() - started),
      );
      return { errcode: -100000004, errmsg: '获取服务器列表失败' };
    }
    return {
      errcode: 0,
      errmsg: '',
      data: new ServerData(value, this.sdk.sdk_cfg.remove_future_opened_server === true),
    };
  }

  /** The native server-list message is accepted and not used. */
  on_sdk_serverlist(_msg: unknown): void {}

  private reviewServer(): ServerData | null {
    const info = SystemInfo.ins;
    if (!info.is_tishen) return null;
    // The first comma field is skipped: "a,host,80,7" gives ip "host", port "80" and id "7". A
    // missing, empty or zero part gives null, and get_svrlist then asks the service.
    const [, ip, port, id] = info.tishen_svr.split(',');
    if (!ip || ip === '0.0.0.0' || !port || port === '0' || !id || id === '0') return null;
    const opened = SystemApi.getCurTime() - REVIEW_AGE_S;
    // The server's row puts the port before the ip, the reverse of their order in tishen_svr.
    return new ServerData([
      { ver: 1 },
      {
        name: '先锋区',
        id: 'tishen',
        groups: [{ name: '1-1服', servers: { [id]: [port, ip, '先锋服', 0, 0, 0, 0, 0, 0, opened] } }],
      },
    ]);
  }
}
