/*
 * Checks the pure helpers behind the GM panel: how command lines are put together, how item and
 * drop batches are split, and how typed numbers are read. No form or server is involved, since the
 * helpers return strings, numbers or null.
 */
import { describe, expect, it } from 'vitest';
import {
  ITEM_DEFAULT,
  batchLines,
  buildCommands,
  gmLine,
  plainLine,
  readInt,
  readIntList,
} from './TestGmCommands';

/**
 * Finds a command in a freshly built list; given values replace its defaults in a copy.
 */
const byKey = (key: string, values?: string[]) => {
  const c = buildCommands(0).find((x) => x.gmCmd === key)!;
  return values ? { ...c, gmParam: values } : c;
};

describe('the panel GM lines', () => {
  // The "x " case keeps the level command's default of 30, which is where its expected 30 comes
  // from.
  it.each([
    ['progress typed 5', plainLine(byKey('setrole tongguan 200', ['5'])), '//setrole tongguan 200 5'],
    ['a command without values gets one blank', plainLine(byKey('setrole kick')), '//setrole kick '],
    ['two values join with a blank', plainLine(byKey('setrole level', ['30', '2'])), '//setrole level 30 2'],
    [
      'a command ending in a blank gets none more',
      plainLine({ ...byKey('setrole level'), gmCmd: 'x ' }),
      '//x 30',
    ],
    ['a typed line already carrying "//"', gmLine('//reset all'), '//reset all'],
    ['a typed line without it', gmLine('reset all'), '//reset all'],
  ])('%s', (_name, line, want) => expect(line).toBe(want));

  // Columns after the name: id text, count text, last tip's item id (0 for none), expected lines.
  it.each([
    [
      'two ids apart by two blanks, a count that is no number',
      '10000001  10000002',
      'x',
      0,
      ['//additem 10000001 1', '//additem 10000002 1'],
    ],
    ['a count that starts with a number', '10000001', '3abc', 0, ['//additem 10000001 3']],
    ['a piece that is no id stands for the last tip', 'abc', '2', 10000005, ['//additem 10000005 2']],
    ['without a tip it sends nothing', 'abc', '1', 0, []],
    ['the default text is the last tip', ITEM_DEFAULT, '1', 10000007, ['//additem 10000007 1']],
    ['five or ten digits are no id', '12345 1234567890', '1', 0, []],
    [
      'blanks around and between are skipped',
      '  123456\t\n654321  ',
      '1',
      0,
      ['//additem 123456 1', '//additem 654321 1'],
    ],
  ])('item batch: %s', (_name, ids, count, tip, want) => {
    expect(batchLines('additem', ids, count, tip)).toEqual(want);
  });

  it('drop plans batch as items do', () => {
    expect(batchLines('drop', '60000001', '2', 0)).toEqual(['//drop 60000001 2']);
  });

  // Number would turn "1e3" into 1000, but readInt accepts only digits with an optional sign.
  it.each([
    ['10000', 10000],
    [' 42 ', 42],
    ['-3', -3],
    ['abc', null],
    ['12x', null],
    ['', null],
    ['1e3', null],
  ])('a number field "%s" reads %s, never NaN', (text, want) => {
    expect(readInt(text, 'field')).toBe(want);
  });

  it('a list of numbers keeps the numbers and drops the rest', () => {
    expect(readIntList('1 x 2  3', 'skills')).toEqual([1, 2, 3]);
    expect(readIntList(' ', 'skills')).toEqual([]);
  });

  it('the item inputs start on the last tip item when there is one', () => {
    // Index 1 is batAdditem, right after mock, so reordering the list breaks this check.
    expect([byKey('batAdditem').gmParam, buildCommands(10000004)[1].gmParam]).toEqual([
      [ITEM_DEFAULT, '1'],
      ['10000004', '1'],
    ]);
    // Adding or removing a command means changing this count.
    expect(buildCommands(0).length).toBe(36);
  });
});
