import type { ISdkApi } from '@src/com/quorsdk/sdk_api/ISdkApi';
import type { BaseSdk, SdkParts } from '@src/com/quorsdk/base_sdk/BaseSdk';
import type * as ApiModule from '@src/com/quorsdk/sdk_api/ISdkApi';
import type * as BaseModule from '@src/com/quorsdk/base_sdk/BaseSdk';
import type * as CreatorsModule from '@src/com/quorsdk/XsdkCreators';

/** A channel kind no channel of the game uses: the scripted test channel below. */
export const FAKE_CHANNEL_KIND = 99;

/** The scripted bridge's own members. */
export interface FakeChannelApi extends ISdkApi {
  readonly sdk: BaseSdk;
  /** Each operation: "name json" for calls, "name?" for questions. */
  readonly calls: string[];
  /** Answers of the questions by native name. */
  readonly values: Map<string, string>;
  /** The login message each `login` call answers with, when set. */
  loginReply: Record<string, unknown> | null;
  send(msg: Record<string, unknown>): void;
}

export const FakeChannel: { last: FakeChannelApi | null } = { last: null };

/** A channel login the SDK service stand-in admits. */
export const FAKE_CHANNEL_LOGIN = { result: 0, userid: 'dev_captain', token: 't' };

/**
 * Registers, in the client's module graph, a creator for a scripted channel: the real SDK object over a
 * scripted bridge, for the answers no local channel gives.
 */
export async function registerFakeChannel(
  load: <T>(path: string) => Promise<T>,
  parts: (sdk: BaseSdk) => Partial<SdkParts> = () => ({}),
  /** The login message of every bridge built, from the start (none: set it by hand). */
  loginReply: Record<string, unknown> | null = null,
): Promise<void> {
  const { ISdkApi } = await load<typeof ApiModule>('@src/com/quorsdk/sdk_api/ISdkApi');
  const { BaseSdk } = await load<typeof BaseModule>('@src/com/quorsdk/base_sdk/BaseSdk');
  const { xsdk_creators } = await load<typeof CreatorsModule>('@src/com/quorsdk/XsdkCreators');

  class ScriptedApi extends ISdkApi implements FakeChannelApi {
    readonly calls: string[] = [];
    readonly values = new Map<string, string>([
      ['isInited', 'yes'],
      ['isLogined', 'yes'],
      ['getChannelId', 'dev'],
    ]);
    loginReply = loginReply;

    constructor(readonly sdk: BaseSdk) {
      super();
      FakeChannel.last = this;
    }

    send(msg: Record<string, unknown>): void {
      this.sdk.on_native_message(JSON.stringify(msg));
    }

    override invokeMethod(name: string, json?: string): void {
      this.calls.push(json === undefined ? name : name + ' ' + json);
      if (name === 'login' && this.loginReply) this.send({ msgtype: 3, ...this.loginReply });
    }

    override invokeMethodRtString(name: string): string {
      this.calls.push(name + '?');
      return this.values.get(name) ?? '';
    }
  }

  xsdk_creators.set(FAKE_CHANNEL_KIND, (cfg, plat_params) => {
    const sdk = new BaseSdk(cfg, plat_params);
    const sdkapi = new ScriptedApi(sdk);
    sdkapi.setSdkCfg(cfg);
    sdk.init({ sdkapi, ...parts(sdk) }, {});
    return sdk;
  });
}
