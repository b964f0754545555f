/*
 * Drives the listener registration of message modules through real dispatches. Two small modules
 * register for the same id, and the recorded calls show binding, order, duplicate removal and
 * survival of a failing handler. The modules under test are imported at the top as types only and
 * loaded after the harness has booted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@test/harness/Harness';
import type * as DispatcherModule from './EventDispatcher';
import type * as NetHandlerModule from './protocol/NetHandler';

describe('EventDispatcher', () => {
  let h: Harness | null = null;
  afterEach(() => h?.stop());

  it('runs handlers once each, in module order, past one that throws', async () => {
    h = await Harness.boot();
    const { EventDispatcher } = await h.import<typeof DispatcherModule>('@src/system/EventDispatcher');
    const { NetHandler } = await h.import<typeof NetHandlerModule>('@src/system/protocol/NetHandler');
    const calls: string[] = [];
    class First extends EventDispatcher {
      name = 'first';
      constructor() {
        super();
        this.addNetListener(102, this.onLogin);
        // Repeats the same id and method on purpose; it must be dropped, or 'first:1' would appear
        // twice.
        this.addNetListener(102, this.onLogin);
        this.addNetListener(102, this.onBroken);
      }
      onLogin(body: { n: number }): void {
        // Reading the name through `this` proves the binding, since an unbound call would throw
        // here.
        calls.push(this.name + ':' + body.n);
      }
      onBroken(): void {
        throw new Error('handler broke');
      }
    }
    class Second extends EventDispatcher {
      constructor() {
        super();
        this.addNetListener(102, this.onLogin);
      }
      onLogin(body: { n: number }): void {
        calls.push('second:' + body.n);
      }
    }
    const first = new First();
    new Second();
    // A fresh handler still reaches both modules, because listeners live in a shared map and not
    // in the handler.
    new NetHandler().dispatchData(102, { n: 1 });
    expect(calls).toEqual(['first:1', 'second:1']);
    expect(h.texts('error').some((t) => t.includes('handler broke'))).toBe(true);
    // The lookup takes the original method, not the bound delegate that was put in the map.
    expect(first.hasNetListener(102, first.onLogin)).toBe(true);
    expect(first.hasNetListener(806, first.onLogin)).toBe(false);
    // an id nobody handles is passed over without a word
    const before = h.lines.length;
    new NetHandler().dispatchData(4242, {});
    expect(h.lines.length).toBe(before);
  });
});
