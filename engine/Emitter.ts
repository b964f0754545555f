// Typed-by-name event dispatch with (caller, listener) pairs, so an owner can drop all of its listeners at once.

export type Listener = (...args: any[]) => unknown;

interface Entry {
  caller: unknown;
  fn: Listener;
  /**
   * Arguments bound at registration, passed ahead of the event's data: with args [1, 2],
   * event(type, 3) calls fn(1, 2, 3).
   */
  args: unknown[] | null;
  once: boolean;
}

export class Emitter {
  /**
   * Null until the first listener is added and again after a full offAll.
   */
  private _events: Map<string, Entry[]> | null = null;

  on(type: string, caller: unknown, fn: Listener, args: unknown[] | null = null): this {
    return this.add(type, caller, fn, args, false);
  }

  once(type: string, caller: unknown, fn: Listener, args: unknown[] | null = null): this {
    return this.add(type, caller, fn, args, true);
  }

  /**
   * Without fn, drops every listener the caller has on this type; callers are compared by
   * identity.
   */
  off(type: string, caller: unknown, fn?: Listener): this {
    const list = this._events?.get(type);
    if (!list) return this;
    const kept = list.filter((e) => !(e.caller === caller && (fn === undefined || e.fn === fn)));
    this.store(type, kept);
    return this;
  }

  offAll(type?: string): this {
    if (!this._events) return this;
    if (type === undefined) this._events = null;
    else this._events.delete(type);
    return this;
  }

  offAllCaller(caller: unknown): this {
    if (!this._events) return this;
    for (const [type, list] of [...this._events]) {
      this.store(
        type,
        list.filter((e) => e.caller !== caller),
      );
    }
    return this;
  }

  hasListener(type: string): boolean {
    return (this._events?.get(type)?.length ?? 0) > 0;
  }

  /** Calls the listeners of `type` over a copy, so listeners may add or remove listeners. */
  event(type: string, data?: unknown): boolean {
    const list = this._events?.get(type);
    if (!list || list.length === 0) return false;
    for (const e of list.slice()) {
      // Removed before the call, so a listener that fires the same type again is not re-entered,
      // and one that registers itself again stays registered.
      if (e.once) this.off(type, e.caller, e.fn);
      // Undefined data adds no argument, while null is passed on as one.
      const callArgs = data === undefined ? [] : [data];
      if (e.args) e.fn.apply(e.caller, [...e.args, ...callArgs]);
      else e.fn.apply(e.caller, callArgs);
    }
    // True means there were listeners; their return values are ignored. A listener that throws
    // ends the dispatch, and those after it are not called.
    return true;
  }

  private add(type: string, caller: unknown, fn: Listener, args: unknown[] | null, once: boolean): this {
    this._events ??= new Map();
    const list = this._events.get(type) ?? [];
    // The same (caller, fn) pair is kept once; registering again refreshes its args.
    const prior = list.find((e) => e.caller === caller && e.fn === fn);
    // The refreshed entry keeps its place in the call order, and the latest of on or once decides
    // whether it stays.
    if (prior) {
      prior.args = args;
      prior.once = once;
    } else list.push({ caller, fn, args, once });
    this._events.set(type, list);
    return this;
  }

  private store(type: string, list: Entry[]): void {
    if (!this._events) return;
    // Types left without listeners lose their key, so the map does not gather empty lists.
    if (list.length === 0) this._events.delete(type);
    else this._events.set(type, list);
  }
}
