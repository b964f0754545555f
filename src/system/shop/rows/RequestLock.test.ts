/*
 * Exercises the lock's take, release, expiry and clear on a fresh instance per test, so the shared
 * static locks stay untouched. Time is moved by assigning the global game clock, which starts each
 * test at 100.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Time } from '@src/common/Time';
import { RequestLock } from './RequestLock';

let lock: RequestLock;
beforeEach(() => {
  lock = new RequestLock();
  Time.realtimeSinceStartup = 100;
});

describe('the request lock', () => {
  it('holds a row until an answer of its type releases the oldest lock of that type', () => {
    expect(lock.take(105, 1)).toBe(true);
    // a second tap while the claim is out sends nothing
    expect(lock.take(105, 1)).toBe(false);
    // Another row or another key is a separate lock, so three are now out.
    expect(lock.take(105, 2)).toBe(true);
    expect(lock.take(113, 1)).toBe(true);
    lock.releaseOldest(105);
    expect([lock.holds(105, 1), lock.holds(105, 2), lock.holds(113, 1)]).toEqual([false, true, true]);
    // an answer of a type with nothing out changes nothing
    lock.releaseOldest(128);
    expect(lock.size).toBe(2);
  });

  it('expires a lock whose answer never came after 15 s of the game clock; a login drops all', () => {
    lock.take(111, 0);
    // Taken at 100: 14.9 s have passed here and it still holds; at 115 the age equals 15, which
    // already expires it.
    Time.realtimeSinceStartup = 114.9;
    expect(lock.holds(111, 0)).toBe(true);
    Time.realtimeSinceStartup = 115;
    expect(lock.holds(111, 0)).toBe(false);
    expect(lock.take(111, 0)).toBe(true);
    lock.take(128, 7);
    lock.clear();
    expect(lock.size).toBe(0);
  });
});
