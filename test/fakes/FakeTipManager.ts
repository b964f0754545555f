import type { NetTipManager } from '@src/system/protocol/NetNeighbours';

export interface FakeConfirm {
  content: string;
  check: number;
  buttons: string | undefined;
  callback: ((code: number) => void) | undefined;
}

/** Stands for the tip manager until it lands: confirm boxes a test answers, floating texts it reads. */
export class FakeTipManager implements NetTipManager {
  readonly confirms: FakeConfirm[] = [];
  readonly floatTips: string[] = [];
  private counter = 1;

  showConfirm(content: string, check = 0, buttons?: string, callback?: (code: number) => void): number {
    this.confirms.push({ content, check, buttons, callback });
    return ++this.counter;
  }

  addMainFloatTip(text: string): void {
    this.floatTips.push(text);
  }

  /** Presses a button of the oldest box still open (0 confirm) and closes it. */
  answer(code = 0): void {
    const box = this.confirms.shift();
    if (!box) throw new Error('no confirm box is open');
    box.callback?.(code);
  }
}
