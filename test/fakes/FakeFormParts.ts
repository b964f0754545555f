import type { FormPartsTable } from '@src/system/uilib/FormParts';
import { FakeAudioManager } from './FakeAudioManager';
import { FakeClubUtils } from './FakeClubUtils';
import { FakeGuideMgr } from './FakeGuideMgr';
import { FakeSafeArea } from './FakeSafeArea';
import { FakeTipMarkCtrl } from './FakeTipMarkCtrl';
import { FakeVisitRecord } from './FakeVisitRecord';

/** The recording stand-ins of every service the form model calls, bound into one harness's table. */
export class FakeFormParts {
  readonly visitRecord = new FakeVisitRecord();
  readonly tipMarks = new FakeTipMarkCtrl();
  readonly guide = new FakeGuideMgr();
  readonly club = new FakeClubUtils();
  readonly safeArea = new FakeSafeArea();
  readonly audio = new FakeAudioManager();

  install(table: FormPartsTable): this {
    table.visitRecord = () => this.visitRecord;
    table.tipMarks = () => this.tipMarks;
    table.guide = () => this.guide;
    table.club = () => this.club;
    table.safeArea = () => this.safeArea;
    table.audio = () => this.audio;
    return this;
  }
}
