import type { Journal } from './Journal';

/** Stands for the red-dot controller until the main screen lands: each call is journalled. */
export class FakeParts {
  readonly tipMarks = {
    init: () => this.journal.add('TipMarkCtrl.init'),
    onEvent: (n: number) => this.journal.add('TipMarkCtrl.onEvent', String(n)),
  };
  constructor(private readonly journal: Journal) {}
}
