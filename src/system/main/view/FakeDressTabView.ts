import { StandInView } from './StandInViews';

/** The avatar dressing form until its feature lands: it opens over a bare mask and records the open. */
export class FakeDressTabView extends StandInView {
  constructor() {
    super(0);
  }

  override layer(): number {
    return 3;
  }
}
