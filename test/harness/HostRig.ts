/*
 * Boots a harness on a fake host and gathers the client's host-facing modules from that boot, so a
 * test can script the host, call the utilities and read back what they left behind. The module
 * imports here are types only; the real ones are loaded inside boot, after the harness has reset
 * the registry. The readers then look at stored counters, sound state and console text of that
 * same client.
 */
import type { FakeHostOptions, FakeHostPort } from '@platform/hosts/FakeHostPort';
import type * as AppConfigModule from '@src/AppConfig';
import type * as PrefsModule from '@src/common/PlayerPrefs';
import type * as SdkRecordsModule from '@src/com/quorsdk/SdkRecords';
import type * as SettingsModule from '@src/Settings';
import type * as EnvModule from '@src/wx/env';
import type * as HostPartsModule from '@src/wx/HostParts';
import type * as SubscribeModule from '@src/wx/SubscribeUtils';
import type * as TTModule from '@src/wx/tt';
import type * as WxModule from '@src/wx/wx';
import { FakeSdkRecords } from '@test/fakes/FakeSdkRecords';
import { Harness } from './Harness';

/**
 * The values must come from one boot: a copy imported elsewhere would hold its own static state.
 */
export interface HostModules {
  AppConfig: typeof AppConfigModule.AppConfig;
  Settings: typeof SettingsModule.Settings;
  env: typeof EnvModule.env;
  WxUtils: typeof WxModule.WxUtils;
  TTUtils: typeof TTModule.TTUtils;
  SubscribeUtils: typeof SubscribeModule.SubscribeUtils;
  HostParts: typeof HostPartsModule.HostParts;
  PlayerPrefs: typeof PrefsModule.PlayerPrefs;
}

/** One boot of the client's host utilities on a scriptable host, logged in as role 123456 on server 7. */
export class HostRig {
  private constructor(
    readonly h: Harness,
    readonly host: FakeHostPort,
    readonly m: HostModules,
  ) {}

  static async boot(
    host: FakeHostOptions,
    profile: Partial<AppConfigModule.BuildProfile> = {},
  ): Promise<HostRig> {
    // Given plain options, the harness builds a FakeHostPort from them, which the cast at the end
    // of boot relies on.
    const h = await Harness.boot({ host });
    const { AppConfig } = await h.import<typeof AppConfigModule>('@src/AppConfig');
    // The profile is spread last, so a test overrides single fields, such as appid, and keeps the
    // other defaults.
    AppConfig.apply({ release: 'web', platKey: 'plat_develop', appid: '', ...profile });
    const { SdkRecords } = await h.import<typeof SdkRecordsModule>('@src/com/quorsdk/SdkRecords');
    const sdk = new FakeSdkRecords();
    sdk.login = { uin: 123456, server_id: 7 };
    SdkRecords.source = sdk;
    const m: HostModules = {
      AppConfig,
      Settings: (await h.import<typeof SettingsModule>('@src/Settings')).Settings,
      env: (await h.import<typeof EnvModule>('@src/wx/env')).env,
      WxUtils: (await h.import<typeof WxModule>('@src/wx/wx')).WxUtils,
      TTUtils: (await h.import<typeof TTModule>('@src/wx/tt')).TTUtils,
      SubscribeUtils: (await h.import<typeof SubscribeModule>('@src/wx/SubscribeUtils')).SubscribeUtils,
      HostParts: (await h.import<typeof HostPartsModule>('@src/wx/HostParts')).HostParts,
      PlayerPrefs: (await h.import<typeof PrefsModule>('@src/common/PlayerPrefs')).PlayerPrefs,
    };
    return new HostRig(h, h.host as FakeHostPort, m);
  }

  /** The watched-ad counters: the role's today and total, and the device's. */
  adCounts(): { today: number; total: number; device: number } {
    // The role keys join the uin and server id set in boot, 123456 and 7; change that login and
    // these keys must follow. A counter not yet stored reads as 0.
    const { PlayerPrefs } = this.m;
    return {
      today: PlayerPrefs.getInt('123456_7_ad_today', 0),
      total: PlayerPrefs.getInt('123456_7_ad_total', 0),
      device: PlayerPrefs.getInt('ad_total', 0),
    };
  }

  get muted(): boolean {
    return this.h.engine.sound.muted;
  }

  /** Console lines as the client wrote them, without the time stamp. */
  logs(): string[] {
    // The lazy match cuts only up to the first " - ", so "12:00 - a - b" gives "a - b"; a line
    // without that separator stays whole.
    return this.h.texts().map((t) => t.replace(/^.*? - /, ''));
  }

  /**
   * Can throw: the harness rejects a form load failure that the test did not announce through
   * expectFormLoadFailures.
   */
  stop(): void {
    this.h.stop();
  }
}
