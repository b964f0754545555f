/** A countdown latch: the callback runs when the count reaches exactly 0. */
export class Arrived {
  constructor(
    public count: number,
    private readonly completion_cb: () => void,
  ) {}

  arrived(): void {
    this.count--;
    if (this.count === 0) this.completion_cb();
  }
}
