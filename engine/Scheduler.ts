// The engine timer: one-shot and looping handlers by time or by frame, call-later, all keyed by
// (owner, method) so that an owner can replace or clear its own. Time-based handlers run on scaled time.

type Method = (...args: any[]) => unknown;

interface Handler {
  caller: unknown;
  method: Method;
  args: unknown[] | null;
  repeat: boolean;
  useFrame: boolean;
  delay: number;
  exeAt: number;
  dead: boolean;
}

export class Scheduler {
  /** Scale applied to the frame time (the game speed). */
  scale = 1;
  /** Scaled milliseconds since start. */
  currTimer = 0;
  currFrame = 0;
  /** Scaled milliseconds of the last frame. */
  delta = 0;
  onError: (e: unknown) => void = (e) => console.error(e);

  private handlers: Handler[] = [];
  private laters: Handler[] = [];

  once(
    delay: number,
    caller: unknown,
    method: Method,
    args: unknown[] | null = null,
    coverBefore = true,
  ): void {
    this.add(false, false, delay, caller, method, args, coverBefore);
  }

  loop(
    delay: number,
    caller: unknown,
    method: Method,
    args: unknown[] | null = null,
    coverBefore = true,
  ): void {
    this.add(true, false, delay, caller, method, args, coverBefore);
  }

  frameOnce(
    frames: number,
    caller: unknown,
    method: Method,
    args: unknown[] | null = null,
    coverBefore = true,
  ): void {
    this.add(false, true, frames, caller, method, args, coverBefore);
  }

  frameLoop(
    frames: number,
    caller: unknown,
    method: Method,
    args: unknown[] | null = null,
    coverBefore = true,
  ): void {
    this.add(true, true, frames, caller, method, args, coverBefore);
  }

  /** Runs once at the end of this frame; asking again in the same frame changes nothing. */
  callLater(caller: unknown, method: Method, args: unknown[] | null = null): void {
    // a cancelled one does not count: cancel then ask again schedules anew
    if (this.laters.some((h) => !h.dead && h.caller === caller && h.method === method)) return;
    this.laters.push(this.make(false, false, 0, caller, method, args));
  }

  /** Runs a pending call-later now. */
  runCallLater(caller: unknown, method: Method): void {
    const i = this.laters.findIndex((h) => h.caller === caller && h.method === method);
    if (i < 0) return;
    const [h] = this.laters.splice(i, 1);
    this.run(h);
  }

  clear(caller: unknown, method: Method): void {
    for (const h of this.handlers) if (h.caller === caller && h.method === method) h.dead = true;
    for (const h of this.laters) if (h.caller === caller && h.method === method) h.dead = true;
  }

  clearAll(caller: unknown): void {
    if (caller == null) return;
    for (const h of this.handlers) if (h.caller === caller) h.dead = true;
    for (const h of this.laters) if (h.caller === caller) h.dead = true;
  }

  has(caller: unknown, method: Method): boolean {
    return this.handlers.some((h) => !h.dead && h.caller === caller && h.method === method);
  }

  /** Advances by one frame of `rawMs` unscaled milliseconds and runs what is due. */
  update(rawMs: number): void {
    this.delta = rawMs * this.scale;
    this.currTimer += this.delta;
    this.currFrame++;
    const now = this.currTimer;
    const frame = this.currFrame;
    // Handlers added during this pass are appended and wait for the next one.
    const count = this.handlers.length;
    for (let i = 0; i < count; i++) {
      const h = this.handlers[i];
      if (h.dead) continue;
      const t = h.useFrame ? frame : now;
      if (t < h.exeAt) continue;
      if (h.repeat) {
        h.exeAt += h.delay;
        // at most one call a frame: skip the periods this frame covered in full
        if (t >= h.exeAt) h.exeAt += Math.max(1, Math.ceil((t - h.exeAt) / h.delay)) * h.delay;
      } else h.dead = true;
      this.run(h);
    }
    compact(this.handlers, isDead);
  }

  /** Runs the call-laters queued so far (end of frame). */
  flushLaters(): void {
    while (this.laters.length > 0) {
      const list = this.laters;
      this.laters = [];
      for (const h of list) if (!h.dead) this.run(h);
    }
  }

  private add(
    repeat: boolean,
    useFrame: boolean,
    delay: number,
    caller: unknown,
    method: Method,
    args: unknown[] | null,
    coverBefore: boolean,
  ): void {
    if (coverBefore) this.clear(caller, method);
    this.handlers.push(this.make(repeat, useFrame, delay, caller, method, args));
  }

  private make(
    repeat: boolean,
    useFrame: boolean,
    delay: number,
    caller: unknown,
    method: Method,
    args: unknown[] | null,
  ): Handler {
    const d = Math.max(useFrame ? 1 : 0, delay);
    const base = useFrame ? this.currFrame : this.currTimer;
    return {
      caller,
      method,
      args,
      repeat: repeat && d > 0,
      useFrame,
      delay: d,
      exeAt: base + d,
      dead: false,
    };
  }

  private run(h: Handler): void {
    try {
      // no argument list is made for a handler without arguments
      if (h.args === null) h.method.call(h.caller);
      else h.method.apply(h.caller, h.args);
    } catch (e) {
      this.onError(e);
    }
  }
}

const isDead = (h: Handler): boolean => h.dead;

/** Drops the items `gone` marks, in place: no new list each frame. */
export function compact<T>(list: T[], gone: (item: T) => boolean): void {
  let w = 0;
  for (let r = 0; r < list.length; r++) {
    const item = list[r]!;
    if (!gone(item)) list[w++] = item;
  }
  list.length = w;
}
