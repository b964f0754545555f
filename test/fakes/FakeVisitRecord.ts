import type { VisitRecordLike } from '@src/system/uilib/FormParts';

/** Stands for `VisitRecord.Instance` until the data layer lands: records each visit written. */
export class FakeVisitRecord implements VisitRecordLike {
  readonly visits: number[] = [];

  write(funcId: number): void {
    this.visits.push(funcId);
  }
}
