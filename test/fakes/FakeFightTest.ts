/** Stands for the battle test mode's setter until the battle frame lands: records each record handed over. */
export class FakeFightTest {
  readonly records: unknown[] = [];

  readonly set = (record: unknown): void => {
    this.records.push(record);
  };
}
