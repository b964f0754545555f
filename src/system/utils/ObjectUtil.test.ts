/*
 * Checks that the setters of ObjectUtil build the inner maps and lists they need while its getters
 * leave the map unchanged; one map runs through all steps, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { ObjectUtil, type KeyMap } from './ObjectUtil';

describe('maps of maps', () => {
  it('creates inner maps on writes and nothing on reads', () => {
    const m: KeyMap = {};
    expect(ObjectUtil.getKKV(m, 1, 2)).toBeUndefined();
    expect(m).toEqual({});
    ObjectUtil.setKKV(m, 'v', 1, 2);
    ObjectUtil.setKKVArray(m, 'a', 3, 4);
    ObjectUtil.setKKVArray(m, 'b', 3, 4);
    expect(m).toEqual({ 1: { 2: 'v' }, 3: { 4: ['a', 'b'] } });
    expect(ObjectUtil.getKKVArray(m, 3, 4)).toEqual(['a', 'b']);
    expect(ObjectUtil.getKeyValue(m, 1, 2, 3)).toBeUndefined();
    // toBe compares identity: the returned map is the stored one.
    expect(ObjectUtil.setKeyValue(m, 5, 6)).toBe((m[5] as KeyMap)[6]);
  });
});
