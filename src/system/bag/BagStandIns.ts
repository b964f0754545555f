import { StandInView } from '../main/view/StandInViews';

// The gem wash, refining and decomposition screens the bag reaches before they are
// built: typed from what the bag and equipment modules call, each recording its calls.

/** The refine festival's refine tab. */
export class XiLianPanelStandIn extends StandInView {
  readonly washed: number[] = [];

  // the festival's page, over the festival rather than in its place
  override layer(): number {
    return 4;
  }

  updateWashResult(gemId: number): void {
    this.washed.push(gemId);
  }
}

/** The refine festival: its current tab, the refine tab among them. */
export class XiLianRankViewStandIn extends StandInView {
  curTab: XiLianPanelStandIn | null = null;
}

/** The activity hub, opened on a function's row. */
