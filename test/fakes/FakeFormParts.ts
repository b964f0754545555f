import type { SilentAudio } from '@platform/node/NodePlatform';
import type { FormPartsTable } from '@src/system/uilib/FormParts';
import { FakeSafeArea } from './FakeSafeArea';

/**
 * The recording stand-ins of the services the form model calls, bound into one harness's table; the
 * visit record, the red-dot controller and the guide manager are the real ones, their calls recorded;
 * sounds go to the real player (read through `audio`). Install once the registry is loaded.
 */
export class FakeFormParts {
  /** Function ids written to the visit record, in order. */
  readonly visits: number[] = [];
  /** Red-dot event numbers queued, each call. */
  readonly tipMarks = { events: [] as number[] };
  /** Guide steps asked of the real guide manager. */
  readonly guide = { steps: [] as Array<[group: number, step: number, param: number]> };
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
    const marks = table.tipMarks;
    table.tipMarks = () => ({
      onEvent: (n: number) => {
        this.tipMarks.events.push(n);
        marks().onEvent(n);
      },
    });
    const guide = table.guide;
    table.guide = () => {
      const real = guide();
      return {
        processGuideNext: (group: number, step: number, param: number) => {
          this.guide.steps.push([group, step, param]);
          return real.processGuideNext(group, step, param);
        },
        onFormClosed: (form: unknown) => real.onFormClosed?.(form),
      };
    };
    const host = table.safeArea();
    this.safeArea = new FakeSafeArea(() => host.hostSafeArea());
    table.safeArea = () => this.safeArea;
    return this;
  }
}
