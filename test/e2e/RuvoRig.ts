import { FakeHostPort, type FakeHostOptions } from '@platform/hosts/FakeHostPort';
import { MemoryStorage } from '@platform/node/MemoryStorage';
import type { PublisherStandIn } from '@peer/PublisherStandIn';
import type { BaseSdk } from '@src/com/quorsdk/base_sdk/BaseSdk';
import type { PRuvoWxSdk } from '@src/com/quorsdk/channel_sdks/ruvo_wx/PRuvoWxSdk';
import type { Ruvosdk } from '@src/com/quorsdk/channel_sdks/ruvo_wx/sdklib/ruvosdk';
import { SdkRig } from './SdkRig';
import { initBuild, startLogin } from './ChannelRig';

export const PEER = { host: 'ws://127.0.0.1', port: 4567 };
export const ANDROID = { system: 'Android 13', platform: 'android', screenWidth: 375, screenHeight: 812 };
export const IOS = { system: 'iOS 17.2', platform: 'ios', screenWidth: 375, screenHeight: 812 };

export interface WxBuild {
  r: SdkRig;
  sdk: BaseSdk;
  host: FakeHostPort;
  pub: PublisherStandIn;
  lib: Ruvosdk;
  storage: MemoryStorage;
}

/** Build 1000 on a "wx" fake host whose requests and storage go through the platform, on the stand-ins. */
export async function wxBuild(
  rigs: SdkRig[],
  opts: FakeHostOptions = {},
  storage = new MemoryStorage(),
): Promise<WxBuild> {
  // Options come last and replace defaults whole: passing systemInfo: IOS leaves nothing of
  // ANDROID.
  const host = new FakeHostPort({ adapter: 'wx', autoLoginCode: true, systemInfo: ANDROID, ...opts });
  const r = await SdkRig.start(host, { gamePeer: PEER }, { storage });
  // Registered before the build starts, so the caller's list holds the rig even if initBuild
  // throws.
  rigs.push(r);
  // Needs the platform that the start above created.
  host.bindPlatform(r.h.platform);
  const sdk = await initBuild(r, 1000);
  return { r, sdk, host, pub: r.service.publisher, lib: (sdk.parts.sdkapi as PRuvoWxSdk).lib, storage };
}

/** Runs the SDK login to its end; the run's results. */
export async function wxLogin(b: WxBuild) {
  const run = startLogin(b.sdk);
  await b.r.until(() => run.results.length > 0);
  return run;
}
