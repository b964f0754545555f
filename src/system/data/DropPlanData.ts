/** The drop plans and the items they expand to. Holds nothing until its tables are read. */
export class DropPlanData {
  onCfgReady(): void {}
}
