import { ChannelType, DirtyWordFlag, DirtyWordType } from '../../com/ComType';
import type { DirtyWordsRequest } from '../../com/quorsdk/server_api/QuorDirtyWordsApi';
import { delegate, uts } from '../../uts/uts';
import { G } from '../G';
import { ChatParts } from './ChatParts';

/** Game chat channel numbers to the SDK's channel kinds; any other is unknown. */
const CHANNELS: ReadonlyMap<number, ChannelType> = new Map([
  [7, ChannelType.CHANNEL_PRIVATE],
  [6, ChannelType.CHANNEL_SPEAKER],
  [5, ChannelType.CHANNEL_WORLD],
  [10, ChannelType.CHANNEL_COUNTRY],
  [3, ChannelType.CHANNEL_GUILD],
  [2, ChannelType.CHANNEL_TEAM],
  [1, ChannelType.CHANNEL_NEARBY],
]);

export function sdkChannel(channel: number | undefined): ChannelType {
  return (channel !== undefined && CHANNELS.get(channel)) || ChannelType.CHANNEL_UNKOWN;
}

/** Hands a text to the SDK's sensitive-word check with the hero's identity and channel. */
export class DirtyWordFilter {
  static checkValid(
    text: string,
    callback: (valid: boolean, text: string) => void,
    type: DirtyWordType = DirtyWordType.CHAT,
    channel?: number,
    toRoleId = '',
    toRoleName = '',
    flag: DirtyWordFlag = DirtyWordFlag.check,
  ): void {
    const hero = G.DataMgr.heroData;
    const req: DirtyWordsRequest = {
      type,
      s: text,
      roleName: hero.name,
      roleId: String(hero.uin),
      channelType: sdkChannel(channel),
      toRoleId,
      toRoleName,
      guildId: hero.guildId === 0 ? '' : String(hero.guildId),
      flag,
    };
    // a callback that throws is reported and goes no further
    const answer = delegate(null, callback);
    ChatParts.dirtyWords(req).then(
      (r) => answer(r.valid, r.s),
      (e: unknown) => {
        // as the SDK does without its service: the text passes unchanged
        uts.logError('DirtyWordFilter: the word check failed: ' + String(e));
        answer(true, text);
      },
    );
  }
}
