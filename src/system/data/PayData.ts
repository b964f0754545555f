/** The channel's charge products. Holds nothing until its tables are read. */
export class PayData {
  onCfgReady(): void {}
}
