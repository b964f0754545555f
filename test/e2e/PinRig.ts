import { NetRig, type NetRigOptions } from '@test/harness/NetRig';
import { spyMainView } from '@test/harness/spyMainView';
import { recordTipMarks } from '@test/harness/TipMarkEvents';
import type { PeerConnection } from '@peer/FrameServer';
import type { PeerRole } from '@peer/PeerAccounts';
import type * as AppPartsModule from '@src/AppParts';
import type * as DispatcherModule from '@src/system/EventDispatcher';
import type * as ResLoaderModule from '@src/asset/ResLoader';
import type * as FightModule from '@src/system/fight/FightManager';
import type * as StartModule from '@src/system/fight/FightStartParam';
import type * as PartsModule from '@src/system/pinstance/PinstanceParts';
import type * as SettingsModule from '@src/Settings';
import type * as ProtocolModule from '@src/system/protocol/ProtocolUtil';
import type * as FormPartsModule from '@src/system/uilib/FormParts';
import type * as ServerDataModule from '@src/com/quorsdk/ServerData';
import type * as ServerOneModule from '@src/com/quorsdk/ServerOneData';
import type { ActionHandler } from '@src/system/ActionHandler';
import type { FightManager } from '@src/system/fight/FightManager';
import type { LoginModule } from '@src/system/login/LoginModule';
import type { PinstanceModule } from '@src/system/pinstance/PinstanceModule';
import type { PrepareView } from '@src/system/main/view/PrepareView';
import type { MainView } from '@src/system/main/view/MainView';
import type { FightResultView } from '@src/system/fight/view/FightResultView';
import type { Sprite } from '@engine/Sprite';

export interface PinRigOptions {
  /** Stages passed with three stars before the login, main line. */
  passed?: number;
  seed?: number;
  /** Runs before the login, with the peer's role made. */
  beforeLogin?: (r: NetRig, role: PeerRole) => void;
  net?: NetRigOptions;
}

/** The action handler's calls the stage tab makes: the pop-up checks and the shop jump. */
const WATCHED_ACTIONS = ['checkChallengeGiftPop', 'checkYKGuide', 'checkTitleGiftPop', 'openShopTequanPanel'];

/**
 * A client logged in over the stand-in peer by the development channel's record (no sign, time 0): the
 * real login module, hero module, action handler, red dots and main view, the battle scene built. The
 * main view's stage tab is open once the login's opening list answers are in.
 */
export class PinRig {
  private constructor(
    readonly r: NetRig,
    readonly conn: PeerConnection,
    readonly module: PinstanceModule,
    readonly login: LoginModule,
    readonly actions: ActionHandler,
    /** The real handler's pop-up checks and shop jumps, by name, in order. */
    readonly actionCalls: string[],
    /** Red-dot event numbers queued, passed on to the real controller. */
    readonly marks: { events: number[] },
    readonly fm: FightManager,
    readonly Start: typeof StartModule.FightStartParam,
    readonly Parts: typeof PartsModule.PinstanceParts,
    readonly Settings: typeof SettingsModule.Settings,
    readonly protocol: typeof ProtocolModule.ProtocolUtil,
    /** Analytics events as the real reporter got them. */
    readonly reports: Array<[string, Record<string, unknown>]>,
    private readonly seen: Array<{ m_usType: number; m_iResultID: number }>,
    /** The main view's hand-overs, refreshes and ways back. */
    readonly mainCalls: string[],
  ) {}

