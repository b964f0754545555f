import type { Component } from './Component';

type Hook = 'onAwake' | 'onEnable' | 'onDisable' | 'onStart' | 'onUpdate' | 'onLateUpdate' | 'onDestroy';

// Runs component hooks and keeps the list of live components the frame loop updates.
// A hook that throws is reported through `onError` and the engine goes on.
export class Lifecycle {
  static onError: (e: unknown) => void = (e) => console.error(e);
  /**
   * Live components in the order they went live. Changed in place between frames (battle units toggle
   * hundreds of components a second, and a copy per toggle is garbage); a change during a walk first
   * copies the list once, so the walk goes on over the list it started with.
   */
  private static live: Component[] = [];
  private static walked: Component[] | null = null;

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
      Lifecycle.writable().push(c);
      Lifecycle.call(c, 'onEnable');
    } else {
      const list = Lifecycle.writable();
      const i = list.indexOf(c);
      // closed up by hand: a splice makes an array of what it took out
      if (i >= 0) {
        for (let k = i + 1; k < list.length; k++) list[k - 1] = list[k];
        list.pop();
      }
      Lifecycle.call(c, 'onDisable');
    }
  }

  private static writable(): Component[] {
    if (Lifecycle.live === Lifecycle.walked) Lifecycle.live = Lifecycle.live.slice();
    return Lifecycle.live;
  }

  /** One update pass over the list as it stood: components enabled during it first update next frame. */
  static update(): void {
    const list = Lifecycle.live;
    const outer = Lifecycle.walked;
    Lifecycle.walked = list;
    try {
      for (const c of list) {
        if (!c._live) continue;
        if (!c._started) {
          c._started = true;
          Lifecycle.call(c, 'onStart');
        }
        if (c._live) Lifecycle.call(c, 'onUpdate');
      }
      for (const c of list) if (c._live) Lifecycle.call(c, 'onLateUpdate');
    } finally {
      Lifecycle.walked = outer;
    }
  }

  static reset(): void {
    Lifecycle.live = [];
  }
}
