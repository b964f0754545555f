/*
 * Exercises the schema compiler from small inline sources and from the real schema folder. The
 * first group feeds sources that each break a rule and compares the text of the resulting
 * refusals, which carry file, line and rule. The second group compiles accepted sources and checks
 * the bytes, partly by reading them raw through Byte and partly by loading them into
 * ProtocolSchema and DrUtil, so writer and readers are held to one layout. Folder-level cases go
 * through compileSchemaDir and temporary directories.
 */
import { mkdtempSync, readFileSync, existsSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Byte } from '@src/buf/Byte';
import { DrUtil } from '@src/buf/DrUtil';
import { NetMessage } from '@src/buf/NetMessage';
import { ProtocolSchema } from '@src/buf/ProtocolSchema';
import { uts } from '@src/uts/uts';
import { compileSchemaDir, readSchemaSources } from './compileSchema';
import { SchemaCompiler } from './SchemaCompiler';
import { SchemaError } from './SchemaError';

/**
 * Resolved against this module's URL, so the folder is found whatever the working directory is.
 */
const SCHEMA_DIR = new URL('./schema', import.meta.url).pathname;

/**
 * Compiles text as a.msg plus optional further [file, text] pairs and returns the refusals as
 * strings. An accepted source gives an empty list.
 */
function refusals(text: string, more: Array<[string, string]> = []): string[] {
  try {
    SchemaCompiler.compile([{ file: 'a.msg', text }, ...more.map(([file, t]) => ({ file, text: t }))]);
  } catch (e) {
    if (e instanceof SchemaError) return e.issues.map((i) => i.toString());
    // Anything but a SchemaError is rethrown, so a crash inside the compiler fails the test
    // instead of passing for a refusal.
    throw e;
  }
  return [];
}

/** A source with the version on line 1 and the given lines after it. */
const src = (...lines: string[]): string => ['version 3', ...lines].join('\n');

