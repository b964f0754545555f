/** The battle's definition tables (levels, units, skills, buffs, cards), indexed once. Holds nothing until its tables are read. */
export class BattleData {
  onCfgReady(): void {}
}
