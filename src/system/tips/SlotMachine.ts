import type { TextGetSet } from '../../extends/TextGetSet';
import { TSTimer } from '../../timer/TSTimer';

/**
 * A number that rolls up to a larger value digit by digit: the lowest digit that differs climbs by one
 * a step (9 wraps to 0, no carry), so the units settle first, then the tens, and so on. A value not
 * above the one shown is shown at once.
 */
export class SlotMachine {
  /** Runs once when a roll ends, then is forgotten. */
  callback: (() => void) | null = null;
  private value = 0;
  private target: number[] = [];
  private current: number[] = [];
  private timer: TSTimer | null = null;

  constructor(
    private readonly text: TextGetSet,
    private readonly stepMs = 50,
  ) {
    this.text.text = '0';
  }

  get textValue(): number {
    return this.value;
  }

  /** Shows the value at once; a roll under way stops. */
  set textValue(v: number) {
    this.stop();
    this.show(v);
  }

  rollTo(target: number): void {
    if (target <= this.value) {
      this.textValue = target;
      return;
    }
    this.target = digitsOf(target, 0);
    this.current = digitsOf(this.value, this.target.length);
    this.step();
  }

  private step(): void {
    const t = this.target;
    const c = this.current;
    let i = t.length - 1;
    while (i >= 0 && c[i] === t[i]) i--;
    if (i < 0) {
      this.stop();
      const cb = this.callback;
      this.callback = null;
      cb?.();
      return;
    }
    c[i] = (c[i] + 1) % 10;
    this.show(Number(c.join('')));
    if (!this.timer) this.timer = new TSTimer(this.stepMs, 0, () => this.step());
  }

  private show(v: number): void {
    this.value = v;
    this.text.text = String(v);
  }

  private stop(): void {
    this.timer?.stop();
    this.timer = null;
  }
}

/** The decimal digits, most significant first, left-padded with zeros to `width`. */
function digitsOf(n: number, width: number): number[] {
  return String(Math.max(0, Math.floor(n)))
    .padStart(width, '0')
    .split('')
    .map(Number);
}
