import { NetRig } from '@test/harness/NetRig';
import { spyMainView } from '@test/harness/spyMainView';
import { createFakeLoginRoad } from '@test/fakes/FakeLoginRoad';
import { FakePinActions } from '@test/fakes/FakePinActions';
import { FakeTipMarkCtrl } from '@test/fakes/FakeTipMarkCtrl';
import { readDevAccounts } from '@peer/PeerAccounts';
import type { PeerConnection } from '@peer/FrameServer';
import type * as DispatcherModule from '@src/system/EventDispatcher';
import type * as ResLoaderModule from '@src/asset/ResLoader';
import type * as FightModule from '@src/system/fight/FightManager';
import type * as StartModule from '@src/system/fight/FightStartParam';
import type * as PartsModule from '@src/system/pinstance/PinstanceParts';
import type * as SettingsModule from '@src/Settings';
import type * as ProtocolModule from '@src/system/protocol/ProtocolUtil';
import type * as FormPartsModule from '@src/system/uilib/FormParts';
import type { FightManager } from '@src/system/fight/FightManager';
import type { PinstanceModule } from '@src/system/pinstance/PinstanceModule';
import type { PrepareView } from '@src/system/main/view/PrepareView';
import type { MainView } from '@src/system/main/view/MainView';
import type { FightResultView } from '@src/system/fight/view/FightResultView';
import type { Sprite } from '@engine/Sprite';

export interface PinRigOptions {
  /** Stages passed with three stars before the login, main line. */
  passed?: number;
  seed?: number;
}

/**
 * A client logged in over the stand-in peer with its message modules, the battle scene built and the
 * stage tab's neighbours as typed fakes; the login's opening list requests sent by hand, as the login
 * module will.
 */
export class PinRig {
  private constructor(
    readonly r: NetRig,
    readonly conn: PeerConnection,
    readonly module: PinstanceModule,
    readonly actions: FakePinActions,
    readonly marks: FakeTipMarkCtrl,
    readonly fm: FightManager,
    readonly Start: typeof StartModule.FightStartParam,
    readonly Parts: typeof PartsModule.PinstanceParts,
    readonly Settings: typeof SettingsModule.Settings,
    readonly protocol: typeof ProtocolModule.ProtocolUtil,
    readonly reports: Array<[string, Record<string, unknown>]>,
    private readonly seen: Array<{ m_usType: number; m_iResultID: number }>,
    /** The main view's hand-overs, refreshes and ways back. */
    readonly mainCalls: string[],
  ) {}

  static async start(opts: PinRigOptions = {}): Promise<PinRig> {
    const uin = 10001;
    const account = readDevAccounts().find((a) => a.uin === uin)!;
    const r = await NetRig.start({ netModule: false, account });
    const h = r.h;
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
    const mainCalls = await spyMainView(h);
    const marks = new FakeTipMarkCtrl();
    FormParts.tipMarks = () => marks;
    r.G.ModuleMgr.initModules();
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
    r.net = r.G.ModuleMgr.netModule;
    const actions = new FakePinActions(r.data, () => r.net, FightStartParam, ProtocolUtil);
    const reports: Array<[string, Record<string, unknown>]> = [];
    PinstanceParts.actions = () => actions;
    PinstanceParts.report = (e, d) => reports.push([e, d]);
    const role = r.peer.addRole(uin, { name: 'Captain' });
    r.peer.pins.seed(opts.seed ?? 7);
    const main = r.peer.pins.record(role, 200);
    for (let i = 0; i < (opts.passed ?? 0); i++) r.peer.pins.entry(main, i).m_ucPassStar = 3;
    main.m_uiLifePinTag = opts.passed ?? 0;
    const login = await createFakeLoginRoad(h, r.net, r.data, r.sdk);
    r.net.connect(0);
    await h.advanceUntil(() => login.finishes > 0);
    // the hero module, which copies the login answer's role, is not built yet
    const id = r.data.gameParas.roleID!;
    r.data.heroData.updateRoleID({ m_uiUin: id.m_uiUin ?? 0, m_uiSeq: id.m_uiSeq ?? 0 });
    r.data.heroData.name = 'Captain';
    const rig = new PinRig(
      r,
      r.peer.server.connections[0],
      r.G.ModuleMgr.pinstanceModule as PinstanceModule,
      actions,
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
    return rig;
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

  /** The login's opening list requests, answered. */
  async list(): Promise<void> {
    const before = this.answers(207).length;
    this.r.net.sendMsg(this.protocol.getPinstanceHomeListRequest(200));
    this.r.net.sendMsg(this.protocol.getPinstanceHomeListRequest(500));
    await this.h.advanceUntil(() => this.answers(207).length >= before + 2);
  }

  /** The 207 answers the client handled, in order, after the module. */
  answers(_id = 207): Array<{ m_usType: number; m_iResultID: number }> {
    return this.seen;
  }

  async openPrepare(): Promise<void> {
    this.main.open();
    this.prepare.open();
    await this.h.advanceUntil(() => this.prepare.isOpened);
  }

  /** 206 requests of a type the peer got. */
  homes(type: number): number {
    return this.r.peer.requests(206).filter((q) => q.body?.m_usType === type).length;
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
