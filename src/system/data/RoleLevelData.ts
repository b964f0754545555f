/** Role levels, avatars and avatar frames. Holds nothing until its tables are read. */
export class RoleLevelData {
  onCfgReady(): void {}
}
