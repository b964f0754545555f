import { uts } from '../../uts/uts';
import { KWDesc } from '../constants/KeyWord';
import { GameIDUtil } from '../utils/GameIDUtil';

/** A currency the client shows, and the value the server sent for it. */
export interface CurrencyEntry {
  id: number;
  value: number;
}

/** The currencies of the client, in the order they register. */
const CURRENCIES = [
  220014, 220032, 220023, 220034, 220029, 220013, 220028, 220026, 220022, 220036, 220037, 220047, 220052,
  220053, 220054, 220055, 220056, 220063, 220057, 220058, 220059, 220060, 220061, 220062, 220045, 220064,
  220065,
];
const KW_SPECIAL = 17;

/**
 * The registry of the currencies the client shows: values the server pushes by special id. A special id
 * that is not registered is no currency of the client: writes to it are dropped and reads give 0.
 */
export class CurrencyData {
  private static inited = false;
  private static readonly map = new Map<number, CurrencyEntry>();

  private static Init(): void {
    CurrencyData.inited = true;
    for (const id of CURRENCIES) CurrencyData.Add(id);
  }

  private static Add(id: number): void {
    if (CurrencyData.map.has(id)) {
      uts.assert(false, '请不要重复添加 ' + KWDesc.getDesc(KW_SPECIAL, id));
      return;
    }
    CurrencyData.map.set(id, { id, value: 0 });
  }

  static Set(id: number, value: number): void {
    if (!CurrencyData.inited) CurrencyData.Init();
    const entry = CurrencyData.map.get(id);
    if (!entry) {
      uts.logError('后台推送了个前台没用到的货币' + id);
      return;
    }
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      uts.logError('currency ' + id + ': value ' + String(value) + ' is no number, dropped');
      return;
    }
    entry.value = value;
  }

  static Get(id: number): number {
    if (!CurrencyData.inited) CurrencyData.Init();
    const entry = CurrencyData.map.get(id);
    if (!entry) {
      uts.logError('获取货币' + id + '有问题，请检查实际是否有用到');
      return 0;
    }
    return entry.value;
  }

  /** Whether the id is a special id; registration is not asked. */
  static isCurrency(id: number): boolean {
    return GameIDUtil.isSpecialID(id);
  }

  /** The registered ids, in their order. */
  static get ids(): number[] {
    if (!CurrencyData.inited) CurrencyData.Init();
    return [...CurrencyData.map.keys()];
  }

  static get diamond(): number {
    return CurrencyData.Get(220014);
  }

  static set diamond(value: number) {
    CurrencyData.Set(220014, value);
  }

  static get gmDiamond(): number {
    return CurrencyData.Get(220032);
  }

  static set gmDiamond(value: number) {
    CurrencyData.Set(220032, value);
  }

  static get bindDiamond(): number {
    return CurrencyData.Get(220023);
  }

  static get goldCoin(): number {
    return CurrencyData.Get(220034);
  }

  static get tiLi(): number {
    return CurrencyData.Get(220047);
  }
}
