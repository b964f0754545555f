/** The record of one function button: what the bar decided and what the button shows. */
export class ScfItemData {
  iconName: string | null = null;
  /** The timed activity bound by the bar; 0 when none. */
  activityId = 0;
  ignoreActId = false;
  /** 0 shown; 1 shown, its activity open; 2 hidden. */
  state = 0;
  /** The bound activity's start, seconds; -1 when never set. */
  startTime = -1;
  /** Server seconds at which the bar must look again; -1 when none. */
  endTime = -1;
  /** Ticked once a second even without an activity or start time. */
  hasTimer = false;
  private displayName: string | null = null;

  constructor(readonly id: number) {}

  getDisplayName(): string {
    return this.displayName ?? '';
  }

  setDisplayName(text: string): void {
    this.displayName = text;
  }
}