// Logging is replaced by a no-op before each case and restored after it, so one case's spy does
// not leak into the next.
beforeEach(() => {
  vi.spyOn(uts, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('SchemaCompiler refusals', () => {
  it.each([
    [
      'a string without a maximum',
      src('message 1 up A', '  m_szX string'),
      'a.msg:3: a string has a maximum: string(N)',
    ],
    [
      'a maximum of 0',
      src('message 1 up A', '  m_aiX i32[0]'),
      'a.msg:3: a maximum is a whole number from 1 to 4294967295',
    ],
    ['an unknown type', src('message 1 up A', '  m_stX Nope'), 'a.msg:3: unknown type Nope'],
    [
      'strings as array elements',
      src('message 1 up A', '  m_szX string(4)[2]'),
      'a.msg:3: strings cannot be array elements',
    ],
    [
      'a count field after its array',
      src('message 1 up A', '  m_aiX i32[4] count m_ucN', '  m_ucN u8'),
      'a.msg:3: count field m_ucN is not an earlier field of the same record',
    ],
    [
      'a count field that is not an integer',
      src('message 1 up A', '  m_szN string(4)', '  m_aiX i32[4] count m_szN'),
      'a.msg:4: count field m_szN is not an integer',
    ],
    [
      'a count field newer than its array',
      src('message 1 up A', '  m_ucN u8 since 2', '  m_aiX i32[4] count m_ucN'),
      'a.msg:4: count field m_ucN is newer than m_aiX',
    ],
    [
      'a count on what is no array',
      src('message 1 up A', '  m_ucN u8', '  m_iX i32 count m_ucN'),
      'a.msg:4: count belongs to an array',
    ],
    [
      'a selector on a record field',
      src('record R', '  m_iX i32', 'message 1 up A', '  m_ucS u8', '  m_stR R select m_ucS'),
      'a.msg:6: select belongs to a union-typed field',
    ],
    [
      'a selector newer than its union',
      src('union U', '  1 m_iX i32', 'message 1 up A', '  m_ucS u8 since 3', '  m_stU U select m_ucS'),
      'a.msg:6: selector field m_ucS is newer than m_stU',
    ],
    [
      'a selector that is a list',
      src('union U', '  1 m_iX i32', 'message 1 up A', '  m_aucS u8[2]', '  m_stU U select m_aucS'),
      'a.msg:6: selector field m_aucS is not an integer',
    ],
    [
      'an array of unions',
      src('union U', '  1 m_iX i32', 'message 1 up A', '  m_astU U[3]'),
      'a.msg:5: no arrays of unions',
    ],
    [
      'a member that is an array of unions',
      src('union U', '  1 m_iX i32', 'union V', '  1 m_astU U[2]', 'message 1 up A', '  m_stV V'),
      'a.msg:5: no arrays of unions',
    ],
    [
      'a member maximum above 16 bits',
      src('union U', '  1 m_aiX i32[65536]', 'message 1 up A', '  m_stU U'),
      "a.msg:3: a union member's maximum fits 16 bits",
    ],
    [
      'a selector value twice',
      src('union U', '  1 m_iX i32', '  1 m_iY i32', 'message 1 up A', '  m_stU U'),
      'a.msg:4: selector value 1 appears twice in U',
    ],
    [
      'a negative selector value',
      src('union U', '  -1 m_iX i32', 'message 1 up A', '  m_stU U'),
      'a.msg:3: a selector value is a whole number from 0 to 4294967295',
    ],
    [
      'a member name twice',
      src('union U', '  1 m_iX i32', '  2 m_iX u8', 'message 1 up A', '  m_stU U'),
      'a.msg:4: member m_iX appears twice in U',
    ],
    [
      'a union without members',
      src('union U', 'message 1 up A', '  m_stU U'),
      'a.msg:2: union U has no member',
    ],
    ['a message id twice', src('message 1 up A', 'message 1 down B'), 'a.msg:3: message id 1 is used twice'],
    [
      'a message name twice',
      src('message 1 up A', 'message 2 down A'),
      'a.msg:3: message name A is used twice',
    ],
    [
      'a field name twice',
      src('message 1 up A', '  m_iX i32', '  m_iX u8'),
      'a.msg:4: field m_iX appears twice in A',
    ],
    [
      'a type defined twice',
      src('record R', '  m_iX i32', 'record R', '  m_iY i32'),
      'a.msg:4: type R is defined twice',
    ],
    ['a base type redefined', src('record u32', '  m_iX i32'), 'a.msg:2: u32 is a base type'],
    ['a record that contains itself', src('record R', '  m_stR R'), 'a.msg:2: type R contains itself'],
    [
      'a list of itself',
      src('record R', '  m_ucN u8', '  m_astR R[2] count m_ucN'),
      'a.msg:2: type R contains itself',
    ],
    [
      'a union that contains itself through a record',
      src('union U', '  1 m_stR R', 'record R', '  m_stU U'),
      'a.msg:2: type U contains itself',
    ],
    [
      'a name longer than 2047 bytes',
      src('message 1 up A', `  m_${'x'.repeat(2046)} i32`),
      'a.msg:3: names are at most 2047 UTF-8 bytes',
    ],
    ['no version', 'message 1 up A', 'a.msg:1: the schema has exactly one version line'],
    ['a version out of range', 'version 65536', 'a.msg:1: the version is a whole number from 1 to 65535'],
    [
      'a field outside any block',
      src('  m_iX i32'),
      'a.msg:2: an indented line belongs to a record, union or message',
    ],
    ['an unknown line', src('struct R'), 'a.msg:2: syntax: unknown line "struct"'],
    ['a bad message line', src('message up 1 A'), 'a.msg:2: syntax: message ID up|down Name'],
    ['an unknown option', src('message 1 up A', '  m_iX i32 ver 2'), 'a.msg:3: syntax: unknown option "ver"'],
    ['a bad type', src('message 1 up A', '  m_iX i32[x]'), 'a.msg:3: syntax: type "i32[x]"'],
    ['a bad member line', src('union U', '  m_iX i32'), 'a.msg:3: syntax: member value name type'],
    ['a field named __proto__', src('message 1 up A', '  __proto__ i32'), 'a.msg:3: no name is __proto__'],
  ])('refuses %s', (_name, text, issue) => {
    // Containment rather than equality: a source may draw further refusals from the same mistake,
    // and the row still passes if the named one is among them.
    expect(refusals(text)).toContain(issue);
  });

  it('refuses a second version line in another file, naming that file', () => {
    expect(refusals(src('message 1 up A'), [['b.msg', '\n\nversion 4']])).toEqual([
      'b.msg:3: the schema has exactly one version line',
    ]);
  });

  it('refuses more than 65535 names', () => {
    // The 65536 distinct field names plus the message name A make 65537 names. The limit concerns
    // the whole schema, so the refusal is placed at the first message, a.msg:2.
    const fields = Array.from({ length: 65536 }, (_, i) => `  f${i} u8`);
    expect(refusals(src('message 1 up A', ...fields))).toEqual(['a.msg:2: at most 65535 names']);
  });

  it('lists every refusal in file and line order', () => {
    // 0.msg is passed second but sorts first. Its self-containment is also found last, because the
    // cycle check runs after the per-record checks, so this order appears only if the collected
    // refusals are sorted before they are thrown.
    expect(
      refusals(src('message 1 up A', '  m_szX string', '  m_stY Nope'), [['0.msg', 'record R\n  m_stR R']]),
    ).toEqual([
      '0.msg:1: type R contains itself',
      'a.msg:3: a string has a maximum: string(N)',
      'a.msg:4: unknown type Nope',
    ]);
  });

  it('writes nothing for a refused source', () => {
    const dir = mkdtempSync(join(tmpdir(), 'schema-'));
    mkdirSync(join(dir, 'src'));
    writeFileSync(join(dir, 'src', 'a.msg'), src('message 1 up A', '  m_szX string'));
    const out = join(dir, 'out', 'ss.bytes');
    // The compile has to fail before the output is touched: neither an empty nor a partial file
    // may be left at the target path.
    expect(() => compileSchemaDir(join(dir, 'src'), out)).toThrow(SchemaError);
    expect(existsSync(out)).toBe(false);
  });
});

describe('SchemaCompiler output', () => {
  // Covers the cases that shape the layout: union values out of order, with 3 and 0 sharing a
  // bucket (both are 0 modulo 3) and bucket 1 left empty, a versioned array with a count, a
  // selected union, and a message without fields.
  const small = src(
    'record R',
    '  m_uiUin u32',
    'union U',
    '  3 m_aiThree u16[2]',
    '  0 m_stR R',
    '  5 m_szFive string(6)',
    'message 7 up Seven',
    '  m_ucN u8',
    '  m_aiList i32[4] count m_ucN since 2',
    '  m_ucSel u8',
    '  m_stU U select m_ucSel',
    'message 8 down Eight',
  );

  it('gives one byte sequence for one source', () => {
    const a = SchemaCompiler.compile([{ file: 'a.msg', text: small }]).bytes;
    const b = SchemaCompiler.compile([{ file: 'a.msg', text: small }]).bytes;
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
    const sources = readSchemaSources(SCHEMA_DIR);
    const c = SchemaCompiler.compile(sources).bytes;
    // The array is copied because reverse() works in place. The same bytes must come out whatever
    // order the folder's files are handed over in.
    const d = SchemaCompiler.compile([...sources].reverse()).bytes;
    expect(Buffer.from(c).equals(Buffer.from(d))).toBe(true);
  });

  it('lays out header, names and the type offset table as the reader expects', () => {
    const bytes = SchemaCompiler.compile([{ file: 'a.msg', text: small }]).bytes;
    // Three header words take 12 bytes, the root union of two messages 45 and the names 78, so the
    // offset table starts at 135. Its 14 entries of 4 bytes put R's body at 191.
    const b = new Byte(bytes);
    expect([b.readUint32(), b.readUint32()]).toEqual([0, 3]);
    const s = new ProtocolSchema(bytes);
    // Message names come first, then field and member names in type code order. Entries refer to
    // names by index, so this order is part of the format.
    expect(s.names).toEqual([
      'Seven',
      'Eight',
      'm_uiUin',
      'm_aiThree',
      'm_stR',
      'm_szFive',
      'm_ucN',
      'm_aiList',
      'm_ucSel',
      'm_stU',
    ]);
    // codes 10 (R), 11 (U), 12 and 13 (the bodies)
    expect(s.typeCount).toBe(14);
    // Messages are the members of the root union, keyed by message id.
    expect([...s.root.members.keys()].sort()).toEqual([7, 8]);
  });

  it('writes a field entry with its optional words in the order version, maximum, count, selector', () => {
    const bytes = SchemaCompiler.compile([
      {
        file: 'a.msg',
        text: src(
          'union U',
          '  1 m_iX i32',
          'message 1 up A',
          '  m_ucN u8 since 2',
          '  m_stU U select m_ucN since 3',
        ),
      },
    ]).bytes;
    const s = new ProtocolSchema(bytes);
    // U is declared first and takes code 10, so the body of message A has code 11.
    const body = s.typeOffsets.at(11);
    const b = new Byte(bytes);
    b.Pos = body;
    // A record body opens with a zero kind byte and its field count.
    expect([b.readUint8(), b.readUint32()]).toEqual([0, 2]);
    // The type word is code 1 for u8 plus the version bit, and the version 2 follows as the one
    // optional word.
    expect([b.readUint16(), b.readUint32(), b.readUint32()]).toEqual([
      s.names.indexOf('m_ucN'),
      2 ** 29 + 1,
      2,
    ]);
    // The selector bit and version bit are added to U's code 10. The source names the selector
    // before the version, yet the version comes first in the bytes; the selector is a 16-bit name
    // index.
    expect([b.readUint16(), b.readUint32(), b.readUint32(), b.readUint16()]).toEqual([
      s.names.indexOf('m_stU'),
      2 ** 31 + 2 ** 29 + 10,
      3,
      s.names.indexOf('m_ucN'),
    ]);
  });

  it('gives the codec the layout the source describes', () => {
    const c = new DrUtil();
    expect(c.init(SchemaCompiler.compile([{ file: 'a.msg', text: small }]).bytes)).toBe(true);
    const m = new NetMessage();
    m.m_msgBody = { m_ucN: 2, m_aiList: [-1, 2], m_ucSel: 5, m_stU: { m_szFive: 'hi' } };
    const buf = new Byte(128);
    expect(c.encode(m, buf, 7)).toBe(true);
    // The body starts at offset 26. After the count 2 come just two big-endian i32 values,
    // although the maximum is 4. Selector 5 picks m_szFive, whose length 3 counts the closing zero
    // byte after "hi".
    expect([...buf.UBytes.subarray(26, buf.length)]).toEqual([
      2,
      ...[0xff, 0xff, 0xff, 0xff, 0, 0, 0, 2],
      5,
      ...[0, 0, 0, 3, 0x68, 0x69, 0],
    ]);
    expect(c.newBody(8)).toEqual({});
    // A fresh body holds every union member at its default, not just the one the selector value 0
    // would pick.
    expect(c.newBody(7)).toEqual({
      m_ucN: 0,
      m_aiList: [],
      m_ucSel: 0,
      m_stU: { m_aiThree: [], m_stR: { m_uiUin: 0 }, m_szFive: '' },
    });
  });

  it('builds the login road from the source folder', () => {
    const dir = mkdtempSync(join(tmpdir(), 'schema-'));
    // The net folder does not exist yet, so compileSchemaDir has to create it.
    const out = join(dir, 'net', 'ss.bytes');
    const compiled = compileSchemaDir(SCHEMA_DIR, out);
    // Pinned to the schema folder: raising the version there means changing this number too.
    expect(compiled.model.version).toBe(263);
    // arrayContaining lets the folder hold further messages; the listed id and direction pairs
    // must be present.
    expect(compiled.model.messages.map((m) => `${m.id} ${m.dir}`)).toEqual(
      expect.arrayContaining([
        '101 up',
        '102 down',
        '121 up',
        '335 up',
        '336 down',
        '801 up',
        '802 down',
        '805 up',
        '806 down',
        '811 up',
        '2601 up',
        '2602 down',
        '2603 up',
        '5513 up',
      ]),
    );
    // What is on disk must equal the bytes handed back to the caller.
    expect(Buffer.from(readFileSync(out)).equals(Buffer.from(compiled.bytes))).toBe(true);
  });
});
