/** The stage instances and the server's progress record of each. Holds nothing until its tables are read. */
export class PinstanceData {
  onCfgReady(): void {}

  /** The main-line progress (`m_uiLifePinTag` of instance 200). */
  getMainPinstanceProgress(): number {
    return 0;
  }
}
