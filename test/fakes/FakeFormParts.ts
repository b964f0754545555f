import type { SilentAudio } from '@platform/node/NodePlatform';
import type { FormPartsTable } from '@src/system/uilib/FormParts';
import { FakeGuideMgr } from './FakeGuideMgr';
import { FakeSafeArea } from './FakeSafeArea';
import { FakeTipMarkCtrl } from './FakeTipMarkCtrl';

/**
 * The recording stand-ins of the services the form model calls, bound into one harness's table; the
 * visit record is the real one, its writes recorded; sounds go to the real player (read through `audio`).
 */
export class FakeFormParts {
  /** Function ids written to the visit record, in order. */
  readonly visits: number[] = [];
  readonly tipMarks = new FakeTipMarkCtrl();
  readonly guide = new FakeGuideMgr();
  safeArea = new FakeSafeArea(() => null);
  /** What the real sound player sent to the silent output. */
  readonly audio: { readonly sounds: string[] };

  constructor(output: SilentAudio) {
    this.audio = {
      get sounds() {
        return output.plays.map((p) => p.path);
      },
    };
  }

  install(table: FormPartsTable): this {
    const real = table.visitRecord;
    table.visitRecord = () => {
      const record = real();
      return {
        write: (funcId: number) => {
          this.visits.push(funcId);
          record.write(funcId);
        },
      };
    };
    table.tipMarks = () => this.tipMarks;
    table.guide = () => this.guide;
    const host = table.safeArea();
    this.safeArea = new FakeSafeArea(() => host.hostSafeArea());
    table.safeArea = () => this.safeArea;
    return this;
  }
}
