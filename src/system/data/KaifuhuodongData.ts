/** A privilege card's row, as far as the stamina cap reads it. */
export interface YuekaCfg {
  m_iReturn: number;
}

/** The server-opening activities: their tables and the server's records. Holds nothing until read. */
export class kaifuhuodongData {
  onCfgReady(): void {}

  /** Whether the consecutive-purchase gift runs. */
  canShowLGHL(): boolean {
    return false;
  }

  isMonthCardActive(_card: number): boolean {
    return false;
  }

  getYuekaCfg(_card: number): YuekaCfg | null {
    return null;
  }
}
