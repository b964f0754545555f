/** The item catalogue, the special bag and the pet bag. Holds nothing until its tables are read. */
export class ThingData {
  onCfgReady(): void {}
}
