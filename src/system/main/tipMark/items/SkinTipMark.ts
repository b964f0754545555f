import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 1205; its condition is not built yet, so it shows none. */
export class SkinTipMark extends TipMarkBase {
  constructor() {
    super(1205, [8, 2, 3]);
  }

  /** Skin frame id → whether its frame shows a dot. */
  readonly _frameIdTipMarks = new Map<number, boolean>();

  hasSkinFrameTip(frameId: number): boolean {
    return this._frameIdTipMarks.get(frameId) === true;
  }

  protected doCheck(): boolean {
    return false;
  }
}
