/** Store ids the client names. */
export class ShopRule {
  /** The dragon-year treasure shop. */
  static readonly LNXH_SHOP_ID = 1062;
  /** The exchange store: its goods are found by item only, never listed. */
  static readonly EXCHANGE_SHOP_ID = 1090;
}
