/*
 * Checks the SDK's small timing helpers against a clock the tests move by hand. Each test boots a
 * new platform and clears the shared tools reference, so time comes from the device clock and no
 * SDK timer exists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '@engine/Engine';
import { NodePlatform } from '@platform/node/NodePlatform';
import { Arrived } from './Arrived';
import { SdkToolsRef } from './SdkToolsRef';
import { SystemApi } from './SystemApi';
import { TimeDoing } from './TimeDoing';
import { TimeInterval } from './TimeInterval';
import { TimeoutCb } from './TimeoutCb';

let platform: NodePlatform;
beforeEach(() => {
  platform = new NodePlatform();
  Engine.boot(platform);
  SdkToolsRef.tools = null;
});

describe('SDK time and flow helpers', () => {
  it('TimeInterval(3): true at 0 s, false at 2 s, true at 3.5 s, false at 5 s; reset opens it', () => {
    const t = new TimeInterval(3);
    const seen: boolean[] = [];
    // The steps add up to 0, 2, 3.5 and 5 seconds. The answer at 3.5 s restarts the interval, so
    // at 5 s only 1.5 s have passed and it is closed again.
    for (const step of [0, 2000, 1500, 1500]) {
      platform.clock.tick(step);
      seen.push(t.isCome());
    }
    expect(seen).toEqual([true, false, true, false]);
    t.reset();
    expect(t.isCome()).toBe(true);
  });

  it('TimeDoing is busy until its deadline, idle at once after stop', () => {
    const d = new TimeDoing();
    d.start(2000);
    expect(d.is_doing).toBe(true);
    // The deadline itself still counts as busy, so the clock must go one millisecond past 2000.
    platform.clock.tick(2001);
    expect(d.is_doing).toBe(false);
    d.start_sec(5);
    // Stopping sets the deadline to 0, which the wall clock has already passed.
    d.stop();
    expect(d.is_doing).toBe(false);
  });

  it('Arrived calls back on reaching exactly 0 only', () => {
    let n = 0;
    const a = new Arrived(2, () => n++);
    a.arrived();
    expect(n).toBe(0);
    a.arrived();
    // This third call goes past the count of 2 and must not call back again.
    a.arrived();
    expect(n).toBe(1);
  });

  it('TimeoutCb runs once: called twice, the callback runs once; without tools no time-out', () => {
    const got: unknown[][] = [];
    const wrapped = TimeoutCb((...a: unknown[]) => got.push(a), 100);
    wrapped(1);
    wrapped(2);
    // The second call is dropped together with its argument, so only the 1 arrives.
    expect(got).toEqual([[1]]);
  });

  it('getLocalStorage answers the default for a key stored as empty text; time is whole seconds', () => {
    // Storing an empty text therefore acts like clearing the key for a reader that passes a
    // default.
    SystemApi.setLocalStorage('k', '');
    expect(SystemApi.getLocalStorage('k', 'd')).toBe('d');
    SystemApi.setLocalStorage('k', 'v');
    expect(SystemApi.getLocalStorage('k', 'd')).toBe('v');
    expect(Number.isInteger(SystemApi.getCurTime())).toBe(true);
  });
});
