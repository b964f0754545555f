import type { TextGetSet } from '../../extends/TextGetSet';
import { format } from '../../uts/uts';
import type { CommonForm } from './CommonForm';

export interface CountdownLabelOptions {
  /** The text: "{0}" the caption given to `start`, "{1}" the time left (default "{1}"). */
  template?: string;
  /** The label's colour while counting; left as it is when none. */
  color?: string | null;
  /** The form timer it runs on (default "countdown"); a form timer of the same name is replaced. */
  timerName?: string;
  /** How the seconds left are written (default the plain number). */
  formatTime?: (seconds: number) => string;
  /** Runs once when the count reaches 0. */
  onEnd?: (() => void) | null;
  /** Runs after each tick that leaves time on the count. */
  onTick?: (() => void) | null;
}

/**
 * A label that counts seconds down on a named 1000 ms timer of its form, so closing the form stops it.
 * The seconds left never go below 0; at 0 the end action runs once.
 */
export class CountdownLabel {
  /** Seconds left. */
  left = 0;
  private caption = '';
  private readonly template: string;
  private readonly timerName: string;

  constructor(
    private readonly form: CommonForm,
    private readonly label: TextGetSet,
    private readonly options: CountdownLabelOptions = {},
  ) {
    this.template = options.template ?? '{1}';
    this.timerName = options.timerName ?? 'countdown';
  }

  get running(): boolean {
    return this.form.getTimer(this.timerName) !== null;
  }

  /** Shows `seconds` and counts down from it; 0 or less shows 0 and starts nothing. */
  start(seconds: number, caption = ''): void {
    this.stop();
    this.caption = caption;
    this.left = Math.max(0, Math.floor(seconds));
    if (this.options.color) this.label.color = this.options.color;
    this.write();
    if (this.left > 0) this.form.addTimer(this.timerName, 1000, this.left, this.onTick);
  }

  /** Shows a value without counting: for a caller that drives the label itself (a new caption when given). */
  show(seconds: number, caption?: string): void {
    if (caption !== undefined) this.caption = caption;
    this.left = Math.max(0, Math.floor(seconds));
    this.write();
  }

  /** Stops counting; the text stays as it is. */
  stop(): void {
    this.form.removeTimer(this.timerName);
  }

  private readonly onTick = (): void => {
    this.left = Math.max(0, this.left - 1);
    if (this.left > 0) {
      this.write();
      this.options.onTick?.();
      return;
    }
    this.stop();
    this.options.onEnd?.();
  };

  private write(): void {
    const time = this.options.formatTime ? this.options.formatTime(this.left) : this.left;
    this.label.text = format(this.template, this.caption, time);
  }
}
