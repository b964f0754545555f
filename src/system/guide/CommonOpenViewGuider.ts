import { Engine } from '@engine/Engine';
import { Constants } from '../constants/Constants';
import { EnumCommonOpen, EnumGuide } from '../constants/GameEnum';
import { G } from '../G';
import type { CommonForm } from '../uilib/CommonForm';
import type { FormClass } from '../uilib/UIManager';
import { BaseGuider } from './BaseGuider';

/** How long after its start a pop-up's form opens. */
const OPEN_DELAY_MS = 200;

/** A pop-up: opens one form once no other window is up, and ends when that form closes. */
export abstract class CommonOpenViewGuider extends BaseGuider {
  formOpenArg: unknown[] = [];
  autoCloseTime = Constants.AutoOpenViewTimeout;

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

  override _forceStep(_step: number): boolean {
    G.Uimgr.closeForm(this.formClass);
    return true;
  }

  override end(): void {
    if (this.getCrtStep() === Number(EnumGuide.GuideCommon_None)) G.Uimgr.closeForm(this.formClass);
  }

  protected override securityFits(param?: number): boolean {
    return param === undefined || param === this.m_crtSecurityParam;
  }

  private onOpenStep(): void {
    const form = G.Uimgr.createForm(this.formClass);
    Engine.ins.timer.once(OPEN_DELAY_MS, this, () => {
      // the form's class tells the view manager's notices which pop-up they belong to
      (this.formClass as unknown as { guiderIndex: number }).guiderIndex = this.index;
      form.open(...this.formOpenArg);
    });
  }
}
