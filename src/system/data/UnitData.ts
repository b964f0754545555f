/** The attributes of a unit on the server; the base of the role records. */
export class UnitData {
  name = '';
  gender = 0;
  unitID = -1;
  unitStatus = 0;
  /** Attribute values by attribute id. */
  aiValue: number[] = [];

  /** The value, 0 when never set. */
  getProperty(id: number): number {
    const v = this.aiValue[id];
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  }

  setProperty(id: number, value: number): void {
    this.aiValue[id] = value;
  }
}
