import { AppParts } from '../../AppParts';
import type { CfgRow } from '../ConfigManager';
import { G } from '../G';
import { num } from './CfgRows';

/** `ChargeGiftConfigM`: one charge product of one channel (the client's copy, price converted). */
export interface ChargeGiftConfig extends CfgRow {
  /** In the channel's currency, a real number once converted. */
  m_iChargeRMB: number;
  m_iChargeCount: number;
  m_iFirstPresentID: number;
  m_iFirstPresentCount: number;
  m_iProductID: number;
  m_szProductName: string;
  m_szProductDesc: string;
  m_iPlatformID: number;
  m_szPriceName: string;
  m_szSDKProductID: string;
  m_iIsCent: number;
  m_ucShow: number;
}

/** Coin counts up to this are the small products. */
const SMALL_MAX_COUNT = 680;

/** The channel's charge products, chosen by the SDK's shop id. */
export class PayData {
  /** The current channel's rows. */
  data: ChargeGiftConfig[] = [];
  smallData: ChargeGiftConfig[] = [];
  largeData: ChargeGiftConfig[] = [];
  /** Product id → the once-per-life bit that marks its first-purchase bonus used. */
  readonly posMap: ReadonlyMap<number, number> = new Map([
    [88002, 16],
    [88003, 17],
    [88007, 18],
    [88008, 19],
    [88015, 20],
    [88016, 21],
  ]);

  onCfgReady(): void {
    const sdk = AppParts.sdk.ins;
    const shop = sdk?.shop_id;
    const configured = sdk?.sdk_cfg.shop_id;
    this.data = [];
    this.smallData = [];
    this.largeData = [];
    for (const source of G.Cfgmgr.getCfg('ChargeGiftConfigM')) {
      if (shop === undefined || num(source.m_iPlatformID) !== shop) continue;
      // a copy: the table's rows keep their price as loaded
      const row = { ...source } as ChargeGiftConfig;
      row.m_iChargeRMB = num(row.m_iChargeRMB);
      if (num(row.m_iIsCent) === 1) row.m_iChargeRMB /= 100;
      this.data.push(row);
      // a configured 0 is a shop id; only an absent one lists nothing
      if (configured === undefined || num(row.m_iPlatformID) !== configured) continue;
      if (num(row.m_ucShow) !== 0 && !G.isNativeTS) continue;
      (num(row.m_iChargeCount) <= SMALL_MAX_COUNT ? this.smallData : this.largeData).push(row);
    }
  }

  getCfgByCount(count: number): ChargeGiftConfig | null {
    return this.data.find((r) => r.m_iChargeCount === count) ?? null;
  }

  getCfgById(productId: number): ChargeGiftConfig | null {
    return this.data.find((r) => r.m_iProductID === productId) ?? null;
  }

  getCfgBySdkProductId(id: string): ChargeGiftConfig | null {
    return this.data.find((r) => r.m_szSDKProductID === id) ?? null;
  }

  /** A new list: the small products, then the large ones. */
  getAllShowChargeCfgs(): ChargeGiftConfig[] {
    return [...this.smallData, ...this.largeData];
  }
}
