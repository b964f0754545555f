/*
 * Answers the client's host questions in tests, journalling each question and user-info button
 * call as "wx." plus its name. Privacy, setting and user-info questions share one path: a preset
 * answer resolves at once, otherwise the promise's resolver is queued under the question's name
 * until the test answers it. System information is read straight from the host and is not
 * journalled.
 */
import type { HostPort } from '@platform/hosts/HostPort';
import type { WxUtilsLike } from '@src/AppParts';
import type { Journal } from './Journal';

/** Answers given at once instead of waiting for the test. */
export interface FakeWxAnswers {
  privacy?: boolean;
  userInfoScope?: boolean;
  userInfo?: Record<string, unknown> | null;
}

type Resolve = (v: any) => void;

/**
 * Stand-in for `WxUtils.ins` until the host adapters are built. The host's system information comes
 * from the host; the three asynchronous questions wait for `answer` unless answered up front.
 */
export class FakeWxUtils implements WxUtilsLike {
  readonly shareCfgs = [
    { title: '一起出海', imageUrl: 'misc/share/share1.png', query: 'channel=voktshare' },
    { title: '炮火连天', imageUrl: 'misc/share/share2.png', query: 'channel=voktshare' },
    { title: '谁是船长', imageUrl: 'misc/share/share3.png', query: 'channel=voktshare' },
  ];
  buttonTap: ((answer: { userInfo?: Record<string, unknown> | null }) => void) | null = null;
  buttonOptions: unknown = null;
  private readonly pending = new Map<string, Resolve[]>();

  constructor(
    private readonly journal: Journal,
    private readonly host: HostPort,
    private readonly answers: FakeWxAnswers = {},
  ) {}

  getSystemInfo(): ReturnType<WxUtilsLike['getSystemInfo']> {
    // Null both when the host lacks the method and when it returns nothing.
    return this.host.getSystemInfoSync?.() ?? null;
  }

  queryPrivacyAuthorize(): Promise<boolean> {
    return this.ask('queryPrivacyAuthorize', this.answers.privacy);
  }

  getSetting(scope: string): Promise<boolean> {
    return this.ask('getSetting', this.answers.userInfoScope, scope);
  }

  queryUserInfo(): Promise<Record<string, unknown> | null> {
    return this.ask('queryUserInfo', this.answers.userInfo);
  }

  createUserInfoButton(
    options: unknown,
    cb: (answer: { userInfo?: Record<string, unknown> | null }) => void,
  ): void {
    this.journal.add('wx.createUserInfoButton');
    this.buttonOptions = options;
    // A second button replaces this callback, so a test's tap reaches the latest one.
    this.buttonTap = cb;
  }

  destroyUserInfoButton(): void {
    this.journal.add('wx.destroyUserInfoButton');
  }

  /** Resolves the oldest pending question of `name`. */
  answer(name: string, value: unknown): void {
    // Oldest first: with two questions waiting, one answer settles the first and leaves a count of
    // 1. An emptied queue throws just like a name never asked.
    const r = this.pending.get(name)?.shift();
    if (!r) throw new Error('no pending wx question: ' + name);
    r(value);
  }

  pendingCount(name: string): number {
    return this.pending.get(name)?.length ?? 0;
  }

  private ask<T>(name: string, given: T | undefined, arg?: string): Promise<T> {
    this.journal.add('wx.' + name, arg);
    // Only undefined means wait; a preset false or null is a real answer and resolves immediately.
    if (given !== undefined) return Promise.resolve(given);
    return new Promise<T>((resolve) => {
      const list = this.pending.get(name) ?? [];
      list.push(resolve as Resolve);
      this.pending.set(name, list);
    });
  }
}
