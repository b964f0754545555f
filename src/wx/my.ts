import { Host } from '../Host';
import { settle } from './mt';

const USER_SCOPE = 'auth_user';

/** Alipay host calls as promises that never reject. */
export class MyUtil {
  private static _ins: MyUtil | null = null;

  static get ins(): MyUtil {
    return (MyUtil._ins ??= new MyUtil());
  }

  /** An auth code with the user scope, then the authorized user's information; none when either fails. */
  async queryUserInfo(): Promise<Record<string, unknown> | undefined> {
    const code = await settle<string>('getAuthCode', (done) =>
      Host.port.getAuthCode?.([USER_SCOPE], (c) => done(c ?? undefined)),
    );
    if (!code) return undefined;
    return settle('getAuthUserInfo', (done) =>
      Host.port.getAuthUserInfo?.((info) => done(info ?? undefined)),
    );
  }
}
