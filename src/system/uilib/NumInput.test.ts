/*
 * Runs a real NumInput against a stepper node built from raw prefab data inside a booted UI rig.
 * Each test calls `boot`, which wires the input to the node and returns helpers that type into the
 * field or tap a button by name. Reported values collect in `values`, so a test can check both the
 * text shown and what the callback received. The rig sits in a module variable so that it is
 * stopped after each test.
 */
import { afterEach, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import type * as BuilderModule from '@engine/PrefabBuilder';
import type { Sprite } from '@engine/Sprite';
import { UiRig } from '@test/harness/UiRig';
import type * as NumInputModule from './NumInput';

let rig: UiRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

const BUTTON = (name: string, x: number) => ({
  type: 'Button',
  name,
  props: { x, y: 0, width: 60, height: 60 },
});

/** A stepper on the UI root; without `buttons`, only the field. */
async function boot(buttons = true) {
  rig = await UiRig.boot();
  const r = rig;
  const { NumInput, FIELD_INPUT } = await r.h.import<typeof NumInputModule>('@src/system/uilib/NumInput');
  const { PrefabBuilder } = await r.h.import<typeof BuilderModule>('@engine/PrefabBuilder');
  const node = PrefabBuilder.fromRaw('stepper', {
    type: 'Box',
    name: 'stepper',
    props: { x: 100, y: 500, width: 400, height: 60 },
    children: [
      { type: 'Label', name: 'inputNum', props: { x: 140, y: 10, width: 120, height: 40, fontSize: 28 } },
      ...(buttons ? [BUTTON('btnDec', 0), BUTTON('btnAdd', 280), BUTTON('btnMax', 340)] : []),
    ],
  }) as Sprite;
  r.G.Uimgr.uiRoot!.addChild(node);
  const field = node.getChildByName('inputNum') as Label;
  const input = new NumInput(4);
  const values: number[] = [];
  // Set before `setComponents`, yet `values` stays empty there: the default 4 goes straight into
  // the field, neither checked against the initial range of 1 to 1 nor reported.
  input.onValueChanged = (v) => values.push(v);
  input.setComponents(node);
  // Writing the text alone triggers no check; the event runs `validate`, which rewrites the field
  // before its text is read back.
  const type = (text: string) => {
    field.text = text;
    field.event(FIELD_INPUT);
    return field.text;
  };
  const tap = (name: string) => r.h.click(node.getChildByName(name) as Sprite);
  return { r, input, field, values, type, tap, node };
}

it('typed text is clamped to the range and cut to the step grid from the minimum', async () => {
  const { input, field, values, type } = await boot();
  expect(field.text).toBe('4');
  input.setRange(1, 10, 3);
  // With minimum 1 and step 3 the grid is 1, 4, 7, 10. For example 8 loses (8 − 1) % 3 = 1 and
  // gives 7, and "9x" reads as 9, loses 2 and gives 7 too.
  const cases: Array<[string, string]> = [
    ['8', '7'],
    ['2', '2'], // not above the step: kept
    ['3', '3'],
    ['5', '4'],
    ['0', '1'],
    ['15', '10'],
    ['007', '7'],
    ['', '1'],
    ['abc', '1'], // no integer: as empty
    ['-4', '1'],
    ['9x', '7'],
  ];
  values.length = 0;
  expect(cases.map(([text]) => type(text))).toEqual(cases.map((c) => c[1]));
  // Each typed text reports once, even when the check leaves it as it was.
  expect(values).toEqual(cases.map((c) => Number(c[1])));
});

it('the bounds are put in order; the buttons step and stop at the ends', async () => {
  const { input, field, values, tap } = await boot();
  input.setRange(10, 1, 4, 1);
  expect([field.text, input.maxNum]).toEqual(['1', 10]);
  const seen: string[] = [];
  for (const b of [
    'btnAdd',
    'btnAdd',
    'btnAdd',
    'btnDec',
    'btnMax',
    'btnDec',
    'btnDec',
    'btnDec',
    'btnDec',
  ]) {
    tap(b);
    seen.push(field.text);
  }
  // 1 → 5 → 9 → 10 (clamped, off the grid), 10 − 4 = 6 cut to the grid 5; the maximum is checked like
  // typed text, so it lands on the grid at 9; down to the minimum and no further
  expect(seen).toEqual(['5', '9', '10', '5', '9', '5', '1', '1', '1']);
  // The last two taps on btnDec find the value at the minimum and write nothing, so this 1 was
  // reported by the tap before them.
  expect(values.at(-1)).toBe(1);
});

it('a new range checks the value only when it falls outside; writing num clamps without the grid', async () => {
  const { input, field, values } = await boot();
  // The start value 10 is checked like typed text: 10 − (9 % 5) = 6.
  input.setRange(1, 20, 5, 10);
  expect(field.text).toBe('6');
  values.length = 0;
  input.setRange(1, 30, 5);
  expect([field.text, values]).toEqual(['6', []]);
  // 6 lies above the new maximum 3, so this call does run the check and reports 3.
  input.setRange(1, 3, 1);
  expect([field.text, values]).toEqual(['3', [3]]);
  input.setRange(1, 50, 7);
  // On the grid 12 would drop to 8; the setter keeps it. 99 stops at the maximum 50, and NaN
  // becomes the minimum 1.
  input.num = 12;
  input.num = 99;
  input.num = Number.NaN;
  expect([field.text, input.num, values.slice(1)]).toEqual(['1', 1, [12, 50, 1]]);
});

it('disabled, the field shows the disable text and reads 0; the buttons grey; dispose stops it', async () => {
  const { input, field, values, type, tap, node } = await boot();
  input.setRange(1, 10, 1, 5);
  // Must come before disabling, since the text is copied into the field only at the moment
  // `enabled` turns false.
  input.disableMsg = '已售罄';
  input.enabled = false;
  expect([field.text, field.mouseEnabled, input.num]).toEqual(['已售罄', false, 0]);
  input.enabled = true;
  expect(field.mouseEnabled).toBe(true);
  input.isBtnCanClick(false);
  const add = node.getChildByName('btnAdd') as Sprite & { disabled: boolean };
  expect(add.disabled).toBe(true);
  input.isBtnCanClick(true);
  // Takes the listeners off the field and clears the callback, so 99 stays although the maximum is
  // 10.
  input.dispose();
  values.length = 0;
  expect(type('99')).toBe('99');
  tap('btnAdd');
  expect(values).toEqual([]);
});

it('a stepper without buttons logs each one missing and still validates', async () => {
  const { r, input, type } = await boot(false);
  input.setRange(1, 5);
  expect(type('8')).toBe('5');
  // The order is that of the lookups in `setComponents`: add, minus, maximum.
  expect(r.h.texts('error')).toEqual(['node null:btnAdd', 'node null:btnDec', 'node null:btnMax']);
});
