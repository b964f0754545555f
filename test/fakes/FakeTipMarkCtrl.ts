import type { TipMarkCtrlLike } from '@src/system/uilib/FormParts';

/** Stands for the red-dot controller until the main screen lands: records each event number. */
export class FakeTipMarkCtrl implements TipMarkCtrlLike {
  readonly events: number[] = [];

  onEvent(n: number): void {
    this.events.push(n);
  }
}
