import { type HarnessOptions, type Harness } from './Harness';
import { UiRig } from './UiRig';
import { GamePeer, type GamePeerOptions } from '@peer/GamePeer';
import type { DevAccount } from '@peer/PeerAccounts';
import { FAKE_VIEW_PREFAB, FAKE_VIEW_PREFAB_TEXT } from '@test/fakes/FakeForm';
import { journalView } from '@test/fakes/StartupFakes';
import { FakeSdkRecords } from '@test/fakes/FakeSdkRecords';
import { Journal } from '@test/fakes/Journal';
import { TipWatch } from './TipWatch';
import type * as AppPartsModule from '@src/AppParts';
import type * as GModule from '@src/system/G';
import type * as ConfigModule from '@src/system/ConfigManager';
import type { DataManager } from '@src/system/data/datamanager';
import type * as SdkModule from '@src/com/quorsdk/SdkRecords';
import type * as NetModuleModule from '@src/system/protocol/NetModule';
import type { NetModule } from '@src/system/protocol/NetModule';
import type { UIManager } from '@src/system/uilib/UIManager';
import type { ViewCacher } from '@src/system/ViewCacher';
import type { ConnectMaskView } from '@src/system/uilib/ConnectMaskView';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import type * as ManagersModule from '@src/system/Managers';

export interface NetRigOptions extends HarnessOptions {
  peer?: GamePeerOptions;
  /** The account the SDK stand-in logged in with (the first development account by default). */
  account?: DevAccount;
  /** Create the network module (default true). */
  netModule?: boolean;
}

/** What a test reads of the real connect mask: whether it shows, and how often it was opened. */
export class MaskWatch {
  opens = 0;

  constructor(readonly view: ConnectMaskView) {
    const open = view.open.bind(view);
    view.open = (...args: unknown[]) => {
      this.opens++;
      open(...args);
    };
  }

  get isOpen(): boolean {
    return this.view.isOpened;
  }
}

/**
 * A fresh client with the stand-in game server on loopback: the schema and the tables loaded, the real
 * data manager, the real view manager with its UI root, the real view cache with its views made (the
 * connect mask and the confirm box among them), the real tip manager, the real login view (its calls
 * journalled), the network module made. The SDK's records are plain values a test sets: these tests are
 * about the network layer under the login, which reads nothing else of the SDK.
 */
export class NetRig {
  net!: NetModule;

  private constructor(
    readonly h: Harness,
    readonly peer: GamePeer,
    readonly sdk: FakeSdkRecords,
    /** The registry's real data manager, its tables read. */
    readonly data: DataManager,
    /** The real tip manager's floating texts and confirm boxes. */
    readonly tips: TipWatch,
    readonly mask: MaskWatch,
    /** The login view's calls, with the console lines. */
    readonly journal: Journal,
    readonly loginViews: () => typeof AppPartsModule.AppParts.views,
    readonly G: typeof GModule.G,
  ) {}

  static async start(opts: NetRigOptions = {}): Promise<NetRig> {
    const peer = await GamePeer.start(opts.peer);
    const ui = await UiRig.boot({ settings: true, ...opts, init: false });
    const h = ui.h;
    const { AppParts } = await h.import<typeof AppPartsModule>('@src/AppParts');
    const { SdkRecords } = await h.import<typeof SdkModule>('@src/com/quorsdk/SdkRecords');
    const { G } = await h.import<typeof GModule>('@src/system/G');
    const account = opts.account ?? peer.accounts.account(10001)!;
    const sdk = FakeSdkRecords.forAccount(account, peer);
    SdkRecords.source = sdk;
    const journal = new Journal(h.platform.console);
    // the registry binds the real login screens
    await h.import<typeof ManagersModule>('@src/system/Managers');
    journalView(journal, 'LoginView', AppParts.views.LoginView, new Map());
    ui.serve(FAKE_VIEW_PREFAB, FAKE_VIEW_PREFAB_TEXT);
    // as the start-up does: the UI root, the first resources with the tables, then the cached views
    const { ConfigManager } = await h.import<typeof ConfigModule>('@src/system/ConfigManager');
    await ui.load(['resources/uiRoot.lh']);
    G.Uimgr.init();
    await ui.load([
      ...G.ViewCacher.getViewPath(),
      FAKE_VIEW_PREFAB,
      'net/ss.bytes',
      ...ConfigManager.DataPath,
    ]);
    // the data layer reads its tables before any message module exists, as at start-up
    const data = G.DataMgr;
    data.onCfgReady();
    G.ViewCacher.initView();
    const mask = new MaskWatch(G.ViewCacher.connectMaskView!);
    const tips = new TipWatch(h, G.TipMgr, () => G.ViewCacher);
    const rig = new NetRig(h, peer, sdk, data, tips, mask, journal, () => AppParts.views, G);
    if (opts.netModule !== false) {
      const { NetModule } = await h.import<typeof NetModuleModule>('@src/system/protocol/NetModule');
      rig.net = new NetModule();
    }
    return rig;
  }

  get ui(): UIManager {
    return this.G.Uimgr;
  }

  get views(): ViewCacher {
    return this.G.ViewCacher;
  }

  private get loginViewClass(): new () => CommonForm {
    return this.loginViews().LoginView as unknown as new () => CommonForm;
  }

  /** The real login view, once made. */
  get loginView(): CommonForm | null {
    return this.ui.getForm(this.loginViewClass);
  }

  /** Opens the real login view and waits until it shows. */
  async openLoginView(): Promise<void> {
    const view = this.ui.createForm(this.loginViewClass);
    view.open();
    await this.h.advanceUntil(() => view.isOpened, 10000);
  }

  closeLoginView(): void {
    this.loginView?.close();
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
