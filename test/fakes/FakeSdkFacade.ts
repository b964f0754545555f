import type { SdkFacade, SdkResult } from '@src/AppParts';
import type { ServerData } from '@src/com/quorsdk/ServerData';
import type { GameLoginData } from '@src/com/quorsdk/SdkRecords';
import type { TSTimer } from '@src/timer/TSTimer';
import type { Journal } from './Journal';

type Logined = (servers: ServerData | null, result: SdkResult) => void;
type Progress = (step: number) => void;

export interface FakeLoginAnswer {
  result: SdkResult;
  servers: ServerData | null;
}

/** Stand-in for `QuorSdk.ins` until the SDK is built: records calls, answers logins when told or by itself. */
export class FakeSdkFacade implements SdkFacade {
  game_login_data: GameLoginData | null = null;
  /** The channel configuration; its shop id is absent when the channel row names none. */
  sdk_cfg: { shop_id?: number } = {};
  /** The channel build id, the shop when none is configured. */
  gameid = 0;
  deleteAccountCb: ((deleted: boolean) => void) | null = null;
  private readonly pending: Array<[Logined, Progress]> = [];

  constructor(
    private readonly journal: Journal,
    private readonly timer: typeof TSTimer,
    private readonly loginData: GameLoginData | null,
    private readonly answers: FakeLoginAnswer[],
    private readonly defaultAnswer: () => FakeLoginAnswer,
    private readonly autoMs: number | null,
  ) {}

  login(onLogined: Logined, onProgress: Progress): void {
    this.journal.add('sdk.login');
    this.pending.push([onLogined, onProgress]);
    if (this.autoMs !== null) new this.timer(this.autoMs, 1, () => this.answerLogin());
  }

  get pendingLogins(): number {
    return this.pending.length;
  }

  /** Answers the oldest login: the progress codes of its steps, then the result. */
  answerLogin(answer: FakeLoginAnswer = this.answers.shift() ?? this.defaultAnswer()): void {
    const next = this.pending.shift();
    if (!next) throw new Error('no pending SDK login');
    const [onLogined, onProgress] = next;
    const ok = answer.result.errcode === 0;
    for (const step of ok ? [0, 1, 3, 4, 6, 7, 9, 10] : [0, 2]) onProgress(step);
    if (ok) this.game_login_data = this.loginData;
    onLogined(answer.servers, answer.result);
  }

  set_delete_account_cb(cb: (deleted: boolean) => void): void {
    this.journal.add('sdk.set_delete_account_cb');
    this.deleteAccountCb = cb;
  }

  switch_account(): void {
    this.journal.add('sdk.switch_account');
  }

  update_his(info: string): void {
    this.journal.add('sdk.update_his', info);
  }

  get shop_id(): number {
    return this.sdk_cfg.shop_id ?? this.gameid;
  }

  notice_readed(id: string): void {
    this.journal.add('sdk.notice_readed', id);
  }
}