  static async start(opts: PinRigOptions = {}): Promise<PinRig> {
    const uin = 20002;
    const r = await NetRig.start({ ...opts.net, netModule: false, peer: { develop: true } });
    const h = r.h;
    r.sdk.login = { ...r.sdk.login!, uin, username: 'dev' + uin, sign: '', logintime: 0 };
    const { ResLoader } = await h.import<typeof ResLoaderModule>('@src/asset/ResLoader');
    let done = false;
    ResLoader.beginAssetRequest(ResLoader.createAssetsRequest(['misc/stageRoot.lh']), () => (done = true));
    await h.advanceUntil(() => done);
    const { FightManager } = await h.import<typeof FightModule>('@src/system/fight/FightManager');
    FightManager.instance.init();
    const { FightStartParam } = await h.import<typeof StartModule>('@src/system/fight/FightStartParam');
    const { PinstanceParts } = await h.import<typeof PartsModule>('@src/system/pinstance/PinstanceParts');
    const { ProtocolUtil } = await h.import<typeof ProtocolModule>('@src/system/protocol/ProtocolUtil');
    const { FormParts } = await h.import<typeof FormPartsModule>('@src/system/uilib/FormParts');
    const { AppParts } = await h.import<typeof AppPartsModule>('@src/AppParts');
    const mainCalls = await spyMainView(h);
    const marks = recordTipMarks(FormParts);
    const reports: Array<[string, Record<string, unknown>]> = [];
    const report = AppParts.reports.report.bind(AppParts.reports);
    AppParts.reports = {
      report: (e, d) => {
        reports.push([e, d ?? {}]);
        report(e, d);
      },
    };
    await PinRig.serve(r);
    const mm = r.G.ModuleMgr;
    mm.initModules();
    // heard after the module: the answers it has handled
    const seen: Array<{ m_usType: number; m_iResultID: number }> = [];
    const { EventDispatcher } = await h.import<typeof DispatcherModule>('@src/system/EventDispatcher');
    class Watch extends EventDispatcher {
      constructor() {
        super();
        this.addNetListener(207, (b: { m_usType: number; m_iResultID: number }) => seen.push(b));
      }
    }
    new Watch();
    r.net = mm.netModule;
    const actions = r.G.ActionHandler;
    const actionCalls: string[] = [];
    const calls = actions as unknown as Record<string, (...a: unknown[]) => unknown>;
    for (const name of WATCHED_ACTIONS) {
      const real = calls[name].bind(actions);
      calls[name] = (...a: unknown[]) => {
        actionCalls.push(name);
        return real(...a);
      };
    }
    const role = r.peer.addRole(uin, { name: 'Captain' });
    r.peer.pins.seed(opts.seed ?? 7);
    const main = r.peer.pins.record(role, 200);
    for (let i = 0; i < (opts.passed ?? 0); i++) r.peer.pins.entry(main, i).m_ucPassStar = 3;
    main.m_uiLifePinTag = opts.passed ?? 0;
    opts.beforeLogin?.(r, role);
    const login = mm.loginModule as LoginModule;
    login.loginGame();
    const lists = () => seen.filter((a) => a.m_usType === 1).length;
    await h.advanceUntil(
      () => login.openTimes >= 1 && lists() >= 2 && r.views.prepareView?.isOpened === true,
    );
    return new PinRig(
      r,
      r.peer.server.connections[0],
      mm.pinstanceModule as PinstanceModule,
      login,
      actions,
      actionCalls,
      marks,
      FightManager.instance,
      FightStartParam,
      PinstanceParts,
      (await h.import<typeof SettingsModule>('@src/Settings')).Settings,
      ProtocolUtil,
      reports,
      seen,
      mainCalls,
    );
  }

  /** The server list of the SDK: the peer as server 1. */
  private static async serve(r: NetRig): Promise<void> {
    const { ServerData } = await r.h.import<typeof ServerDataModule>('@src/com/quorsdk/ServerData');
    const { ServerOneData } = await r.h.import<typeof ServerOneModule>('@src/com/quorsdk/ServerOneData');
    const list = new ServerData([]);
    list.servers.push(
      Object.assign(new ServerOneData(), {
        serverId: 1,
        serverIp: r.peer.host,
        serverPort: r.peer.port,
        serverName: 'dev 1',
        isFull: false,
      }),
    );
    r.G.ServerData = list;
  }

  get h() {
    return this.r.h;
  }

  get data() {
    return this.r.data;
  }

  get prepare(): PrepareView {
    return this.r.views.prepareView!;
  }

  get main(): MainView {
    return this.r.views.mainView!;
  }

  /** Asks again for both lines, as the login does, and waits for the answers. */
  async list(): Promise<void> {
    const before = this.answers().length;
    this.r.net.sendMsg(this.protocol.getPinstanceHomeListRequest(200));
    this.r.net.sendMsg(this.protocol.getPinstanceHomeListRequest(500));
    await this.h.advanceUntil(() => this.answers().length >= before + 2);
  }

  /** The 207 answers the client handled, in order, after the module. */
  answers(): Array<{ m_usType: number; m_iResultID: number }> {
    return this.seen;
  }

  /** Back on the main screen's stage tab: the main view opened as a battle's end opens it. */
  async openPrepare(): Promise<void> {
    if (!this.main.isOpened) this.main.open();
    else if (!this.prepare.isOpened) this.main.switchTabView(2);
    await this.h.advanceUntil(() => this.prepare.isOpened);
  }

  /** 206 requests of a type the peer got. */
  homes(type: number): number {
    return this.r.peer.requests(206).filter((q) => q.body?.m_usType === type).length;
  }

  /** The starts the peer got, as "pin diff". */
  starts(): string[] {
    return this.r.peer
      .requests(206)
      .filter((q) => q.body?.m_usType === 11)
      .map((q) => {
        const b = q.body!;
        const v = b.m_stValue as { m_stPinStartReq?: { m_ucDiff?: number } };
        return `${String(b.m_iPinID)} ${String(v.m_stPinStartReq?.m_ucDiff)}`;
      });
  }

  /** The result view of the view cache. */
  get result(): FightResultView {
    return this.r.views.fightResultView!;
  }

  /**
   * Ends the battle now with the given outcome, its pass built and sent as the battle does, the check
   * code made from the client's setting (or a given text, as a client with another setting would).
   */
  sendPass(win: boolean, opts: { text?: string } = {}): void {
    const settings = this.Settings.current;
    const own = settings.pinCheckCodeText;
    if (opts.text !== undefined) settings.pinCheckCodeText = opts.text;
    try {
      this.fm.finishCurGame(win);
    } finally {
      settings.pinCheckCodeText = own;
    }
  }

  find(path: string): Sprite | null {
    const parts = path.split('/');
    let node: Sprite | null = this.prepare.form;
    for (const p of parts) node = (node?.getChildByName(p) as Sprite | null) ?? null;
    return node;
  }

  async stop(): Promise<void> {
    await this.r.stop();
  }
}
