import { uts } from '../../../uts/uts';

/** One red-dot condition: its function id, the event numbers it listens to and its cached result. */
export abstract class TipMarkBase {
  private _showTip = false;

  /**
   * `id`: the function the dot belongs to (not unique; only the duplicate warning reads it).
   * `concernedEvents`: the event numbers that make the controller recheck this mark.
   */
  constructor(
    readonly id: number,
    readonly concernedEvents: readonly number[],
  ) {}

  /** The result of the last check; false before the first. */
  get showTip(): boolean {
    return this._showTip;
  }

  /** Runs the condition and caches it; a condition that throws counts as no dot and is reported. */
  check(): void {
    let on = false;
    try {
      on = this.doCheck() === true;
    } catch (e) {
      uts.logErrorReport('红点检查出错：' + this.constructor.name + ' ' + String(e));
    }
    this._showTip = on;
  }

  /** Reads data, tables and storage only, and changes none of them. */
  protected abstract doCheck(): boolean;
}
