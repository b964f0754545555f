/*
 * Sends a text with a signed query to the word-check service and reduces the reply to a verdict
 * and the text to use. The service may return a replacement text, which is handed on even when the
 * verdict is negative. A transport failure shows a tip and lets the input through.
 */
import { format } from '../../../uts/uts';
import { DirtyWordType, type ChannelType, type DirtyWordFlag } from '../../ComType';
import { Net } from '../../utils/Net';
import { SdkToolsRef } from '../../utils/SdkToolsRef';
import { UrlParamPair } from '../../utils/UrlParamPair';
import { ServerApi } from './ServerApi';

/** One word check: `s` and `type` serve this service, the rest the channels that check with their own. */
export interface DirtyWordsRequest {
  type: DirtyWordType;
  s: string;
  roleName?: string;
  roleId?: string;
  channelType?: ChannelType;
  toRoleId?: string;
  toRoleName?: string;
  guildId?: string;
  flag?: DirtyWordFlag;
}

const TIMEOUT_S = 8;

/** The word check; without an answer the text passes unchanged. */
export class QuorDirtyWordsApi extends ServerApi {
  async dirty_words(
    req: DirtyWordsRequest,
    extra: UrlParamPair[] = [],
  ): Promise<{ valid: boolean; s: string }> {
    const time = this.now();
    // The time sent must be the one that was signed, so it is read once above.
    const query = this.query([
      UrlParamPair.create('str', req.s),
      UrlParamPair.create('time', time),
      UrlParamPair.create('sign', this.sign([req.s, time], ServerApi.uinKey)),
      ...extra,
    ]);
    const [err, value] = await Net.ins.request_json(
      this.server_urls('dirty.php', query),
      null,
      TIMEOUT_S,
      Net.isRecord,
    );
    if (err !== null) {
      SdkToolsRef.tools?.GameApi.addMainFloatTip(format('聊天发送失败，稍后再试({0})', 1));
      return { valid: true, s: req.s };
    }
    const answer = value as { ret?: unknown; str?: unknown };
    // Chat stays valid whatever ret says, and only its text changes: ret 1 with "a**" is valid for
    // chat and invalid for other types.
    return {
      valid: Number(answer.ret) === 0 || req.type === DirtyWordType.CHAT,
      s: typeof answer.str === 'string' ? answer.str : req.s,
    };
  }
}
