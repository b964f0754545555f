import { NetRig, type NetRigOptions } from './NetRig';
import { pressView } from './pressView';
import { FakeViews } from '@test/fakes/FakeForm';
import { journalView } from '@test/fakes/StartupFakes';
import type * as AppPartsModule from '@src/AppParts';
import type * as ServerDataModule from '@src/com/quorsdk/ServerData';
import type * as ServerOneModule from '@src/com/quorsdk/ServerOneData';
import type * as QuorSdkModule from '@src/com/quorsdk/QuorSdk';
import type * as DevelopSdkModule from '@src/com/quorsdk/channel_sdks/tessaly/DevelopSdk';
import type * as PlayerPrefsModule from '@src/common/PlayerPrefs';
import type * as TipMarkModule from '@src/system/main/tipMark/TipMarkCtrl';
import type { GameLoginData } from '@src/com/quorsdk/SdkRecords';
import type { ActionHandler } from '@src/system/ActionHandler';
import type { GuideMgr } from '@src/system/guide/GuideMgr';
import type { BagModule } from '@src/system/bag/BagModule';
import type { LoginModule } from '@src/system/login/LoginModule';
import type { HeroModule } from '@src/system/hero/HeroModule';
import type { UnitModule } from '@src/system/unit/UnitModule';
import type { NetModule } from '@src/system/protocol/NetModule';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import type * as CommonFormModule from '@src/system/uilib/CommonForm';
import type * as MainViewModule from '@src/system/main/view/MainView';

export interface LoginRigOptions extends NetRigOptions {
  /** The uin the development channel logged in with (a new account by default). */
  uin?: number;
  /** Log in signed as a development account instead of by the development channel. */
  signed?: boolean;
  /** The chosen server is full. */
  full?: boolean;
}

/** The login screens the road opens, their calls journalled as "{view}.{method}". */
const LOGIN_VIEWS = ['LoginView', 'LoginTip', 'LoginBtnAgeView', 'NoticeView', 'TVTipsView'] as const;
export type LoginViewName = (typeof LOGIN_VIEWS)[number];

/** The answers of the login road. */
const ROAD = [806, 802, 102, 336];

type LoginCall = 'gotoPinstance' | 'finishPinstance' | 'checkChallengeGiftPop';

/**
 * The real login module, account module and unit module over loopback, logged in by the development
 * channel's record (its account part's own answer: no sign, time 0) against the peer with its
 * development option on. The action handler, the pop-up queue, the red-dot controller, the main view
 * and the login screens are the real ones, their calls recorded as they pass.
 */
export class LoginRig {
  /** The real red-dot controller's event numbers, each call. */
  readonly tipMarks = { events: [] as number[] };
  /** The login's calls of the real action handler ("gotoPinstance(200, 1)", ...), in order. */
  readonly actionCalls: string[] = [];
  /** The main view's hand-overs to a battle and refreshes, in order. */
  mainCalls: string[] = [];
  /** Role report codes, in order. */
  readonly reports: number[] = [];
  /** QoS beacons as [type, text]. */
  readonly qos: Array<[number, string | undefined]> = [];
  login!: LoginModule;
  /** Stand-ins for the views the account messages open that are not built yet. */
  views!: FakeViews;
  hero!: HeroModule;
  unit!: UnitModule;
  bag!: BagModule;

  private constructor(readonly r: NetRig) {}

  static async start(opts: LoginRigOptions = {}): Promise<LoginRig> {
    const r = await NetRig.start({ ...opts, netModule: false, peer: { develop: true, ...opts.peer } });
    const rig = new LoginRig(r);
    const h = r.h;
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
    if (!opts.signed) {
      // the development channel's answer for the account its form stored
      const { PlayerPrefs } = await h.import<typeof PlayerPrefsModule>('@src/common/PlayerPrefs');
      PlayerPrefs.setString('userName', String(opts.uin ?? 20001));
      const { DevelopUinApi } = await h.import<typeof DevelopSdkModule>(
        '@src/com/quorsdk/channel_sdks/tessaly/DevelopSdk',
      );
      const answer = await new DevelopUinApi().get_uin(one, list, false);
      if (answer.errcode !== 0)
        throw new Error('the development channel refused the account: ' + answer.errmsg);
      const { errcode: _c, errmsg: _m, category_id: _k, ...record } = answer;
      r.sdk.login = { ...r.sdk.login!, ...(record as GameLoginData) };
    }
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
    const { CommonForm: Base } = await h.import<typeof CommonFormModule>('@src/system/uilib/CommonForm');
    rig.views = new FakeViews(Base, r.journal);
    for (const v of LOGIN_VIEWS)
      if (v !== 'LoginView') journalView(r.journal, v, AppParts.views[v], new Map());
    // the real red-dot controller, set up as the start-up does, its events recorded as they pass
    const { TipMarkCtrl } = await h.import<typeof TipMarkModule>('@src/system/main/tipMark/TipMarkCtrl');
    const onEvent = TipMarkCtrl.onEvent.bind(TipMarkCtrl);
    TipMarkCtrl.onEvent = (n: number) => {
      rig.tipMarks.events.push(n);
      onEvent(n);
    };
    AppParts.tipMarks.init();
    const actions = r.G.ActionHandler;
    rig.record(actions, 'gotoPinstance', (pin, diff) => `(${pin}, ${diff})`);
    rig.record(actions, 'finishPinstance', (pin) => `(${pin})`);
    rig.record(actions, 'checkChallengeGiftPop', () => '');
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

  /** Records the login's calls of the real handler as they pass through to it. */
  private record(actions: ActionHandler, name: LoginCall, text: (...a: number[]) => string): void {
    const real = (actions[name] as (...a: unknown[]) => unknown).bind(actions);
    (actions as unknown as Record<string, unknown>)[name] = (...a: unknown[]) => {
      this.actionCalls.push(name + text(...(a as number[])));
      return real(...a);
    };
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

  /** The real pop-up queue. */
  get guide(): GuideMgr {
    return this.G.GuideMgr;
  }

  /** Stage-instance requests (206) of a type at the peer, as their stage instances. */
  pinRequests(type: number): number[] {
    return this.peer
      .requests(206)
      .filter((q) => q.body?.m_usType === type)
      .map((q) => q.body!.m_iPinID as number);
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

  /** A login screen, once made. */
  form(name: LoginViewName): CommonForm | null {
    return this.r.ui.getForm(this.r.loginViews()[name] as unknown as new () => CommonForm);
  }

  /** Waits until the login tip shows. */
  async untilTip(maxMs = 10000): Promise<void> {
    await this.r.h.advanceUntil(() => this.form('LoginTip')?.isOpened === true, maxMs);
  }

  /** The player confirms the login tip: a real press on its button. */
  async confirmTip(): Promise<void> {
    await pressView(this.r.h, this.form('LoginTip'), 'btnConfirm');
  }

  /** The login screens' calls ("LoginTip.open:text|true", ...). */
  formCalls(): string[] {
    return this.r.journal.grep(/^(LoginView|LoginTip|LoginBtnAgeView|NoticeView|TVTipsView)\./);
  }

  /** The road's answers the peer wrote (role list, creation, login, client tag), in order. */
  roadAnswers(): number[] {
    return this.peer.server
      .written()
      .map((f) => f.id)
      .filter((id) => ROAD.includes(id));
  }

  /** Peer requests by id, in order. */
  ids(): number[] {
    return this.peer.requests().map((q) => q.id);
  }

  stop(): Promise<void> {
    return this.r.stop();
  }
}
