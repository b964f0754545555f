import type { BaseFuncBtnRenderer } from './BaseFuncBtnRenderer';
import { ScfItemData } from './ScfItemData';

/** A red-dot mark as a button reads it. */
export interface ConcernedTipMark {
  readonly showTip: boolean;
}

/** The bar a button marks dirty. */
export interface FuncBtnContainer {
  isDirty: boolean;
}

/** One function button: its record, its visibility rule and its tap. */
export abstract class BaseFuncBtnCtrl {
  readonly data: ScfItemData;
  concernedTipMarks: Array<ConcernedTipMark | null | undefined> | null = null;
  ctrlContainer: FuncBtnContainer | null = null;
  renderer: BaseFuncBtnRenderer | null = null;
  private _actived = false;

  constructor(funcId: number) {
    this.data = new ScfItemData(funcId);
  }

  get actived(): boolean {
    return this._actived;
  }

  bindRenderer(renderer: BaseFuncBtnRenderer): void {
    this.renderer = renderer;
  }

  setActive(on: boolean): void {
    this.renderer?.setActive(on);
    this._actived = on;
  }

  update(): void {
    this.renderer?.update();
  }

  /** `now`: server time, whole seconds. */
  onUpdateTime(now: number): void {
    this.checkEndDirty(now);
    this.renderer?.updateTime(now);
  }

  checkEndDirty(now: number): void {
    const end = this.data.endTime;
    if (end > 0 && end <= now) {
      this.data.endTime = -1;
      this.setDirty();
    }
  }

  /** The button's own rule, after the bar set `state`: 2 hides it. */
  checkStatus(): void {}

  updateTipMark(): void {
    const on = (this.concernedTipMarks ?? []).some((m) => !!m && m.showTip === true);
    this.renderer?.setTipMarkVisible(on);
  }

  setDirty(): void {
    if (this.ctrlContainer) this.ctrlContainer.isDirty = true;
  }

  abstract handleClick(): void;
}
