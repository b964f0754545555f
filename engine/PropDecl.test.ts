/*
 * Checks how applyProps copies raw prefab values onto a component against a table of declarations.
 * One case feeds a value for each declared prop and compares the whole object; the table of bad
 * values then expects one fault line and an untouched field per row. Both start from a new object
 * holding the declared defaults.
 */
import { describe, expect, it } from 'vitest';
import { applyProps, type PropDecl } from './PropDecl';
import { Point } from './Point';

const decls: PropDecl[] = [
  { name: 'on', type: 'boolean', default: false },
  { name: 'align', type: 'number', default: 0, min: 0, max: 8, int: true },
  { name: 'gap', type: 'number', default: 0 },
  { name: 'size', type: 'vec2', default: [100, 100] },
  { name: 'label', type: 'string', default: '' },
  { name: 'target', type: 'node', default: null },
];

/**
 * Repeats the defaults from decls by hand, because applyProps doesn't write them: a refused value
 * just leaves the field as it was. Each call builds a new Point, so cases share no state.
 */
function fresh() {
  return { on: false, align: 0, gap: 0, size: new Point(100, 100), label: '', target: null };
}

describe('prefab property declarations', () => {
  it('sets fitting values, converting two numbers to a point, and leaves node ids to the reader', () => {
    const c = fresh();
    const faults = applyProps(c, decls, {
      on: true,
      align: 8,
      gap: -2.5,
      size: [3, 4],
      label: 'x',
      target: 'n7',
    });
    expect(faults).toEqual([]);
    expect(c).toEqual({ on: true, align: 8, gap: -2.5, size: new Point(3, 4), label: 'x', target: null });
  });

  it.each([
    ['on', 'yes', 'boolean expected'],
    ['align', 9, 'outside 0..8'],
    ['align', -1, 'outside 0..8'],
    ['align', 1.5, 'whole number expected'],
    ['gap', '4', 'number expected'],
    ['gap', Number.NaN, 'number expected'],
    ['size', [1], 'two numbers expected'],
    ['size', { x: 1, y: 2 }, 'two numbers expected'],
    ['label', 3, 'text expected'],
  ])('%s = %j is refused (%s) and the default kept', (name, value, why) => {
    const c = fresh();
    // A second, fitting prop goes in with the bad one to show that a fault doesn't stop the loop
    // over the declarations. It is normally label, and on when label itself is the one refused.
    const other = name === 'label' ? 'on' : 'label';
    const faults = applyProps(c, decls, { [name]: value, [other]: other === 'on' ? true : 'kept' });
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(name);
    expect(faults[0]).toContain(why);
    expect((c as Record<string, unknown>)[name]).toEqual((fresh() as Record<string, unknown>)[name]);
    expect((c as Record<string, unknown>)[other]).toBe(other === 'on' ? true : 'kept');
  });
});
