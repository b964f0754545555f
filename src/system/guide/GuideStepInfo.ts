/** One step of a guider: its number and what runs when it is entered. */
export class GuideStepInfo {
  startAt = 0;

  constructor(
    readonly step: number,
    readonly handler: ((step: number) => void) | null,
  ) {}
}
