import type { FakeHostOptions, FakeHostPort } from '@platform/hosts/FakeHostPort';
import type { BuildProfile } from '@src/AppConfig';
import { FakeSdkRecords } from '@test/fakes/FakeSdkRecords';
import { Harness } from './Harness';

type Mod<T> = Promise<T>;

/** One boot of the client's host utilities on a scriptable host, logged in as role 123456 on server 7. */
export class HostRig {
  private constructor(
    readonly h: Harness,
    readonly host: FakeHostPort,
    readonly m: {
      env: typeof import('@src/wx/env').env;
      WxUtils: typeof import('@src/wx/wx').WxUtils;
      TTUtils: typeof import('@src/wx/tt').TTUtils;
      SubscribeUtils: typeof import('@src/wx/SubscribeUtils').SubscribeUtils;
      HostParts: typeof import('@src/wx/HostParts').HostParts;
      PlayerPrefs: typeof import('@src/common/PlayerPrefs').PlayerPrefs;
      LocalStorage: typeof import('@src/system/utils/localstorage').LocalStorage;
    },
  ) {}

  static async boot(host: FakeHostOptions, profile: Partial<BuildProfile> = {}): Promise<HostRig> {
    const h = await Harness.boot({ host });
    const load = <T>(path: string): Mod<T> => h.import<T>(path);
    const { AppConfig } = await load<typeof import('@src/AppConfig')>('@src/AppConfig');
    AppConfig.apply({ release: 'web', platKey: 'plat_develop', appid: '', ...profile });
    const { SdkRecords } = await load<typeof import('@src/com/quorsdk/SdkRecords')>(
      '@src/com/quorsdk/SdkRecords',
    );
    const sdk = new FakeSdkRecords();
    sdk.login = { uin: 123456, server_id: 7 } as FakeSdkRecords['login'];
    SdkRecords.source = sdk;
    const m = {
      env: (await load<typeof import('@src/wx/env')>('@src/wx/env')).env,
      WxUtils: (await load<typeof import('@src/wx/wx')>('@src/wx/wx')).WxUtils,
      TTUtils: (await load<typeof import('@src/wx/tt')>('@src/wx/tt')).TTUtils,
      SubscribeUtils: (await load<typeof import('@src/wx/SubscribeUtils')>('@src/wx/SubscribeUtils'))
        .SubscribeUtils,
      HostParts: (await load<typeof import('@src/wx/HostParts')>('@src/wx/HostParts')).HostParts,
      PlayerPrefs: (await load<typeof import('@src/common/PlayerPrefs')>('@src/common/PlayerPrefs'))
        .PlayerPrefs,
      LocalStorage: (
        await load<typeof import('@src/system/utils/localstorage')>('@src/system/utils/localstorage')
      ).LocalStorage,
    };
    return new HostRig(h, h.host as FakeHostPort, m);
  }

  /** The watched-ad counters: the role's today and total, and the device's. */
  adCounts(): { today: number; total: number; device: number } {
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
    return this.h.texts().map((t) => t.replace(/^.*? - /, ''));
  }

  stop(): void {
    this.h.stop();
  }
}
