import { TipMarkBase } from '../TipMarkBase';
import { TipMarkCtrl } from '../TipMarkCtrl';
import { TipMarkEventEnum } from '../TipMarkEventEnum';

/** The red dot of function 109; its condition is not built yet, so it shows none. */
export class BagTipMark extends TipMarkBase {
  constructor() {
    super(109, [2, 11]);
  }

  mergeTip = false;
  upgradeTip = false;
  _mergeClicked = false;
  /** Per equipment part 0 to 5: the last slot tip and whether the slot was tapped. */
  readonly _equippartTips = new Map<number, boolean>();
  readonly _equippartClickedTips = new Map<number, boolean>();

  /** The gem-merge button was tapped. */
  markMergeClicked(): void {
    this._mergeClicked = true;
    TipMarkCtrl.onEvent(TipMarkEventEnum.BagChange);
  }

  /** A new gem arrived: the merge hint may show again. */
  clearMergeMark(): void {
    this._mergeClicked = false;
  }

  markEquipPartClicked(part: number): void {
    this._equippartClickedTips.set(part, true);
    TipMarkCtrl.onEvent(TipMarkEventEnum.BagChange);
  }

  hasEquipPartTip(part: number): boolean {
    return this._equippartTips.get(part) === true;
  }

  protected doCheck(): boolean {
    return false;
  }
}
