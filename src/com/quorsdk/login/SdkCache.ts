import { uts } from '../../../uts/uts';
import { SafeJson } from '../../utils/SafeJson';
import { SdkToolsRef } from '../../utils/SdkToolsRef';

const CACHE_KEY = 'sdk:logincache';
const VERIFY_KEY = 'sdk:needVerify';

/** A channel login message as the login flow reads it. */
export interface SdkLoginMsg {
  result?: unknown;
  userid?: unknown;
  token?: unknown;
  time?: unknown;
  openid?: unknown;
  wxopenid?: unknown;
  message?: unknown;
  [field: string]: unknown;
}

/** The last accepted channel login of the run, in the game's run-long memory, so a retry skips the channel. */
export class SdkCache {
  private get mem(): {
    regString(k: string, v: string): void;
    getString(k: string): string | undefined;
  } | null {
    return SdkToolsRef.tools?.memValue ?? null;
  }

  /** The kept message; an unreadable one counts as none. */
  get cached_msg(): SdkLoginMsg | null {
    const text = this.mem?.getString(CACHE_KEY) ?? '';
    if (!text) return null;
    const msg = SafeJson.parse(text);
    if (msg === null || typeof msg !== 'object' || Array.isArray(msg)) {
      uts.logError('sdk:logincache is unreadable, logging in to the channel again');
      return null;
    }
    return msg as SdkLoginMsg;
  }

  set cached_msg(msg: SdkLoginMsg | null) {
    this.mem?.regString(CACHE_KEY, msg ? JSON.stringify(msg) : '');
    if (msg) this.need_verify = false;
  }

  get is_cached(): boolean {
    return this.cached_msg !== null;
  }

  get need_verify(): boolean {
    return this.mem?.getString(VERIFY_KEY) === 'true';
  }

  set need_verify(v: boolean) {
    this.mem?.regString(VERIFY_KEY, v ? 'true' : 'false');
  }

  clear(): void {
    this.mem?.regString(CACHE_KEY, '');
    this.need_verify = true;
  }
}
