import type { GuideMgrLike } from '@src/system/uilib/FormParts';

/** Stands for the guide manager until it lands: records each step asked for and takes none. */
export class FakeGuideMgr implements GuideMgrLike {
  readonly steps: Array<[group: number, step: number, param: number]> = [];

  processGuideNext(group: number, step: number, param: number): boolean {
    this.steps.push([group, step, param]);
    return false;
  }
}
