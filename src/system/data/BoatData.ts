/** The hulls, hull groups and hull skills. Holds nothing until its tables are read. */
export class BoatData {
  onCfgReady(): void {}
}
