/** What the publisher libraries of Douyin and Huawei share in the fakes: recorded calls, kept callbacks. */
export class FakePublisherLib {
  readonly calls: Array<[string, ...unknown[]]> = [];
  private readonly pending = new Map<string, Array<(r: unknown) => void>>();

  protected keep(name: string, cb: (r: unknown) => void, ...args: unknown[]): void {
    this.calls.push([name, ...args]);
    this.pending.set(name, [...(this.pending.get(name) ?? []), cb]);
  }

  called(name: string): unknown[][] {
    return this.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  }

  /** Answers the oldest kept callback of `name`; `keep` leaves it for a later answer too. */
  answer(name: string, result: unknown, keep = false): void {
    const list = this.pending.get(name) ?? [];
    const cb = keep ? list[0] : list.shift();
    if (!cb) throw new Error('no pending publisher callback: ' + name);
    cb(result);
  }

  init(appid: string, appkey: string, cpskey: string): void {
    this.calls.push(['init', appid, appkey, cpskey]);
  }
}
