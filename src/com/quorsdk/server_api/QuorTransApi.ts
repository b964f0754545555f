/*
 * Sends one chat text to trans.php and returns its translation as str. Calls that come too fast
 * are refused before anything is signed or sent. A failed request and an answer with a non-zero
 * ret end alike, in errcode -1 with a text for the user.
 */
import { uts } from '../../../uts/uts';
import { Net } from '../../utils/Net';
import { TimeInterval } from '../../utils/TimeInterval';
import { UrlParamPair } from '../../utils/UrlParamPair';
import { ServerApi, type ApiResult } from './ServerApi';

const RATE_S = 3;

/** Translation of a chat text, at most one request in 3 s. */
export class QuorTransApi extends ServerApi {
  private readonly rate = new TimeInterval(RATE_S);

  async trans(
    uin: unknown,
    seq: unknown,
    text: string,
    target: string,
  ): Promise<ApiResult & { str?: string }> {
    if (!this.rate.isCome()) return { errcode: -1, errmsg: '翻译太频繁，请稍后再试' };
    // Read once, so that the signed time and the sent time are the same value.
    const time = this.now();
    const sign = this.sign([uin, seq, target, text, time], ServerApi.transKey);
    const query = this.query([
      UrlParamPair.create('uin', uin),
      UrlParamPair.create('seq', seq),
      UrlParamPair.create('target', target),
      UrlParamPair.create('str', text),
      UrlParamPair.create('time', time),
      UrlParamPair.create('sign', sign),
    ]);
    const [err, value] = await Net.ins.request_json(
      this.server_urls('trans.php', query),
      null,
      20,
      Net.isRecord,
    );
    const answer = value as { ret?: unknown; str?: unknown } | null;
    // A missing ret converts to NaN and so counts as failure. When err is null the service itself
    // refused, and the log takes its whole answer instead.
    if (err !== null || Number(answer?.ret) !== 0) {
      uts.log('trans failed:' + this.masked(err ?? JSON.stringify(answer)));
      return { errcode: -1, errmsg: '翻译失败，请稍后再试' };
    }
    return { errcode: 0, errmsg: '', str: String(answer?.str ?? '') };
  }
}
