/*
 * Runs the comparer over pairs of values and checks both the answer and the warnings it logs. Each
 * test gets its own platform, so the console lines read back belong to that one comparison.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NodePlatform } from '@platform/node/NodePlatform';
import { Engine } from '@engine/Engine';
import { EqualityComparer } from './EqualityComparer';

let platform: NodePlatform;
beforeEach(() => {
  platform = new NodePlatform();
  Engine.boot(platform);
});
const warnings = (): string[] => platform.console.lines.filter((l) => l.level === 'warn').map((l) => l.text);

describe('Equals', () => {
  // Ordinary mismatches are silent; the rows with a warning are those with a function, a symbol or
  // two absent values.
  it.each([
    ['records built apart', { a: 1, b: [1, 2] }, { a: 1, b: [1, 2] }, true, []],
    ['nested records in another key order', { a: { x: 1, y: 2 } }, { a: { y: 2, x: 1 } }, true, []],
    ['a record with one more key', { a: 1 }, { a: 1, b: 2 }, false, []],
    ['the same key count, another key', { a: 1, b: 2 }, { a: 1, c: 2 }, false, []],
    ['a number and its text', 1, '1', false, []],
    ['lists of another length', [1, 2], [1, 2, 3], false, []],
    ['a list and a record with its keys', [1], { 0: 1 }, false, []],
    ['two nulls', null, null, true, []],
    ['a null and a record', null, {}, false, []],
    ['two absent values', undefined, undefined, false, ['unknown type!undefined']],
    ['a function', () => 1, {}, false, ['invalid type function']],
    ['a symbol before a function', Symbol('s'), () => 1, false, ['invalid type symbol']],
    ['an absent member against a present one', { a: undefined }, { a: 1 }, false, []],
  ])('%s', (_name, a, b, equal, warns) => {
    // The comparison has to run before the warnings are read, since it is what logs them.
    expect(EqualityComparer.Equals(a, b)).toBe(equal);
    expect(warnings()).toEqual(warns);
  });
});
