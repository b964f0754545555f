/*
 * Reads and writes an account's login history through his.php. An update or a removal first
 * changes the local history held by the server list, then sends the resulting record to the
 * service. If the local step yields no record, nothing is sent and the callback gets an error. A
 * limiter and the id of the last updated server decide whether an update without a callback goes
 * out.
 */
import { uts } from '../../../uts/uts';
import { Net } from '../../utils/Net';
import { TimeInterval } from '../../utils/TimeInterval';
import { UrlParamPair } from '../../utils/UrlParamPair';
import type { ServerData } from '../ServerData';
import type { HistoryData } from '../ServerOneData';
import { ServerApi } from './ServerApi';

export type HisCb = (err: string | null, text: string | null) => void;

/** The login-data fields the history requests read. */
export interface HisLoginData {
  username?: unknown;
  server_id?: unknown;
  category_id?: unknown;
}

const RATE_S = 180;

/** The account's login history on the service; unsigned. */
export class QuorHisApi extends ServerApi {
  private readonly rate = new TimeInterval(RATE_S);
  private lastServer: unknown = -1;

  async get_his(username: string): Promise<string | null> {
    // The empty text means that no history is asked for here, while null stands for a failed
    // request.
    if (this.sdk.sdk_cfg.is_global_server) return '';
    const urls = this.server_urls('his.php', 'user_name=' + encodeURIComponent(username), 'hislists');
    const [err, text] = await Net.ins.request_text(urls);
    if (err !== null) {
      uts.log('get his failed:' + this.masked(err));
      return null;
    }
    return text;
  }

  async update_his(data: HisLoginData, servers: ServerData | null, info: string, cb?: HisCb): Promise<void> {
    if (!servers || this.sdk.sdk_cfg.is_global_server) return;
    if (data.server_id !== this.lastServer) this.rate.reset();
    // With a callback the limiter is not asked at all, so such an update goes ahead whatever the
    // interval.
    if (!cb && !this.rate.isCome()) return;
    const rec = servers.historys.updateHistory(Number(data.server_id), String(data.category_id ?? ''), info);
    if (!rec) return cb?.('updateHistory call failed', null);
    // Set only after the local update worked, so a new server whose update failed still counts as
    // new on the next call.
    this.lastServer = data.server_id;
    await this.send(data, rec, cb);
  }

  async remove_his(
    data: HisLoginData,
    servers: ServerData | null,
    serverId: number,
    cb?: HisCb,
  ): Promise<void> {
    if (!servers) return;
    const rec = servers.historys.removeHistory(serverId);
    if (!rec) return cb?.('removeHistory call failed', null);
    await this.send(data, rec, cb);
  }

  private async send(data: HisLoginData, rec: HistoryData, cb?: HisCb): Promise<void> {
    const query = this.query([
      UrlParamPair.create('user_name', data.username),
      UrlParamPair.create('data', rec.toString()),
      UrlParamPair.create('server', rec.serverId),
    ]);
    // The local history has already changed here and stays changed if the request fails; the error
    // goes to cb alone.
    const [err, text] = await Net.ins.request_text(this.server_urls('his.php', query, 'hislists'));
    cb?.(err, text);
  }
}
