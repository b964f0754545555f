import { Time } from '../../common/Time';
import { Constants } from '../constants/Constants';
import { EnumGuideStartResult } from '../constants/GameEnum';
import { G } from '../G';
import type { CommonForm } from '../uilib/CommonForm';
import { GuideStepInfo } from './GuideStepInfo';

/** Lets a guider run while the battle view is open. */
export const GUIDER_FLAG_IN_FIGHT = 1;

/** The layers whose open forms hold a waiting guider back. */
const CHECK_VIEW_LAYERS: readonly number[] = [2, 3, 5, 11];

/** A guide as a step machine: form open and close notices move it from step to step. */
export abstract class BaseGuider {
  readonly type: number;
  flags = 0;
  priority = 0;
  questID = 0;
  needTransport = false;
  callByQuest = false;
  donotWakeUpQuest = false;
  readonly m_steps: GuideStepInfo[] = [];
  m_crtStepIdx = -1;
  m_activeFrame = 0;
  readonly m_checkViewsIncludeLayers = CHECK_VIEW_LAYERS;
  m_isWaitingViewClosed = false;
  parentGuider: BaseGuider | null = null;
  finishCnt = 0;
  lastFinishedAt = 0;
  lastFinishedByQuest = false;

  constructor(
    readonly group: number,
    readonly index: number,
    readonly questRule: number,
    readonly m_needCheckView: boolean,
  ) {
    this.type = group + index;
    this._initSteps();
  }

  get timeout(): number {
    return Constants.AutoGuideTimeout;
  }

  get Name(): string {
    return this.constructor.name + '(' + this.index + ')';
  }

  get isEnd(): boolean {
    return this.m_crtStepIdx >= this.m_steps.length;
  }

  /** Forces the guider onto a step; the base cannot. */
  _forceStep(_step: number): boolean {
    return false;
  }

  _addStep(step: number, handler: ((step: number) => void) | null = null): void {
    this.m_steps.push(new GuideStepInfo(step, handler));
  }

  start(step = 0): EnumGuideStartResult {
    this.m_crtStepIdx = -1;
    this.m_isWaitingViewClosed = false;
    if (
      this.m_needCheckView &&
      G.Uimgr.isAnyFormOpenedBut(this.getCheckViewsExcludeForms(), CHECK_VIEW_LAYERS)
    ) {
      this.m_isWaitingViewClosed = true;
      return EnumGuideStartResult.waitViewClosed;
    }
    return this.next(step) ? EnumGuideStartResult.success : EnumGuideStartResult.failed;
  }

  /** Moves on: with a step number, to the step after the first of that number. */
  next(step: number): boolean {
    const crt = this.getCrtStepInfo();
    if (crt) this._onStepFinished(crt.step);
    if (step <= 0) this.m_crtStepIdx++;
    else {
      const at = this.m_steps.findIndex((s) => s.step === step);
      this.m_crtStepIdx = at < 0 ? 0 : at + 1;
    }
    this.m_isWaitingViewClosed = false;
    const info = this.getCrtStepInfo();
    if (info) {
      info.startAt = Time.realtimeSinceStartup;
      info.handler?.(info.step);
      return true;
    }
    this.end();
    this.commitFinished();
    return false;
  }

  commitFinished(): void {
    this.finishCnt++;
    this.lastFinishedAt = Time.realtimeSinceStartup;
  }

  getCrtStepInfo(): GuideStepInfo | null {
    return this.m_steps[this.m_crtStepIdx] ?? null;
  }

  getCrtStep(): number {
    return this.getCrtStepInfo()?.step ?? 0;
  }

  canNext(step: number, securityParam?: number): boolean {
    if (!this.securityFits(securityParam)) return false;
    if (this.getCrtStep() === step && this.getCrtStepInfo()) return true;
    for (let i = Math.max(this.m_crtStepIdx + 1, 0); i < this.m_steps.length; i++)
      if (this.m_steps[i].step === step) return true;
    return false;
  }

  testFlag(bits: number): boolean {
    return (this.flags & bits) !== 0;
  }

  /** The guider's own forms, which do not hold it back. */
  getCheckViewsExcludeForms(): CommonForm[] | null {
    return null;
  }

  processRequiredParams(..._args: unknown[]): void {}

  _onStepFinished(_step: number): void {}

  end(): void {}

  protected securityFits(_param?: number): boolean {
    return true;
  }

  protected abstract _initSteps(): void;
}
