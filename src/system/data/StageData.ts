/** The stages and their waves. Holds nothing until its tables are read. */
export class StageData {
  onCfgReady(): void {}
}
