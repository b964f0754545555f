import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 450; its condition is not built yet, so it shows none. */
export class SevenDayKHTipMark extends TipMarkBase {
  constructor() {
    super(450, [19, 6, 3, 7, 2]);
  }

  /** Carnival day (from 1) → its flag of the last check. */
  readonly _dayTipMarks = new Map<number, boolean>();

  hasDayTipMark(day: number): boolean {
    return this._dayTipMarks.get(day) === true;
  }

  protected doCheck(): boolean {
    return false;
  }
}
