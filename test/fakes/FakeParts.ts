import type { Journal } from './Journal';
import { StandInBase } from './StandInBase';

/**
 * Stand-ins, until each is built, for the small parts the start-up calls and nothing else answers:
 * analytics events, platform reports and the red-dot controller. Each call is journalled.
 */
export class FakeParts {
  readonly reports = { report: (name: string) => this.journal.add('report', name) };
  readonly plat = Object.assign(new StandInBase('PlatHandler'), {
    report: (dataType: number) => this.journal.add('plat', String(dataType)),
  });
  readonly tipMarks = {
    init: () => this.journal.add('TipMarkCtrl.init'),
    onEvent: (n: number) => this.journal.add('TipMarkCtrl.onEvent', String(n)),
  };
  constructor(private readonly journal: Journal) {}
}
