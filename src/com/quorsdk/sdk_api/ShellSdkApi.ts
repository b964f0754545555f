import type { ShellClass } from '@platform/hosts/HostPort';
import { Host } from '../../../Host';
import { Settings } from '../../../Settings';
import { ISdkApi } from './ISdkApi';

const EMPTY = '{}';
const IOS_CLASS = 'JSBridge';

/** The bridge of the native app shell: each call goes to the shell's native channel SDK unchanged. */
export class ShellSdkApi extends ISdkApi {
  private readonly bridge: ShellClass;
  /** iOS method names carry one ":" per argument; Android names none. */
  private readonly sep: string;

  constructor(onMessage: (json: string) => void) {
    super();
    const host = Host.port;
    const shell = host.shellBridge?.();
    if (!shell) throw new Error('the native shell has no script bridge');
    const ios = host.shellFacts?.().os.toLowerCase() === 'ios';
    this.sep = ios ? ':' : '';
    this.bridge = shell.newClass(ios ? IOS_CLASS : Settings.current.shellAndroidBridgeClass);
    this.bridge.callWithBack((text) => onMessage(text), 'nativeMessageCallback' + this.sep, EMPTY);
  }

  override invokeMethod(name: string, json?: string): void {
    this.bridge.call('CallSDKFunc' + this.sep + this.sep, name, json ?? EMPTY);
  }

  override invokeMethodRtString(name: string, json?: string): string {
    const v = this.bridge.call('GetValueBySdk' + this.sep + this.sep, name, json ?? EMPTY);
    return typeof v === 'string' ? v : '';
  }
}
