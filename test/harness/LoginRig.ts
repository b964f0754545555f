import { NetRig, type NetRigOptions } from './NetRig';
import { FakeActionHandler } from '@test/fakes/FakeActionHandler';
import { FakeFightManager } from '@test/fakes/FakeFightManager';
import { FakeFightTest } from '@test/fakes/FakeFightTest';
import { FakeGuideMgr } from '@test/fakes/FakeGuideMgr';
import { FakeTipMarkCtrl } from '@test/fakes/FakeTipMarkCtrl';
import type * as AppPartsModule from '@src/AppParts';
import type * as ManagersModule from '@src/system/Managers';
import type * as LoginPartsModule from '@src/system/login/LoginParts';
import type * as ServerDataModule from '@src/com/quorsdk/ServerData';
import type * as ServerOneModule from '@src/com/quorsdk/ServerOneData';
import type * as QuorSdkModule from '@src/com/quorsdk/QuorSdk';
import type { BagModule } from '@src/system/bag/BagModule';
import type { LoginModule } from '@src/system/login/LoginModule';
import type { HeroModule } from '@src/system/hero/HeroModule';
import type { UnitModule } from '@src/system/unit/UnitModule';
import type { NetModule } from '@src/system/protocol/NetModule';
import type * as CommonFormModule from '@src/system/uilib/CommonForm';
import type * as MainViewModule from '@src/system/main/view/MainView';
import { FakeViews, type FakeForm } from '@test/fakes/FakeForm';

export interface LoginRigOptions extends NetRigOptions {
  /** The uin the development channel logged in with (a new account by default). */
  uin?: number;
  /** Log in signed as a development account instead of by the development channel. */
  signed?: boolean;
  /** The chosen server is full. */
  full?: boolean;
}

/**
 * The real login module, account module and unit module over loopback, logged in by the development
 * channel's record (no sign, time 0) against the peer with its development option on. Fakes stand only
 * for the parts not built yet: action handler, pop-up queue, saved battle, red dots.
 */
export class LoginRig {
  readonly actions = new FakeActionHandler();
  readonly guide = new FakeGuideMgr();
  readonly fight = new FakeFightManager();
  readonly fightTest = new FakeFightTest();
  readonly tipMarks = new FakeTipMarkCtrl();
  /** The main view's hand-overs to a battle and refreshes, in order. */
  readonly mainCalls: string[] = [];
  /** Role report codes, in order. */
  readonly reports: number[] = [];
  /** QoS beacons as [type, text]. */
  readonly qos: Array<[number, string | undefined]> = [];
  login!: LoginModule;
  /** The stand-in login forms (tip, age badge, notice board, TV tips); the login view is the rig's. */
  views!: FakeViews;
  hero!: HeroModule;
  unit!: UnitModule;
  bag!: BagModule;

  private constructor(readonly r: NetRig) {}

  static async start(opts: LoginRigOptions = {}): Promise<LoginRig> {
    const r = await NetRig.start({ ...opts, netModule: false, peer: { develop: true, ...opts.peer } });
    const rig = new LoginRig(r);
    const h = r.h;
    const uin = opts.uin ?? 20001;
    if (!opts.signed) {
      r.sdk.login = { ...r.sdk.login!, uin, username: 'dev' + uin, sign: '', logintime: 0 };
    }
    const { managerFactories } = await h.import<typeof ManagersModule>('@src/system/Managers');
    managerFactories.ActionHandler = () => rig.actions as never;
    managerFactories.GuideMgr = () => rig.guide as never;
    const { LoginParts } = await h.import<typeof LoginPartsModule>('@src/system/login/LoginParts');
    LoginParts.fight = () => rig.fight;
    LoginParts.fightTest = rig.fightTest.set;
    const { MainView } = await h.import<typeof MainViewModule>('@src/system/main/view/MainView');
    for (const name of ['startFight', 'updateView'] as const) {
      const real = MainView.prototype[name] as (...a: unknown[]) => void;
      (MainView.prototype as unknown as Record<string, unknown>)[name] = function (
        this: unknown,
        ...a: unknown[]
      ) {
        rig.mainCalls.push(name);
        return real.apply(this, a);
      };
    }
    const { AppParts } = await h.import<typeof AppPartsModule>('@src/AppParts');
    const { CommonForm } = await h.import<typeof CommonFormModule>('@src/system/uilib/CommonForm');
    rig.views = new FakeViews(CommonForm, r.journal);
    for (const v of ['LoginTip', 'LoginBtnAgeView', 'NoticeView', 'TVTipsView'] as const) {
      (AppParts.views as Record<string, unknown>)[v] = rig.views.named(v);
    }
    AppParts.tipMarks = { init: () => {}, onEvent: (n) => rig.tipMarks.onEvent(n) };
    const { ServerData } = await h.import<typeof ServerDataModule>('@src/com/quorsdk/ServerData');
    const { ServerOneData } = await h.import<typeof ServerOneModule>('@src/com/quorsdk/ServerOneData');
    const list = new ServerData([]);
    const one = Object.assign(new ServerOneData(), {
      serverId: 1,
      serverIp: r.peer.host,
      serverPort: r.peer.port,
      serverName: 'dev 1',
      isFull: opts.full === true,
    });
    list.servers.push(one);
    r.G.ServerData = list;
    const plat = r.G.Plat;
    const report = plat.report.bind(plat);
    plat.report = (code: number) => {
      rig.reports.push(code);
      report(code);
    };
    const { QuorSdk } = await h.import<typeof QuorSdkModule>('@src/com/quorsdk/QuorSdk');
    const qos = QuorSdk.Qos;
    const beacon = qos.report.bind(qos);
    qos.report = (type, text) => {
      rig.qos.push([type, text]);
      beacon(type, text);
    };
    const mm = r.G.ModuleMgr;
    mm.initModules();
    r.net = mm.netModule as NetModule;
    rig.login = mm.loginModule as LoginModule;
    rig.hero = mm.heroModule as HeroModule;
    rig.unit = mm.unitModule as UnitModule;
    rig.bag = mm.bagModule as BagModule;
    return rig;
  }

  get peer() {
    return this.r.peer;
  }

  get data() {
    return this.r.data;
  }

  get G() {
    return this.r.G;
  }

  /** Puts a recording SDK facade in the SDK's place (before the login when the login should see it). */
  async useSdk(sdk: object): Promise<void> {
    const { QuorSdk } = await this.r.h.import<typeof QuorSdkModule>('@src/com/quorsdk/QuorSdk');
    (QuorSdk as unknown as { sdk: unknown }).sdk = sdk;
  }

  /** The login button: the login module connects and runs the road. */
  async loginAndFinish(finishes = 1): Promise<void> {
    this.login.loginGame();
    await this.r.h.advanceUntil(() => this.login.openTimes >= finishes);
  }

  /** A stand-in form, once opened. */
  form(name: string): FakeForm | null {
    return name === 'LoginView' ? this.r.ui.getForm(this.r.loginViewClass) : this.views.form(name);
  }

  /** The journal's stand-in form calls ("LoginTip.open:text", ...). */
  formCalls(): string[] {
    return this.r.journal.grep(/^(LoginView|LoginTip|LoginBtnAgeView|NoticeView|TVTipsView)\./);
  }

  /** Peer requests by id, in order. */
  ids(): number[] {
    return this.peer.requests().map((q) => q.id);
  }

  stop(): Promise<void> {
    return this.r.stop();
  }
}
