import { Harness, type HarnessOptions } from './Harness';
import { GamePeer, type GamePeerOptions } from '@peer/GamePeer';
import type { DevAccount } from '@peer/PeerAccounts';
import { FakeConnectMaskView } from '@test/fakes/FakeConnectMaskView';
import { FakeForm } from '@test/fakes/FakeForm';
import { FakeSdkRecords } from '@test/fakes/FakeSdkRecords';
import { FakeTipManager } from '@test/fakes/FakeTipManager';
import { FakeUIManager } from '@test/fakes/FakeUIManager';
import { FakeViewCacher } from '@test/fakes/FakeViewCacher';
import { Journal } from '@test/fakes/Journal';
import type * as EngineModule from '@engine/Engine';
import type * as AppPartsModule from '@src/AppParts';
import type * as GModule from '@src/system/G';
import type * as ManagersModule from '@src/system/Managers';
import type * as ConfigModule from '@src/system/ConfigManager';
import type * as ResLoaderModule from '@src/asset/ResLoader';
import type { DataManager } from '@src/system/data/datamanager';
import type * as SdkModule from '@src/com/quorsdk/SdkRecords';
import type * as NetModuleModule from '@src/system/protocol/NetModule';
import type { NetModule } from '@src/system/protocol/NetModule';

export interface NetRigOptions extends HarnessOptions {
  peer?: GamePeerOptions;
  /** The account the SDK stand-in logged in with (the first development account by default). */
  account?: DevAccount;
  /** Create the network module (default true). */
  netModule?: boolean;
}

/** The start-up's view cache stand-in with the connect mask the network module opens. */
class MaskedViewCacher extends FakeViewCacher {
  readonly connectMaskView = new FakeConnectMaskView();
}

/**
 * A fresh client with the stand-in game server on loopback: the schema and the tables loaded, the real
 * data manager, the other neighbours of the network road faked (forms, tips, mask, SDK records), and the
 * network module made.
 */
export class NetRig {
  net!: NetModule;

  private constructor(
    readonly h: Harness,
    readonly peer: GamePeer,
    readonly sdk: FakeSdkRecords,
    /** The registry's real data manager, its tables read. */
    readonly data: DataManager,
    readonly ui: FakeUIManager,
    readonly tips: FakeTipManager,
    readonly views: MaskedViewCacher,
    /** The forms' calls, with the console lines. */
    readonly journal: Journal,
    readonly loginViewClass: typeof FakeForm,
    readonly G: typeof GModule.G,
  ) {}

  static async start(opts: NetRigOptions = {}): Promise<NetRig> {
    const peer = await GamePeer.start(opts.peer);
    const h = await Harness.boot(opts);
    const { Engine } = await h.import<typeof EngineModule>('@engine/Engine');
    const { managerFactories } = await h.import<typeof ManagersModule>('@src/system/Managers');
    const { AppParts } = await h.import<typeof AppPartsModule>('@src/AppParts');
    const { SdkRecords } = await h.import<typeof SdkModule>('@src/com/quorsdk/SdkRecords');
    const { G } = await h.import<typeof GModule>('@src/system/G');
    const account = opts.account ?? peer.accounts.account(10001)!;
    const sdk = FakeSdkRecords.forAccount(account, peer);
    SdkRecords.source = sdk;
    const journal = new Journal(h.platform.console);
    const ui = new FakeUIManager(journal, Engine.ins.loader);
    const tips = new FakeTipManager();
    const views = new MaskedViewCacher(journal);
    // the journalled stand-ins, in place of the real view manager and view cache
    managerFactories.Uimgr = () => ui as never;
    managerFactories.TipMgr = () => tips as never;
    managerFactories.ViewCacher = () => views as never;
    const loginView = FakeForm.named('LoginView', journal);
    AppParts.views.LoginView = loginView;
    let loaded = false;
    Engine.ins.loader.load(['net/ss.bytes'], () => (loaded = true));
    await h.advanceUntil(() => loaded);
    // the data layer reads its tables before any message module exists, as at start-up
    const { ConfigManager } = await h.import<typeof ConfigModule>('@src/system/ConfigManager');
    const { ResLoader } = await h.import<typeof ResLoaderModule>('@src/asset/ResLoader');
    let tables = false;
    ResLoader.beginAssetRequest(ResLoader.createAssetsRequest(ConfigManager.DataPath), () => (tables = true));
    await h.advanceUntil(() => tables);
    const data = G.DataMgr;
    data.onCfgReady();
    const rig = new NetRig(h, peer, sdk, data, ui, tips, views, journal, loginView, G);
    if (opts.netModule !== false) {
      const { NetModule } = await h.import<typeof NetModuleModule>('@src/system/protocol/NetModule');
      rig.net = new NetModule();
    }
    return rig;
  }

  openLoginView(): void {
    this.ui.createForm(this.loginViewClass).open();
  }

  closeLoginView(): void {
    this.ui.createForm(this.loginViewClass).close();
  }

  get mask(): FakeConnectMaskView {
    return this.views.connectMaskView;
  }

  /** Peer requests of an id, in order. */
  sent(id: number): number {
    return this.peer.requests(id).length;
  }

  async stop(): Promise<void> {
    this.h.stop();
    await this.peer.stop();
  }
}
