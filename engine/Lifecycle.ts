import type { Component } from './Component';

type Hook = 'onAwake' | 'onEnable' | 'onDisable' | 'onStart' | 'onUpdate' | 'onLateUpdate' | 'onDestroy';

// Runs component hooks and keeps the list of live components the frame loop updates.
// A hook that throws is reported through `onError` and the engine goes on.
export class Lifecycle {
  static onError: (e: unknown) => void = (e) => console.error(e);
  /** Replaced, never changed in place, so a frame walks it without copying it. */
  private static live: readonly Component[] = [];

  static call(c: Component, hook: Hook): void {
    const fn = c[hook];
    if (!fn) return;
    try {
      fn.call(c);
    } catch (e) {
      Lifecycle.onError(e);
    }
  }

  static setLive(c: Component, live: boolean): void {
    if (c._live === live) return;
    c._live = live;
    if (live) {
      if (!c._awaked) {
        c._awaked = true;
        Lifecycle.call(c, 'onAwake');
        if (!c._live) return; // awake may have turned it off again
      }
      Lifecycle.live = [...Lifecycle.live, c];
      Lifecycle.call(c, 'onEnable');
    } else {
      Lifecycle.live = Lifecycle.live.filter((x) => x !== c);
      Lifecycle.call(c, 'onDisable');
    }
  }

  /** One update pass over a copy: components enabled during it first update next frame. */
  static update(): void {
    const list = Lifecycle.live;
    for (const c of list) {
      if (!c._live) continue;
      if (!c._started) {
        c._started = true;
        Lifecycle.call(c, 'onStart');
      }
      if (c._live) Lifecycle.call(c, 'onUpdate');
    }
    for (const c of list) if (c._live) Lifecycle.call(c, 'onLateUpdate');
  }

  static reset(): void {
    Lifecycle.live = [];
  }
}
