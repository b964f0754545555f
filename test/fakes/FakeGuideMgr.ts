import type { GuideMgrLike } from '@src/system/uilib/FormParts';
import type { LoginGuide } from '@src/system/login/LoginParts';

/** Stands for the guide manager until it lands: records each step and pop-up asked for, takes none. */
export class FakeGuideMgr implements GuideMgrLike, LoginGuide {
  readonly steps: Array<[group: number, step: number, param: number]> = [];
  readonly calls: string[] = [];

  processGuideNext(group: number, step: number, param: number): boolean {
    this.steps.push([group, step, param]);
    return false;
  }

  enableGuide(): void {
    this.calls.push('enableGuide');
  }

  tryGuide(guideId: number, questId: number, _transport: unknown, funcId: number, force: number): void {
    this.calls.push(`tryGuide(${guideId}, ${questId}, ${funcId}, ${force})`);
  }
}
