import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FakeNativeShell } from '@platform/hosts/FakeNativeShell';
import type { ShellBridge, ShellClass } from '@platform/hosts/HostPort';

const SETTINGS = fileURLToPath(new URL('../../assets/config/settings.json', import.meta.url));

export interface TvCall {
  className: string;
  method: string;
  args: string[];
}

export interface FakeTvPaySdkOptions {
  /** The class "getClassName" names; null answers no name. */
  platformClass?: string | null;
  /** The shell lacks the named platform class (the manager is kept). */
  platformMissing?: boolean;
  /** The shell lacks the manager class itself. */
  managerMissing?: boolean;
  /** Every SDK call throws, as a broken bridge does. */
  callsThrow?: boolean;
}

/**
 * Stand-in for the TV firm's pay SDK inside the native shell, which cannot run here: its bridge manager
 * class (and the platform class it names) behind a FakeNativeShell. It keeps the callback reference texts
 * the page hands over and calls them back the way the native side does: through the page's global object.
 */
export class FakeTvPaySdk {
  readonly managerClass: string;
  readonly calls: TvCall[] = [];
  readonly loginRefs: string[] = [];
  /** Each "userPay" call's arguments: order id, user id, product name, price, extra, reference. */
  readonly pays: string[][] = [];

  constructor(
    shell: FakeNativeShell,
    private readonly opts: FakeTvPaySdkOptions = {},
  ) {
    this.managerClass = (
      JSON.parse(readFileSync(SETTINGS, 'utf8')) as { tvPaySdkClass: string }
    ).tvPaySdkClass;
    const inner = shell.shellBridge;
    shell.shellBridge = (): ShellBridge => ({
      newClass: (name) => {
        if (name === this.managerClass) {
          if (opts.managerMissing) throw new Error('no class ' + name);
          return this.tvClass(name);
        }
        const platform = opts.platformClass ?? null;
        if (platform !== null && name === platform) {
          if (opts.platformMissing) throw new Error('no class ' + name);
          return this.tvClass(name);
        }
        return inner().newClass(name);
      },
    });
  }

  /** Calls back the latest login entry with the TV SDK's result. */
  answerLogin(result: unknown): void {
    FakeTvPaySdk.callRef(this.loginRefs.at(-1)!, result);
  }

  answerPay(result: unknown, which = this.pays.length - 1): void {
    FakeTvPaySdk.callRef(this.pays[which][5], result);
  }

  /** The native side's call of a reference text: a dotted path from the page's global object. */
  static callRef(ref: string, result: unknown): void {
    const [root, ...path] = ref.split('.');
    if (root !== 'window' && root !== 'globalThis')
      throw new Error('reference outside the global object: ' + ref);
    let at: unknown = globalThis;
    for (const key of path) at = (at as Record<string, unknown> | undefined)?.[key];
    if (typeof at !== 'function') throw new Error('no callback at ' + ref);
    (at as (r: unknown) => void)(result);
  }

  private tvClass(className: string): ShellClass {
    return {
      call: (method, ...args) => {
        this.calls.push({ className, method, args });
        if (this.opts.callsThrow) throw new Error('tv sdk ' + method + ' failed');
        if (method === 'getClassName') return this.opts.platformClass ?? '';
        if (method === 'userLogin') this.loginRefs.push(args[0]);
        if (method === 'userPay') this.pays.push(args);
        return '';
      },
      callWithBack: (_cb, method, ...args) => {
        this.calls.push({ className, method, args });
      },
    };
  }
}
