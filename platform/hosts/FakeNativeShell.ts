import { FakeHostPort, type FakeHostOptions } from './FakeHostPort';
import type { ShellBridge, ShellClass } from './HostPort';

/** One call into the shell's script bridge: the native class, the method and its text arguments. */
export interface BridgeCall {
  className: string;
  method: string;
  args: string[];
}

export interface FakeNativeShellOptions extends Omit<FakeHostOptions, 'adapter'> {
  /** "android" (default) or "ios". */
  os?: string;
  /** The shell's device-information JSON text. */
  deviceInfo?: string;
}

/**
 * Stand-in for the native app shell, which cannot run here: a host of adapter "native" whose script
 * bridge records every call, answers text calls from `values` (by the call's first argument, the SDK
 * operation's name) and keeps the native message callbacks so a test sends native messages.
 */
export class FakeNativeShell extends FakeHostPort {
  readonly bridgeCalls: BridgeCall[] = [];
  /** Text answers of "GetValueBySdk" by operation name; "" when absent. */
  readonly values = new Map<string, string>();
  deviceInfo: string;
  /** Called after each recorded call; a test answers the channel SDK from it. */
  onCall: ((call: BridgeCall) => void) | null = null;
  shellDeviceInfo: () => string;
  shellBridge: () => ShellBridge;
  private readonly callbacks: Array<(text: string) => void> = [];

  constructor(opts: FakeNativeShellOptions = {}) {
    super({
      ...opts,
      adapter: 'native',
      shell: opts.shell ?? { os: opts.os ?? 'android', appVersion: '1.0.13', review: null },
    });
    this.deviceInfo = opts.deviceInfo ?? '{}';
    this.shellDeviceInfo = () => {
      this.record('shellDeviceInfo');
      return this.deviceInfo;
    };
    this.shellBridge = () => ({ newClass: (className) => this.nativeClass(className) });
  }

  /** Sends a native message (a record is sent as its JSON) to every registered callback. */
  sendNative(message: string | Record<string, unknown>): void {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    for (const cb of [...this.callbacks]) cb(text);
  }

  get nativeCallbacks(): number {
    return this.callbacks.length;
  }

  /** The recorded calls of one method, each as its argument list. */
  callsOf(method: string): string[][] {
    return this.bridgeCalls.filter((c) => c.method === method).map((c) => c.args);
  }

  private nativeClass(className: string): ShellClass {
    const note = (method: string, args: string[]): BridgeCall => {
      const call = { className, method, args };
      this.bridgeCalls.push(call);
      return call;
    };
    return {
      call: (method, ...args) => {
        const call = note(method, args);
        const answer = method.startsWith('GetValueBySdk') ? (this.values.get(args[0]) ?? '') : '';
        this.onCall?.(call);
        return answer;
      },
      callWithBack: (cb, method, ...args) => {
        const call = note(method, args);
        this.callbacks.push(cb);
        this.onCall?.(call);
      },
    };
  }
}
