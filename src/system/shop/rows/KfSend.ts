import { Host } from '../../../Host';
import { Settings, type SettingsRecord } from '../../../Settings';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { RequestLock } from './RequestLock';

export const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
export const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
/** Entries of a list field; anything else reads as none. */
export const entries = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** Sends a server-opening request. */
export function sendKf(type: number, ...values: number[]): void {
  G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getKaiFuActRequest(type, ...values));
}

/** Sends a claim or purchase under the lock of its answer type and row; false while that lock is held. */
export function sendKfLocked(type: number, row: number, ...values: number[]): boolean {
  if (!RequestLock.kf.take(type, row)) return false;
  sendKf(type, ...values);
  return true;
}

/** A rewarded-ad unit per host family, as three settings: WeChat family, Douyin, every other host. */
export type AdUnitKeys = readonly [
  wx: keyof SettingsRecord,
  tt: keyof SettingsRecord,
  other: keyof SettingsRecord,
];

/** The host's unit; a setting that lists units (one per box, say) gives the one at `index`. */
export function adUnitOf([wx, tt, other]: AdUnitKeys, index = 0): string {
  const s = Settings.current;
  const adapter = Host.bound ? Host.port.adapter : 'web';
  const key = adapter === 'tt' ? tt : adapter === 'wx' || G.isQQMiniGame || G.isMTMiniGame ? wx : other;
  const value: unknown = s[key];
  return text(Array.isArray(value) ? value[index] : value);
}
