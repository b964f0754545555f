/*
 * Checks the per-role storage keys and the ad counters kept under them. Each test boots a rig with
 * its own memory storage, which may be filled beforehand to stand for an earlier session. The key
 * is built anew from the SDK login on every read and write, so changing the login in a test
 * redirects storage at once, while the counters in memory change role only through init.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '@platform/node/MemoryStorage';
import { DataRig } from '@test/harness/DataRig';
import type * as StorageModule from './localstorage';

let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

async function boot(storage = new MemoryStorage()) {
  rig = await DataRig.boot({ storage });
  const mod = await rig.h.import<typeof StorageModule>('@src/system/utils/localstorage');
  return { r: rig, storage, ...mod };
}

describe('per-role keys', () => {
  it('joins the account and the server of the SDK login with the name', async () => {
    const { r, makeLocalStorageKey } = await boot();
    expect(makeLocalStorageKey('diamond')).toBe('123456_7_diamond');
    // The role's own id plays no part in the key, so changing it leaves stored data reachable.
    r.data.heroData.updateRoleID({ m_uiUin: 999, m_uiSeq: 1 });
    expect(makeLocalStorageKey('diamond')).toBe('123456_7_diamond');
    expect(r.faults()).toEqual([]);
  });

  it('still builds a key before the account is known, reporting it', async () => {
    const { r, makeLocalStorageKey } = await boot();
    r.sdk.login = { uin: 0, server_id: 7 };
    expect(makeLocalStorageKey('game')).toBe('0_7_game');
    // With no login at all, both account and server fall back to 0.
    r.sdk.login = null;
    expect(makeLocalStorageKey('game')).toBe('0_0_game');
    expect(r.h.texts('error')).toEqual(['uin尚未初始化', 'uin尚未初始化']);
  });
});

describe('ad counters', () => {
  it('keep two roles of one account on two servers apart', async () => {
    const { r, LocalStorage, storage } = await boot();
    const ads = LocalStorage.Instance;
    ads.init();
    ads.addWatchAdRecord();
    ads.addWatchAdRecord();
    r.sdk.login = { uin: 123456, server_id: 8 };
    // Without this second init the counts of server 7 would stay in memory and be written under
    // the keys of server 8.
    ads.init();
    expect([ads.AdToday, ads.AdTotal]).toEqual([0, 0]);
    ads.addWatchAdRecord();
    expect(Object.fromEntries(storage.map)).toEqual({
      '123456_7_ad_today': '2',
      '123456_7_ad_total': '2',
      '123456_8_ad_today': '1',
      '123456_8_ad_total': '1',
    });
  });

  it('count today afresh after the day change and keep the total', async () => {
    const storage = new MemoryStorage();
    storage.setItem('123456_7_ad_today', '4');
    storage.setItem('123456_7_ad_total', '10');
    const { LocalStorage } = await boot(storage);
    const ads = LocalStorage.Instance;
    ads.init();
    ads.resetAtZero();
    expect(storage.getItem('123456_7_ad_today')).toBe('0');
    ads.addWatchAdRecord();
    ads.addWatchAdRecord();
    // Today restarts from 0 and reaches 2, while the total goes from 10 to 12.
    expect([ads.AdToday, ads.AdTotal]).toEqual([2, 12]);
  });

  it('read a stored count that is no number as 0, with a warning', async () => {
    const storage = new MemoryStorage();
    storage.setItem('123456_7_ad_total', 'lots');
    const { r, LocalStorage } = await boot(storage);
    const ads = LocalStorage.Instance;
    ads.init();
    // Counting on from the fallback 0 overwrites the unreadable text with 1.
    ads.addWatchAdRecord();
    expect([ads.AdToday, ads.AdTotal]).toEqual([1, 1]);
    // The missing count for today takes its default quietly; the single warning comes from the
    // total.
    expect(r.h.texts('warn')).toHaveLength(1);
  });
});
