import type { Harness, HarnessOptions } from './Harness';
import { TipWatch } from './TipWatch';
import { UiRig } from './UiRig';
import { FakeSdkRecords } from '@test/fakes/FakeSdkRecords';
import type { GameLoginData } from '@src/com/quorsdk/SdkRecords';
import type { DataManager } from '@src/system/data/datamanager';
import type * as GModule from '@src/system/G';
import type * as ConfigModule from '@src/system/ConfigManager';
import type * as ResLoaderModule from '@src/asset/ResLoader';
import type * as SdkModule from '@src/com/quorsdk/SdkRecords';

/** The data objects whose tables `DataMgr.onCfgReady` reads, in its order. */
export const CFG_READY_ORDER = [
  'constData',
  'systemData',
  'errorData',
  'funcLimitData',
  'stageData',
  'battleData',
  'boatData',
  'vipData',
  'thingData',
  'npcSellData',
  'pinstanceData',
  'payData',
  'dropPlanData',
  'langData',
  'skillData',
  'equipData',
  'levelData',
  'activityData',
  'kaifuhuodongData',
  'touXianData',
];

export interface DataRigOptions extends HarnessOptions {
  /** Tables served in place of assets/data: name → rows (or any JSON value). */
  tables?: Record<string, unknown>;
  /** Run `DataMgr.onCfgReady` once the tables have loaded (default true). */
  ready?: boolean;
  /** The SDK's game-login record (uin 123456 on server 7 by default). */
  login?: Partial<GameLoginData>;
}

/**
 * A fresh client with every configuration table loaded through the loader, the real data manager (its
 * tables read), the form model with its UI root and the real tip manager (its floating texts recorded),
 * and the SDK's game-login record set.
 */
export class DataRig {
  private constructor(
    readonly h: Harness,
    readonly G: typeof GModule.G,
    readonly sdk: FakeSdkRecords,
    readonly tips: TipWatch,
  ) {}

  static async boot(opts: DataRigOptions = {}): Promise<DataRig> {
    const { h } = await UiRig.boot({ settings: false, ...opts });
    for (const [name, rows] of Object.entries(opts.tables ?? {})) {
      h.platform.assets.overrides.set(
        'data/' + name + '.json',
        new TextEncoder().encode(JSON.stringify(rows)),
      );
    }
    const { G } = await h.import<typeof GModule>('@src/system/G');
    const { ConfigManager } = await h.import<typeof ConfigModule>('@src/system/ConfigManager');
    const { ResLoader } = await h.import<typeof ResLoaderModule>('@src/asset/ResLoader');
    const { SdkRecords } = await h.import<typeof SdkModule>('@src/com/quorsdk/SdkRecords');
    const tips = new TipWatch(h, G.TipMgr, () => G.ViewCacher);
    const sdk = new FakeSdkRecords();
    sdk.login = { uin: 123456, server_id: 7, ...opts.login };
    SdkRecords.source = sdk;
    let loaded = false;
    ResLoader.beginAssetRequest(ResLoader.createAssetsRequest(ConfigManager.DataPath), () => (loaded = true));
    await h.advanceUntil(() => loaded);
    if (opts.ready !== false) G.DataMgr.onCfgReady();
    return new DataRig(h, G, sdk, tips);
  }

  get data(): DataManager {
    return this.G.DataMgr;
  }

  /** The server opened `day - 1` days before now, so today is server day `day`. */
  setServerDay(day: number): void {
    const clock = this.G.SyncTime;
    const now = Date.UTC(2026, 0, 10, 4);
    clock.setServerTimeMS(now);
    clock.m_uiServerStartTime = (clock.getTheZeroTime(now) - (day - 1) * 86400000) / 1000;
  }

  /** Error and warning lines of the console. */
  faults(): string[] {
    return [...this.h.texts('error'), ...this.h.texts('warn')];
  }

  stop(): void {
    this.h.stop();
  }
}
