import type { Journal } from './Journal';
import { StandInBase } from './StandInBase';

/**
 * Stand-ins, until each is built, for the small parts the start-up calls and nothing else answers:
 * analytics events and platform reports. Each call is journalled.
 */
export class FakeParts {
  readonly reports = { report: (name: string) => this.journal.add('report', name) };
  readonly plat = Object.assign(new StandInBase('PlatHandler'), {
    report: (dataType: number) => this.journal.add('plat', String(dataType)),
  });
  constructor(private readonly journal: Journal) {}
}
