/*
 * Gathers what the SDK needs to know about its surroundings and answers it through getters. The
 * game fills the plain fields and callbacks first; the getters combine them with the bound host.
 * The review state, languages and host kind are worked out again on each read, while the device
 * record and the launch text are kept after their first read. So the host must be bound and the
 * app version set before anything asks for the device, including the OS checks that go through it.
 */
import { Host } from '../../Host';
import { uts } from '../../uts/uts';
import { SafeJson } from './SafeJson';
import { Singleton } from './Singleton';

/** The device facts the SDK reports; every field a text. */
export interface DeviceInfo {
  osname: string;
  osversion: string;
  mobile: string;
  appversion: string;
  devicetype: string;
  deviceproduct: string;
}

const UNKNOWN = 'unknown';
const MINI_GAME_HOSTS = new Set(['wx', 'tt', 'alipay', 'taobao']);
/**
 * Order matters: a text holding two of these names gives the one listed first, so 'harmony
 * (android)' reads as android.
 */
const OS_NAMES = ['android', 'ios', 'mac', 'windows', 'harmony'];

/** The first OS name the text contains, in the fixed order. */
function osIn(text: string): string | null {
  return OS_NAMES.find((n) => text.includes(n)) ?? null;
}

/**
 * The SDK's facts about where it runs: the build facts the game hands over, the host, the device, the
 * review state and the languages. Only engine kind 3 (this client's engine) is read; other kinds get
 * the unknown device.
 */
export class SystemInfo extends Singleton() {
  /**
   * The inherited getter keys its instance by the class it is read on, so this override only
   * narrows the type from `any`.
   */
  static override get ins(): SystemInfo {
    return super.ins as SystemInfo;
  }

  gameid = 0;
  engine_type = 3;
  app_version = '';
  res_version = '1';
  gameLang: (() => string) | null = null;
  tishen: (() => { is_ts: boolean; svr: string }) | null = null;
  cmd_args_provider: ((cb: (text: string) => void) => void) | null = null;
  /**
   * Null means not read yet. Nothing clears it, so a later change of host or `app_version` does
   * not show in the record.
   */
  private device: DeviceInfo | null = null;
  private cmdArgs: string | null = null;

  get is_engine3(): boolean {
    return this.engine_type === 3;
  }

  get is_tishen(): boolean {
    // The callback is asked on each read, so the answer may change during a run; without a
    // callback the state is false.
    return this.tishen?.().is_ts === true;
  }

  get tishen_svr(): string {
    return this.tishen?.().svr ?? '';
  }

  get region(): string {
    return 'CN';
  }

  get lang(): string {
    return 'CN';
  }

  get game_lang_region(): string {
    return 'zh_CN';
  }

  get game_lang(): string {
    const lang = this.gameLang?.() ?? '';
    return lang === 'Thai' ? 'TH' : lang;
  }

  get is_native(): boolean {
    return this.is_engine3 && Host.bound && Host.port.adapter === 'native';
  }

  /**
   * The plain opposite of native: true for mini-game hosts too, and also while no host is bound.
   */
  get is_h5(): boolean {
    return !this.is_native;
  }

  get is_wx(): boolean {
    return this.is_engine3 && Host.bound && Host.port.adapter === 'wx';
  }

  get is_douyin(): boolean {
    return this.is_engine3 && Host.bound && Host.port.adapter === 'tt';
  }

  get osname(): string {
    return this.device_info.osname;
  }

  get is_android(): boolean {
    return this.osname === 'android';
  }

  get is_ios(): boolean {
    return this.osname === 'ios';
  }

  get is_windows(): boolean {
    return this.osname === 'windows';
  }

  get is_harmony(): boolean {
    return this.osname === 'harmony';
  }

  /** The device facts, read once. */
  get device_info(): DeviceInfo {
    this.device ??= this.readDevice();
    return this.device;
  }

  /** The launch argument text: the provider's, else `cmd_args`; kept once read. */
  get_cmd_args(): Promise<string> {
    // Tested against null, not for emptiness, so an empty launch text also counts as read and the
    // provider is not asked again.
    if (this.cmdArgs !== null) return Promise.resolve(this.cmdArgs);
    return new Promise((resolve) => {
      const settle = (text: string): void => {
        // An empty answer counts as none and gives way to `cmd_args`, whether it came from the
        // provider, a missing provider or a failure.
        this.cmdArgs = text || this.cmd_args;
        resolve(this.cmdArgs);
      };
      if (!this.cmd_args_provider) return settle('');
      try {
        // The promise stays pending until the provider calls back; there is no time-out here. An
        // answer that is not text settles as empty.
        this.cmd_args_provider((t) => settle(typeof t === 'string' ? t : ''));
      } catch (e) {
        uts.logError('get_cmd_args failed: ' + String(e));
        settle('');
      }
    });
  }

  /** On a web host the page address; in the shell nothing. */
  get cmd_args(): string {
    if (!this.is_engine3 || !this.is_h5 || !Host.bound) return '';
    return Host.port.pageUrl();
  }

  private readDevice(): DeviceInfo {
    let os = UNKNOWN;
    let version = UNKNOWN;
    let model = UNKNOWN;
    // Without a bound host both branches below are skipped and the three facts stay 'unknown'.
    const host = Host.bound ? Host.port : null;
    if (this.is_engine3 && host && MINI_GAME_HOSTS.has(host.adapter)) {
      const info = host.getSystemInfoSync?.() ?? null;
      if (info) {
        const system = typeof info.system === 'string' ? info.system : '';
        const platform = typeof info.platform === 'string' ? info.platform : '';
        // The system text is searched first: 'iOS 16.1' gives 'ios'. The platform text serves only
        // when no listed name is found, and may itself be empty.
        os = osIn(system.toLowerCase()) ?? platform.toLowerCase();
        version = system;
        model = typeof info.model === 'string' ? info.model : '';
      }
    } else if (this.is_native && host) {
      const parsed = SafeJson.parse(host.shellDeviceInfo?.() ?? '');
      // An answer that is not JSON, or is a bare number or text, becomes an empty record, so the
      // field reads below need no further checks.
      const rec = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
      const text = (k: string): string => (typeof rec[k] === 'string' ? rec[k] : UNKNOWN);
      if (typeof rec.os === 'string') {
        os = osIn(rec.os) ?? rec.os;
        version = text('osversion');
        model = text('phonemodel');
      } else {
        // Anything but 'ios' counts as android here, including a shell that offers no facts at
        // all.
        os = host.shellFacts?.().os.toLowerCase() === 'ios' ? 'ios' : 'android';
      }
    }
    return {
      osname: os,
      osversion: version,
      mobile: model,
      appversion: this.app_version,
      devicetype: os,
      deviceproduct: os,
    };
  }
}
