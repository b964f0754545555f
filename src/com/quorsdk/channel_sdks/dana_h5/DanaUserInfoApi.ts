import { uts } from '../../../../uts/uts';
import { Net } from '../../../utils/Net';
import { UrlParamPair } from '../../../utils/UrlParamPair';
import { ServerApi } from '../../server_api/ServerApi';

/** The container's authorisation code exchanged for the account: no sign, the one pair `authcode`. */
export class DanaUserInfoApi extends ServerApi {
  /** The error text, or the reply record. */
  async get_userinfo(authCode: string): Promise<string | Record<string, unknown>> {
    const urls = this.server_urls('userinfo.php', UrlParamPair.create('authcode', authCode).toString());
    uts.log('get userinfo url:' + this.masked(urls[0] ?? ''));
    const [err, value] = await Net.ins.request_json(urls, null, 20, Net.isRecord);
    if (err !== null || value === null) return this.masked(err ?? 'no reply');
    return value as Record<string, unknown>;
  }
}
