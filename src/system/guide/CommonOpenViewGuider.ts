import { Engine } from '@engine/Engine';
import { EngineEvent } from '@engine/EngineEvent';
import type { Node } from '@engine/Node';
import { uts } from '../../uts/uts';
import { Constants } from '../constants/Constants';
import { EnumCommonOpen, EnumGuide } from '../constants/GameEnum';
import { G } from '../G';
import type { CommonForm } from '../uilib/CommonForm';
import type { FormClass } from '../uilib/UIManager';
import { BaseGuider } from './BaseGuider';

/** How long after its start a pop-up's form opens. */
const OPEN_DELAY_MS = 200;

/**
 * A pop-up: opens one form once no other window is up, and ends when that form closes. A window opened
 * outside the queue (the login's notice board comes whenever its answer does) may take the pop-up's layer
 * first or push the pop-up off it; the pop-up then waits for that window and shows again, unless the player
 * had pressed on it: then the window is where the pop-up led, and the close ends it as usual.
 */
export abstract class CommonOpenViewGuider extends BaseGuider {
  formOpenArg: unknown[] = [];
  autoCloseTime = Constants.AutoOpenViewTimeout;
  /** The player pressed on the shown pop-up. */
  private touched = false;
  /** The guider closes its own form: an end, never a push-off. */
  private closingOwn = false;

  constructor(
    index: EnumCommonOpen,
    readonly formClass: FormClass<CommonForm>,
  ) {
    super(EnumGuide.CommonOpenView, index, 1, true);
    this.m_activeFrame = EnumGuide.CommonOpenView_OpenView;
  }

  /** Travels with the form's open and close notices. */
  get m_crtSecurityParam(): number {
    return this.index;
  }

  override get timeout(): number {
    return this.autoCloseTime;
  }

  override get Name(): string {
    return this.constructor.name + '(' + EnumCommonOpen[this.index] + ')';
  }

  protected _initSteps(): void {
    this._addStep(EnumGuide.CommonOpenView_OpenView, () => this.onOpenStep());
    this._addStep(EnumGuide.GuideCommon_None);
  }

  override getCheckViewsExcludeForms(): CommonForm[] | null {
    const form = G.Uimgr.getForm(this.formClass);
    return form ? [form] : null;
  }

  override processRequiredParams(...args: unknown[]): void {
    this.formOpenArg = args;
  }

  override next(step: number): boolean {
    if (step === Number(EnumGuide.GuideCommon_None) && this.pushedOff()) {
      this.waitAgain();
      return true;
    }
    return super.next(step);
  }

  override _forceStep(_step: number): boolean {
    this.closeOwnForm();
    return true;
  }

  override end(): void {
    this.watchPresses(false);
    if (this.getCrtStep() === Number(EnumGuide.GuideCommon_None)) this.closeOwnForm();
  }

  protected override securityFits(param?: number): boolean {
    return param === undefined || param === this.m_crtSecurityParam;
  }

  private onOpenStep(): void {
    const form = G.Uimgr.createForm(this.formClass);
    this.touched = false;
    Engine.ins.timer.once(OPEN_DELAY_MS, this, () => {
      if (this.getCrtStep() !== Number(EnumGuide.CommonOpenView_OpenView)) return;
      // a window came up during the delay: opening now would push it off the layer
      if (G.Uimgr.isAnyFormOpenedBut([form], this.m_checkViewsIncludeLayers)) {
        this.waitAgain();
        return;
      }
      // the form's class tells the view manager's notices which pop-up they belong to
      (this.formClass as unknown as { guiderIndex: number }).guiderIndex = this.index;
      form.open(...this.formOpenArg);
      this.watchPresses(true);
    });
  }

  /** The pop-up's form closes because another window took its layer, before the player touched it. */
  private pushedOff(): boolean {
    if (this.touched || this.closingOwn) return false;
    const form = G.Uimgr.createForm(this.formClass);
    return G.Uimgr.isAnyFormOpenedBut([form], [form.layer()]);
  }

  /** Back to the start, held until the windows of its layers close (the queue's close notice wakes it). */
  private waitAgain(): void {
    uts.log('guide waits for a window: ' + this.Name);
    this.watchPresses(false);
    this.m_crtStepIdx = -1;
    this.m_isWaitingViewClosed = true;
  }

  private closeOwnForm(): void {
    this.closingOwn = true;
    try {
      G.Uimgr.closeForm(this.formClass);
    } finally {
      this.closingOwn = false;
    }
  }

  private watchPresses(on: boolean): void {
    const stage = Engine.ins.stage;
    stage.off(EngineEvent.MOUSE_DOWN, this, this.onStagePress);
    if (on) stage.on(EngineEvent.MOUSE_DOWN, this, this.onStagePress);
  }

  private onStagePress(e: EngineEvent): void {
    const root = G.Uimgr.getForm(this.formClass)?.form ?? null;
    for (let n: Node | null = e.target; n && root; n = n.parent) if (n === root) this.touched = true;
  }
}
