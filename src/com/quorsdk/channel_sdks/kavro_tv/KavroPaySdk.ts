import type { ShellClass } from '@platform/hosts/HostPort';
import { Host } from '../../../../Host';
import { Settings } from '../../../../Settings';
import { uts } from '../../../../uts/uts';
import { SystemApi } from '../../../utils/SystemApi';
import { SystemInfo } from '../../../utils/SystemInfo';

/** The TV SDK's answer: `code` "success", a failure `msg`, and on a login the `data` with `userId`. */
export interface TvResult {
  code?: unknown;
  msg?: unknown;
  data?: { userId?: unknown } | null;
  [field: string]: unknown;
}

export type TvCb = (result: unknown) => void;

const TABLE = '__kavro_paysdk_callback__';

/** The name the native side reaches the page's global object by. */
function globalName(): string {
  const g = globalThis as { window?: unknown };
  return g.window === globalThis ? 'window' : 'globalThis';
}

/** A shell class by name, or null when the shell has none. */
function shellClass(name: string): ShellClass | null {
  try {
    return Host.port.shellBridge?.()?.newClass(name) ?? null;
  } catch {
    return null;
  }
}

/** The TV firm's pay SDK in the native shell: its bridge class and the callback table it calls back. */
export class KavroPaySdk {
  static bridge: ShellClass | null = null;
  static cbList: Record<string, TvCb> = {};

  static init(): void {
    if (!SystemApi.inShell || !SystemInfo.ins.is_android) return;
    try {
      KavroPaySdk.bridge = shellClass(Settings.current.tvPaySdkClass);
      if (!KavroPaySdk.bridge) {
        uts.logError('kavro pay sdk init failed: no bridge class in the shell');
        return;
      }
      const name = KavroPaySdk.bridge.call('getClassName');
      if (typeof name === 'string' && name) {
        uts.log('platform class name: ' + name);
        KavroPaySdk.bridge = shellClass(name) ?? KavroPaySdk.bridge;
      }
      KavroPaySdk.cbList = {};
      (globalThis as Record<string, unknown>)[TABLE] = KavroPaySdk.cbList;
    } catch (e) {
      uts.logError('kavro pay sdk init failed: ' + String(e));
    }
  }

  /** A one-shot entry under `name` (replacing one there); its reference text for the native side. */
  static setCallback(name: string, fn: TvCb): string {
    const table = KavroPaySdk.cbList;
    const entry = (result: unknown): void => {
      // a later call under the same name has replaced this one: leave that entry in place
      if (table[name] === entry) delete table[name];
      fn(result);
    };
    table[name] = entry;
    return globalName() + '.' + TABLE + '.' + name;
  }

  private static get live(): ShellClass {
    if (!KavroPaySdk.bridge) throw new Error('the TV pay SDK is not initialised');
    return KavroPaySdk.bridge;
  }

  static pay(
    cb: TvCb,
    orderId: string,
    userId: string,
    productName: string,
    price: number,
    extra: string,
  ): void {
    uts.log('call sdk pay api');
    const bridge = KavroPaySdk.live;
    bridge.call(
      'userPay',
      orderId,
      userId,
      productName,
      String(price),
      extra,
      KavroPaySdk.setCallback('userPay', cb),
    );
  }

  static login(cb: TvCb): void {
    uts.log('call sdk login api');
    const bridge = KavroPaySdk.live;
    const ref = KavroPaySdk.setCallback('userLogin', (result) => {
      uts.log('sdk login result:' + JSON.stringify(result));
      cb(result);
    });
    bridge.call('userLogin', ref);
  }
}
