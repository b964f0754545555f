import type { SdkEntry, SdkGameInfo, SdkResult, SdkTools } from '@src/AppParts';
import type { QosType } from '@src/com/quorsdk/report/QuorQos';
import type { ServerData } from '@src/com/quorsdk/ServerData';
import type { GameLoginData } from '@src/com/quorsdk/SdkRecords';
import type { defines as DefinesSet } from '@src/defines';
import type { TSTimer } from '@src/timer/TSTimer';
import { FakeSdkFacade, type FakeLoginAnswer } from './FakeSdkFacade';
import type { Journal } from './Journal';

export interface FakeSdkOptions {
  /** Answers each init and login by itself this many ms of game time after the call; by hand when null. */
  autoMs?: number | null;
  /** Init results in order; success once they run out. */
  initResults?: SdkResult[];
  /** Login answers in order; success with the default server list once they run out. */
  loginAnswers?: FakeLoginAnswer[];
  loginData?: GameLoginData | null;
}

export const FAKE_LOGIN_DATA: GameLoginData = {
  uin: 10001,
  username: 'dev',
  server_id: 1,
  svrip: 'ws://127.0.0.1:9',
  svrport: 9,
  svrname: 'S1',
  exts: { openid: 'oX12-openid' },
};

/** The default login's server list, as the service sends it. */
export const FAKE_SERVER_LIST = [
  { ver: 1 },
  {
    name: '',
    id: '',
    groups: [{ name: '', servers: { 1: [9, 'ws://127.0.0.1', 'S1'], 2: [9, 'ws://127.0.0.1', 'S2'] } }],
  },
];

/**
 * Stand-in for `QuorSdk` until the SDK is built. It records every call, keeps the game facts and the
 * services it was given, adds `DEVELOP` and `TESTUIN` when the build's channel row is the development
 * channel, and answers init and login when told (or by itself on the game clock).
 */
export class FakeSdk implements SdkEntry {
  ins: FakeSdkFacade | null = null;
  info: SdkGameInfo | null = null;
  tools: SdkTools | null = null;
  readonly Qos: { report(type: QosType): void };
  private readonly pending: Array<(r: SdkResult) => void> = [];
  private readonly initResults: SdkResult[];
  private readonly autoMs: number | null;

  constructor(
    private readonly journal: Journal,
    private readonly deps: {
      defines: typeof DefinesSet;
      TSTimer: typeof TSTimer;
      ServerData: typeof ServerData;
    },
    private readonly opts: FakeSdkOptions = {},
  ) {
    this.Qos = { report: (type) => journal.add('qos', String(type)) };
    this.initResults = [...(opts.initResults ?? [])];
    this.autoMs = opts.autoMs === undefined ? null : opts.autoMs;
  }

  init(info: SdkGameInfo, tools: SdkTools, cb: (result: SdkResult) => void): void {
    this.journal.add('sdk.init', String(info.gameid));
    this.info = info;
    this.tools = tools;
    this.pending.push(cb);
    if (this.autoMs !== null) new this.deps.TSTimer(this.autoMs, 1, () => this.answerInit());
  }

  get pendingInits(): number {
    return this.pending.length;
  }

  answerInit(result: SdkResult = this.initResults.shift() ?? { errcode: 0, errmsg: '' }): void {
    const cb = this.pending.shift();
    if (!cb) throw new Error('no pending SDK init');
    if (result.errcode === 0) {
      const row = this.info?.local_cfgs[this.info.gameid];
      if (row?.xsdk_type === 12) {
        this.deps.defines.add('DEVELOP');
        this.deps.defines.add('TESTUIN');
      }
      this.ins ??= new FakeSdkFacade(
        this.journal,
        this.deps.TSTimer,
        this.opts.loginData === undefined ? FAKE_LOGIN_DATA : this.opts.loginData,
        [...(this.opts.loginAnswers ?? [])],
        () => ({
          result: { errcode: 0, errmsg: '' },
          servers: new this.deps.ServerData(structuredClone(FAKE_SERVER_LIST)),
        }),
        this.autoMs,
      );
      this.ins.gameid = this.info?.gameid ?? 0;
      // the develop channel configures shop 0, as its SDK creator does; another channel its row's shop
      const shop = row?.xsdk_type === 12 ? 0 : row?.shop_id;
      this.ins.sdk_cfg = typeof shop === 'number' ? { shop_id: shop } : {};
    }
    cb(result);
  }
}
