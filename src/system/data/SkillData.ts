/** Skills, talents, skins, the workshop, pets and relics. Holds nothing until its tables are read. */
export class SkillData {
  onCfgReady(): void {}

  /** The pet base row of an id, or null. */
  getGoujianBaseCfgById(_id: number): Record<string, unknown> | null {
    return null;
  }
}
