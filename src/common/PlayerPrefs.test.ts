/*
 * Checks how stored texts read back as numbers, booleans and texts, and what is left when the
 * storage itself fails. Each test boots its own harness and stops it afterwards. Values are often
 * put straight into the platform's storage, so the reading side is tested against texts the typed
 * setters would not write.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@test/harness/Harness';
import { MemoryStorage } from '@platform/node/MemoryStorage';

let h: Harness;
// The optional call covers a first boot that failed before `h` was set, where stopping would hide
// the real error.
afterEach(() => h?.stop());

describe('preferences', () => {
  it.each([
    { name: 'a stored number text', stored: '12', read: 'int', def: 3, want: 12 },
    { name: 'a missing number', stored: null, read: 'int', def: 3, want: 3 },
    { name: 'an empty number text', stored: '', read: 'int', def: 3, want: 3 },
    { name: 'a number text that is not a number', stored: 'x1', read: 'int', def: 3, want: 3 },
    { name: 'false even against a true default', stored: 'false', read: 'bool', def: true, want: false },
    { name: 'any other text as false', stored: 'yes', read: 'bool', def: true, want: false },
    { name: 'an empty boolean text', stored: '', read: 'bool', def: true, want: true },
    { name: 'a missing boolean without default', stored: null, read: 'bool', def: undefined, want: false },
    { name: 'an empty text', stored: '', read: 'string', def: 'd', want: 'd' },
    { name: 'a text', stored: 'abc', read: 'string', def: 'd', want: 'abc' },
  ])('reads $name', async ({ stored, read, def, want }) => {
    h = await Harness.boot();
    const { PlayerPrefs } = await import('./PlayerPrefs');
    // A null `stored` leaves the key unwritten, which keeps the missing cases apart from those
    // holding an empty text.
    if (stored !== null) h.platform.storage.setItem('k', stored);
    const got =
      read === 'int'
        ? PlayerPrefs.getInt('k', def as number)
        : read === 'bool'
          ? PlayerPrefs.getBoolean('k', def as boolean | undefined)
          : PlayerPrefs.getString('k', def as string);
    expect(got).toBe(want);
  });

  it('stores texts, numbers and booleans as text, and warns once for a bad number', async () => {
    h = await Harness.boot();
    const { PlayerPrefs } = await import('./PlayerPrefs');
    PlayerPrefs.setInt('n', 7);
    PlayerPrefs.setBoolean('b', true);
    expect([h.platform.storage.getItem('n'), h.platform.storage.getItem('b')]).toEqual(['7', 'true']);
    h.platform.storage.setItem('bad', 'NaN?');
    PlayerPrefs.getInt('bad', 1);
    // This warning belongs to the single read above; unlike a storage fault, a bad number is
    // reported on each read.
    expect(h.texts('warn')).toHaveLength(1);
  });

  it('over a storage that throws: one error for the run, defaults read, writes dropped', async () => {
    // The test makes the storage itself so that it can swap the methods on the very object the
    // harness uses.
    const storage = new MemoryStorage();
    h = await Harness.boot({ storage });
    const { PlayerPrefs } = await import('./PlayerPrefs');
    storage.setItem('kept', 'abc');
    const blocked = (): never => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    // The working methods are kept before being replaced, to be put back on the same object below.
    const { getItem, setItem } = storage;
    storage.getItem = blocked;
    storage.setItem = blocked;
    // The write comes first, so it is the failure that gets logged: the message names 'write' and
    // 'n', and the three failing reads after it add nothing.
    PlayerPrefs.setInt('n', 5);
    expect([
      PlayerPrefs.getInt('n', 3),
      PlayerPrefs.getString('kept', 'd'),
      PlayerPrefs.getBoolean('b', true),
    ]).toEqual([3, 'd', true]);
    expect(h.texts('error')).toEqual([
      'PlayerPrefs: storage failed to write n (The quota has been exceeded.), defaults used',
    ]);
    storage.getItem = getItem;
    storage.setItem = setItem;
    // A logged fault does not shut the storage off: once its methods work again, reads reach it.
    expect(PlayerPrefs.getString('kept')).toBe('abc'); // what was held before is still there
  });
});
