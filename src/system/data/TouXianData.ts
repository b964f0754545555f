/** The titles. Holds nothing until its tables are read. */
export class TouXianData {
  onCfgReady(): void {}

  /** The title type the player holds. */
  getCurType(): number {
    return 0;
  }
}
