// The replaceable parts of a channel SDK object, as the channel SDK object calls them.

export interface IHisApi {
  get_his(username: string): Promise<string | null>;
  update_his(
    data: object,
    servers: unknown,
    info: string,
    cb?: (err: string | null, text: string | null) => void,
  ): Promise<void>;
  remove_his(
    data: object,
    servers: unknown,
    serverId: number,
    cb?: (err: string | null, text: string | null) => void,
  ): Promise<void>;
}

export interface INotice {
  /**
   * QuorNotice ignores the argument and reports a failed fetch as an empty list, so a caller
   * cannot tell failure from no notice.
   */
  query_notices(arg: unknown, cb: (list: unknown[]) => void): void;
  notice_readed(id: string): void;
  on_query_notices(msg: unknown): void;
}

export interface IPay {
  /**
   * The callback can run more than once: CommonPay reports code 1 at hand-over and the outcome
   * later. Its pay is asynchronous, but this type hides the promise.
   */
  pay(data: object, request: object, cb: (result: unknown) => void): void;
  on_pay(msg: unknown): void;
  /**
   * CommonPay only releases its busy guard here and calls no callback.
   */
  on_game_pay_succ(): void;
}

export interface IShare {
  share(params: unknown): void;
}

export interface IPushMsg {
  get_topics(): string[];
  add_topic(topic: string): void;
  delete_topic(topic: string): void;
}

export interface IQuorRobotApi {
  talk(text: string): Promise<unknown>;
}

export interface IFcmCheckApi {
  check(a: unknown, b: unknown): Promise<unknown>;
}
