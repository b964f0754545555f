// Stands in for the action handler until its feature: records the stage results handed back.
export class FakeActionHandler {
  static readonly results: number[] = [];

  static onPinstanceResultBack(pinId: number): void {
    FakeActionHandler.results.push(pinId);
  }
}
