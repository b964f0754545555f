import { uts } from '../uts/uts';
import { env, type EnvHost } from './env';

const ASK_TEXT = '您的体力已不足，是否订阅体力恢复通知？';
const FAILED_TEXT = '通知订阅失败，请点击“右上角三个点>设置>订阅消息”打开通知';

/** (asked, the accept flag of each template in order; null when the request failed). */
export type SubscribeCallback = (asked: boolean, accepted?: boolean[] | null) => void;

/** Asks the player to subscribe to the stamina-recovery notice. */
export class SubscribeUtils {
  private static _ins: SubscribeUtils | null = null;

  static get ins(): SubscribeUtils {
    return (SubscribeUtils._ins ??= new SubscribeUtils());
  }

  /** Without the host's request or a template id nothing is asked. A cancel in the modal calls nothing back. */
  subscribe(tmplIds: string[], cb: SubscribeCallback): void {
    const host = env.host;
    const ids = Array.isArray(tmplIds) ? tmplIds.filter((id) => typeof id === 'string' && id !== '') : [];
    if (!host?.requestSubscribeMessage || !host.showModal || ids.length === 0) {
      cb(false);
      return;
    }
    const request = host.requestSubscribeMessage.bind(host);
    try {
      host.showModal(
        { title: '', content: ASK_TEXT },
        uts.delegate(this, (confirm: boolean) => {
          if (confirm === true) this.request(request, ids, cb);
        }),
      );
    } catch (e) {
      uts.logError('subscribe modal failed: ' + String(e));
      cb(false);
    }
  }

  private request(
    request: NonNullable<EnvHost['requestSubscribeMessage']>,
    ids: string[],
    cb: SubscribeCallback,
  ): void {
    const answered = uts.delegate(this, (answer: Record<string, unknown> | null) => {
      if (typeof answer !== 'object' || answer === null) {
        cb(true, null);
        this.showFailed();
        return;
      }
      const flags = ids.map((id) => answer[id] === 'accept');
      cb(true, flags);
      if (flags.some((f) => !f)) this.showFailed();
    });
    try {
      request(ids, answered);
    } catch (e) {
      uts.logError('requestSubscribeMessage failed: ' + String(e));
      answered(null);
    }
  }

  private showFailed(): void {
    try {
      env.host?.showModal?.({ title: '', content: FAILED_TEXT }, () => {});
    } catch (e) {
      uts.logError('subscribe modal failed: ' + String(e));
    }
  }
}
