/*
 * Checks JSON reading and the recursive merge of one value into another, with the last test
 * feeding the merge keys that could reach a prototype.
 */
import { describe, expect, it } from 'vitest';
import { SafeJson } from './SafeJson';

describe('SafeJson', () => {
  it('parses JSON and answers null for text that is not', () => {
    expect(SafeJson.parse('{"a":1}')).toEqual({ a: 1 });
    expect(SafeJson.parse('{a:1}')).toBeNull();
  });

  it('deep_copy merges nested records into the target and keeps what a null source value leaves', () => {
    const target = { a: { x: 1, y: 2 }, b: 5, n: { kept: true } };
    // `n` and `z` are both null in the source: the target holds a record under `n`, which stays,
    // and nothing under `z`, which becomes an empty record.
    const out = SafeJson.deep_copy({ a: { y: 3 }, c: [1, { d: 2 }], n: null, z: null }, target);
    expect(out).toBe(target);
    expect(out).toEqual({ a: { x: 1, y: 3 }, b: 5, c: [1, { d: 2 }], n: { kept: true }, z: {} });
  });

  it('service JSON with "__proto__", "constructor" or "prototype" keys pollutes nothing', () => {
    // JSON.parse makes "__proto__" an own key, which an object literal would not, so the copy
    // really meets it.
    const source = JSON.parse(
      '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":2}},"ok":{"__proto__":{"x":1}}}',
    );
    const out = SafeJson.deep_copy<Record<string, unknown>>(source);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.keys(out)).toEqual(['ok']);
    expect(Object.getPrototypeOf(out.ok)).toBe(Object.prototype);
  });
});
