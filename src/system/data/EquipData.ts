/** The equipment slots and their strengthening. Holds nothing until its tables are read. */
export class EquipData {
  onCfgReady(): void {}
}
