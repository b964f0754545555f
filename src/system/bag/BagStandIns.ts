// The spring-festival screens the bag reaches before they are built: typed from what the bag and
// equipment modules call, each recording its calls.

/** The spring festival's shot buffer: items of a playing shot wait here, not in the reward queue. */
export class SpringFestivalMainViewStandIn {
  static isDrawing = false;
  static readonly drawingItems: unknown[] = [];
}

/** The activity hub, opened on a function's row. */
