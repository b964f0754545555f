import { Engine } from '@engine/Engine';
import { Host } from '../../../../../Host';
import { uts } from '../../../../../uts/uts';
import { SafeJson } from '../../../../utils/SafeJson';

/** A failed payment notification: its field record as sent before encryption, and its count. */
export interface FailOrder {
  order: Record<string, unknown> & { order_no?: unknown };
  num: number;
}

const HEX = '0123456789abcdef';

/** The publisher library's storage on the host's synchronous storage, each name behind the app id. */
export class RuvoStore {
  constructor(readonly appid: string) {}

  h5sdk_prefix(name: string): string {
    return 'appid_' + this.appid + '_' + name;
  }

  get(name: string): string | null {
    try {
      return Host.port.getStorageSync?.(this.h5sdk_prefix(name)) ?? null;
    } catch (e) {
      uts.logError('ruvosdk storage read failed: ' + String(e));
      return null;
    }
  }

  set(name: string, value: string): void {
    try {
      Host.port.setStorageSync?.(this.h5sdk_prefix(name), value);
    } catch (e) {
      uts.logError('ruvosdk storage write failed: ' + String(e));
    }
  }

  /** The kept device id, or a new version-4 UUID made and kept. */
  getDeviceID(): string {
    const kept = this.get('deviceId');
    if (kept) return kept;
    const r = Engine.ins.random.cosmetic;
    const id = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) =>
      c === 'x' ? HEX[r.int(0, 15)] : HEX[8 + r.int(0, 3)],
    );
    this.set('deviceId', id);
    return id;
  }

  /** The failed notifications, newest first; a stored text that is no list of entries reads as none. */
  failOrders(): FailOrder[] {
    const text = this.get('midashi_failorder');
    if (text === null || text === '') return [];
    const list = SafeJson.parse(text);
    if (!Array.isArray(list)) {
      uts.logWarning('ruvosdk: the stored failed notifications are no list, read as none');
      return [];
    }
    return list
      .filter(
        (e): e is FailOrder =>
          e !== null && typeof e === 'object' && e.order !== null && typeof e.order === 'object',
      )
      .map((e) => ({ order: e.order, num: Number(e.num) || 0 }));
  }

  writeFailOrders(list: FailOrder[]): void {
    this.set('midashi_failorder', JSON.stringify(list));
  }
}
