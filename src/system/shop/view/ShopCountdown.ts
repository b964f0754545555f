import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { G } from '../../G';
import type { CommonForm } from '../../uilib/CommonForm';
import { DataFormatter } from '../../utils/DataFormatter';
import { num } from './VoyagePage';

const PATTERN = '(?{D}天){hh}时{mm}分{ss}秒';

/**
 * The time left of a limited-time shop on its form's timer "timer": started once while none runs (an
 * answer's redraw leaves a running count alone), one second less per tick, the form closed at 0.
 */
export class ShopCountdown {
  /** Seconds left, fractions kept. */
  remaining = 0;

  constructor(
    private readonly form: CommonForm,
    private readonly activity: number,
    private readonly template: string,
  ) {}

  /** False when the time is up: the form is closed then. */
  redraw(label: TextGetSet | null): boolean {
    const end = num(G.DataMgr.activityData.getActivityStatus(this.activity)?.m_iEndTime);
    const left = end - G.SyncTime.getCurrentTime() / 1000;
    if (left <= 0) {
      this.form.close();
      return false;
    }
    if (this.form.getTimer('timer')) return true;
    this.remaining = left;
    this.write(label);
    this.form.addTimer('timer', 1000, 0, () => {
      this.remaining -= 1;
      if (this.remaining <= 0) this.form.close();
      else this.write(label);
    });
    return true;
  }

  private write(label: TextGetSet | null): void {
    if (label) label.text = format(this.template, DataFormatter.formatCountdown(this.remaining, PATTERN));
  }
}
