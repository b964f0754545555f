/** The timed activities' status and the function-to-activity map. Holds nothing until its tables are read. */
export class ActivityData {
  onCfgReady(): void {}
}
