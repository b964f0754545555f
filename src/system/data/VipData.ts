/** VIP levels, gifts and the super-VIP service rows. Holds nothing until its tables are read. */
export class VipData {
  onCfgReady(): void {}

  /** The VIP level a total charge reaches. */
  getVipLevelByMoney(_money: number): number {
    return 0;
  }
}
