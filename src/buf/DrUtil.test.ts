/*
 * Checks the schema-walking codec against a small schema built in memory, comparing exact wire
 * bytes, decoded records and logged error texts. A body goes through `encode` with the uplink
 * head, or is laid out byte by byte behind a downlink head and given to `decode`; a codec with the
 * two layouts swapped plays the other end. The codec answers a bad message with false or undefined
 * and a log line instead of throwing, so the spies collect those lines in `errors`, which is
 * renewed before each test. The byte lists are cut and joined at fixed offsets, so a change to a
 * fixture record shifts the slices that rely on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { byBucket, SchemaFixture } from '@test/fixtures/SchemaFixture';
import { uts } from '../uts/uts';
import { Byte } from './Byte';
import { DrUtil } from './DrUtil';
import { HeadLayout } from './HeadLayout';
import { NetMessage } from './NetMessage';

/**
 * These must equal the type codes that `readBase` and `writeBase` switch on. Codes 2 and 8 appear
 * as bare numbers in the records below; the codec handles them like 1 and 7. ROLE and PICK are not
 * base types but numbers this fixture gives to its own record and union.
 */
const U8 = 1;
const I8 = 0;
const I16 = 3;
const U16 = 4;
const I32 = 5;
const U32 = 6;
const I64 = 7;
const STR = 9;
const ROLE = 10;
const PICK = 13;

/** The fixture schema: every base type, versions, counts, fixed arrays and unions. */
function schema(version: number): Uint8Array {
  // Fields refer to other types by number, and to their count or selector by the name of an
  // earlier sibling, which must come first because decoding looks up its value in the record
  // filled so far. The message table at the end ties ids to records: id 100 leads to type 11, 200
  // to 12, 300 to 14, and so on. Type 99 is defined nowhere on purpose.
  return new SchemaFixture(version)
    .record(ROLE, [
      { name: 'm_uiUin', type: U32 },
      { name: 'm_uiSeq', type: U32 },
    ])
    .record(11, [
      { name: 'm_cA', type: I8 },
      { name: 'm_ucB', type: U8 },
      { name: 'm_ucB2', type: 2 },
      { name: 'm_shC', type: I16 },
      { name: 'm_usD', type: U16 },
      { name: 'm_iE', type: I32 },
      { name: 'm_uiF', type: U32 },
      { name: 'm_llG', type: I64 },
      { name: 'm_ullH', type: 8 },
      { name: 'm_szI', type: STR, max: 16 },
      { name: 'm_stJ', type: ROLE },
    ])
    .record(12, [
      { name: 'm_iOld', type: I32 },
      { name: 'm_iNew', type: I32, version: 5 },
      { name: 'm_ucNum', type: U8, version: 5 },
      { name: 'm_aiList', type: I32, max: 4, count: 'm_ucNum' },
      { name: 'm_ucKind', type: U8, version: 5 },
      { name: 'm_stPick', type: PICK, sel: 'm_ucKind' },
      // every optional word present, newer than any agreed version here
      { name: 'm_stLater', type: PICK, version: 7, max: 3, count: 'm_ucNum', sel: 'm_ucKind' },
      { name: 'm_iTail', type: I32 },
    ])
    .union(
      PICK,
      byBucket(2, [
        { value: 1, type: I32, name: 'm_iOne' },
        { value: 2, type: ROLE, name: 'm_stTwo' },
        { value: 3, type: U16, name: 'm_aiThree', max: 3 },
        { value: 0, type: U8, name: 'm_ucZero' },
        { value: 4, type: STR, name: 'm_szFour', max: 4 },
      ]),
    )
    .record(14, [
      { name: 'm_ucSel', type: U8 },
      { name: 'm_stValue', type: PICK, sel: 'm_ucSel' },
      { name: 'm_stDefault', type: PICK },
      { name: 'm_ucCount', type: U8 },
      { name: 'm_astRoles', type: ROLE, max: 3, count: 'm_ucCount' },
      { name: 'm_aiFixed', type: I32, max: 3 },
      { name: 'm_szName', type: STR, max: 8 },
    ])
    .record(15, [
      { name: 'm_iBefore', type: I32 },
      { name: 'm_stGone', type: 99 },
    ])
    .record(16, [
      { name: 'm_cSel', type: I8 },
      { name: 'm_stValue', type: PICK, sel: 'm_cSel' },
    ])
    .record(17, [{ name: 'm_szFree', type: STR }])
    .messages(
      byBucket(3, [
        { value: 100, type: 11, name: 'All_Types' },
        { value: 200, type: 12, name: 'Versioned' },
        { value: 300, type: 14, name: 'Shapes' },
        { value: 400, type: 15, name: 'Broken' },
        { value: 500, type: 16, name: 'Signed_Selector' },
        { value: 600, type: 17, name: 'No_Max' },
      ]),
    )
    .bytes();
}

let errors: string[];

beforeEach(() => {
  // The spy reads the variable `errors` when it is called, so a fresh array here is enough to
  // separate the tests.
  errors = [];
  vi.spyOn(uts, 'logError').mockImplementation((m) => void errors.push(String(m)));
  vi.spyOn(uts, 'log').mockImplementation(() => {});
  // `resetWalk` and `init` report anything that is neither a CodecError nor a ByteError. Throwing
  // here, from inside the codec's own catch block, lets the fault escape to the test, where it
  // would otherwise pass for an ordinary refusal.
  vi.spyOn(uts, 'logErrorReport').mockImplementation((e) => {
    throw new Error('a fault of the walk itself: ' + String(e));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

function codec(
  version = 6,
  heads: [HeadLayout, HeadLayout] = [HeadLayout.UPLINK, HeadLayout.DOWNLINK],
): DrUtil {
  const c = new DrUtil(...heads);
  // A schema that fails to load stops the test here; otherwise later calls would fail with the
  // unrelated "not loaded" error.
  expect(c.init(schema(version))).toBe(true);
  return c;
}

/** A server-side codec: writes downlink heads and reads uplink ones. */
const server = (version = 6): DrUtil => codec(version, [HeadLayout.DOWNLINK, HeadLayout.UPLINK]);

function message(body: unknown, msgVersion = 6): NetMessage {
  const m = new NetMessage();
  // This is the version written into the head. It does not steer encoding, which goes by the
  // `version` argument and the schema's own version.
  m.m_stMsgHead.m_shMsgVersion = msgVersion;
  m.m_msgBody = body;
  return m;
}

/** Encodes and returns the bytes written; fails the test when encoding fails. */
function encode(c: DrUtil, id: number, body: unknown, version?: number, msgVersion = 6): Uint8Array {
  const buf = new Byte(1024);
  // Arguments are evaluated from left to right, so `errors.join` runs after `encode` and the
  // assertion message holds what that call logged.
  expect(c.encode(message(body, msgVersion), buf, id, version), errors.join('\n')).toBe(true);
  // `slice` copies, and the cut at `buf.length` drops the unused rest of the 1024 bytes.
  return buf.UBytes.slice(0, buf.length);
}

/**
 * The head layout must be the one the frame was written with: uplink heads take 26 bytes and
 * downlink heads 28, so a mix-up would shift the body by two.
 */
function bodyOf(frame: Uint8Array, head: HeadLayout): number[] {
  return [...frame.subarray(head.size)];
}

/** A downlink frame around a body given byte by byte. */
function downFrame(id: number, body: number[], msgVersion = 6, bodyLength = body.length): Uint8Array {
  // 28 is the size of the downlink head. The buffer is exactly head plus body, so `UBytes` can be
  // returned whole as the frame.
  const b = new Byte(28 + body.length);
  HeadLayout.DOWNLINK.write(b, {
    m_shMsgVersion: msgVersion,
    m_uiTimeStamp_Low: 0,
    m_uiTimeStamp_High: 0,
    m_uiMsgID: id,
    m_uiUin: 0,
    m_iFeedback: 0,
    m_uiBodyLength: bodyLength,
  });
  b.writeBytes(body);
  return b.UBytes;
}

/**
 * With a null target the codec builds a new message around its shared head record.
 */
const decode = (c: DrUtil, frame: Uint8Array, version?: number) => c.decode(null, new Byte(frame), version);

describe('DrUtil schema', () => {
  it('reads the version and logs it', () => {
    const c = new DrUtil();
    const log = vi.mocked(uts.log);
    expect(c.init(schema(263)), errors.join()).toBe(true);
    expect(c.version).toBe(263);
    expect(c.headInfo!.rootTypeOffset).toBe(12);
    expect(c.headInfo!.names).toContain('m_aiThree');
    // no generated codec was written from this fixture: the walk serves it
    expect(log.mock.calls.map((a) => a.join(''))).toEqual([
      'client csver: 263',
      'codec: no generated codec for this net/ss.bytes, walking the schema',
    ]);
  });

  // `readHead` assigns the schema and version only after the ProtocolSchema constructor returns,
  // so a throw on the 40-byte stub leaves version 6 in place. The decode at the end shows that the
  // old schema still works, not just that its number survived.
  it('refuses a file it cannot read and keeps the schema it holds', () => {
    const c = codec(6);
    const bytes = schema(9);
    expect(c.init(bytes.subarray(0, 40))).toBe(false);
    expect(errors[0]).toMatch(/^协议描述读取失败! error:/);
    expect(c.version).toBe(6);
    expect(decode(c, downFrame(100, allLike()))!.m_msgBody.m_szI).toBe('é');
  });

  // Type 10 holds 11 and 11 holds 10. Such a loop has no finite layout, so it has to be caught at
  // load time and not during a walk.
  it('refuses a type that contains itself', () => {
    const loop = new SchemaFixture(1)
      .record(10, [{ name: 'm_stSelf', type: 11 }])
      .record(11, [{ name: 'm_stBack', type: 10 }])
      .messages([[{ value: 1, type: 10, name: 'Loop' }]])
      .bytes();
    expect(new DrUtil().init(loop)).toBe(false);
    expect(errors[0]).toContain('contains itself');
  });

  // Both filled entries sit in the first of two buckets. Value 2 belongs there and is listed
  // twice, so the first entry decides and the body is read as a single byte. Value 3 belongs in
  // the second bucket, which is empty, so it counts as unknown and its body stays `{}` with
  // nothing read.
  it('finds a union member only in the bucket of its value, first entry first', () => {
    const bytes = new SchemaFixture(1)
      .record(10, [{ name: 'm_ucX', type: U8 }])
      .record(11, [{ name: 'm_usY', type: U16 }])
      .messages([
        [
          { value: 2, type: 10, name: 'First' },
          { value: 2, type: 11, name: 'Second' },
          { value: 3, type: 11, name: 'Misplaced' },
        ],
        [],
      ])
      .bytes();
    const c = new DrUtil();
    expect(c.init(bytes)).toBe(true);
    expect(decode(c, downFrame(2, [7]))!.m_msgBody).toEqual({ m_ucX: 7 });
    expect(decode(c, downFrame(3, [0, 7]))!.m_msgBody).toEqual({});
  });

  it('makes a template of a body with every field at its default', () => {
    const c = codec();
    // Counted and fixed arrays both start empty, even `m_aiFixed` with its maximum of 3, so this
    // template cannot be encoded until that list is filled.
    expect(c.newBody(300)).toEqual({
      m_ucSel: 0,
      m_stValue: { m_iOne: 0, m_stTwo: { m_uiUin: 0, m_uiSeq: 0 }, m_aiThree: [], m_ucZero: 0, m_szFour: '' },
      m_stDefault: {
        m_iOne: 0,
        m_stTwo: { m_uiUin: 0, m_uiSeq: 0 },
        m_aiThree: [],
        m_ucZero: 0,
        m_szFour: '',
      },
      m_ucCount: 0,
      m_astRoles: [],
      m_aiFixed: [],
      m_szName: '',
    });
    expect(c.newBody(12345)).toBeUndefined();
    // Each call builds new records, so changing one body cannot leak into the next.
    expect(c.newBody(300)).not.toBe(c.newBody(300));
  });
});

describe('DrUtil encoding and decoding', () => {
  // The values sit where a wrong width or sign would show: negatives for the signed types, 65000
  // and 4000000000 above the signed ranges, and a character that takes two bytes in UTF-8.
  const all = {
    m_cA: -2,
    m_ucB: 250,
    m_ucB2: 7,
    m_shC: -300,
    m_usD: 65000,
    m_iE: -70000,
    m_uiF: 4000000000,
    m_llG: -5,
    m_ullH: 2 ** 40,
    m_szI: 'é',
    m_stJ: { m_uiUin: 1, m_uiSeq: 2 },
  };
  // The 16-bit and 32-bit numbers are big-endian, as -300 gives fe d4, but the 64-bit ones are
  // little-endian: -5 starts with fb, and 2 ** 40 sets the sixth byte. The text has a four-byte
  // length that counts its zero byte, so "é" gives 3, c3 a9, 0. The list has 46 bytes, with the
  // text at offsets 31 to 37 and the nested record from 38.
  const allBytes = [
    0xfe,
    0xfa,
    0x07,
    0xfe,
    0xd4,
    0xfd,
    0xe8,
    0xff,
    0xfe,
    0xee,
    0x90,
    0xee,
    0x6b,
    0x28,
    0x00,
    ...[0xfb, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff],
    ...[0, 0, 0, 0, 0, 1, 0, 0],
    ...[0, 0, 0, 3, 0xc3, 0xa9, 0],
    ...[0, 0, 0, 1, 0, 0, 0, 2],
  ];

  it('writes every base type as its code says', () => {
    const frame = encode(codec(), 100, all);
    expect(frame.length).toBe(26 + allBytes.length);
    expect(bodyOf(frame, HeadLayout.UPLINK)).toEqual(allBytes);
  });

  it('writes the uplink head and the body length after it', () => {
    // Version 263 is 0x0107, so the head's first two bytes, 1 and 7, also prove the byte order.
    const m = message(all, 263);
    m.m_stMsgHead.m_uiUin = 0x01020304;
    const buf = new Byte(256);
    buf.writeUint8(0xaa); // a frame need not start at 0
    expect(codec().encode(m, buf, 100)).toBe(true);
    const head = [...buf.UBytes.subarray(1, 27)];
    expect(head).toEqual([
      1,
      7,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      100,
      1,
      2,
      3,
      4,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      allBytes.length,
    ]);
    expect(buf.length).toBe(27 + allBytes.length);
    // The id is stored in the caller's head record, but the body length is not: `encode` goes back
    // to the last four bytes of the written head and patches it there, so the record keeps its 0.
    expect(m.m_stMsgHead.m_uiMsgID).toBe(100);
    expect(m.m_stMsgHead.m_uiBodyLength).toBe(0);
  });

  it('reads a downlink frame into the body record and the shared head', () => {
    const m = decode(codec(), downFrame(100, allBytes))!;
    expect(m.m_msgBody).toEqual(all);
    expect(m.m_stMsgHead).toMatchObject({
      m_uiMsgID: 100,
      m_shMsgVersion: 6,
      m_uiBodyLength: allBytes.length,
    });
  });

  // Only the heads differ between directions, so the same body bytes serve both.
  it('lets the server side speak with the head layouts swapped', () => {
    const client = codec();
    const peer = server();
    const up = encode(client, 100, all);
    expect(decode(peer, up)!.m_msgBody).toEqual(all);
    const down = encode(peer, 100, all);
    expect(down.length).toBe(28 + allBytes.length);
    // An uplink head would begin with the version, 0 and 6, so these two zeros show that the
    // downlink layout was used.
    expect([...down.subarray(0, 2)]).toEqual([0, 0]);
    expect(decode(client, down)!.m_msgBody).toEqual(all);
  });

  it('writes absent numbers as 0 and absent texts as ""', () => {
    // The two 64-bit fields and the nested record have to be present, because their absence is an
    // error and not a default. Every other field is left out.
    const frame = encode(codec(), 100, { m_llG: 0, m_ullH: 0, m_stJ: {} });
    expect(decode(server(), frame)!.m_msgBody).toEqual({
      ...Object.fromEntries(Object.keys(all).map((k) => [k, 0])),
      m_szI: '',
      m_stJ: { m_uiUin: 0, m_uiSeq: 0 },
    });
  });

  // The name `m_msgBody` appears twice because the walk's levels 0 and 1 both carry it, and the
  // failing field follows. A missing record is reported from the level above it, so the absent
  // body gives two names and not three.
  it.each([
    ['an absent 64-bit value', { ...all, m_llG: undefined }, '字段缺失，字段名:m_msgBody.m_msgBody.m_llG'],
    [
      'a 64-bit value that is not whole',
      { ...all, m_ullH: 1.5 },
      '字段类型不符，字段名:m_msgBody.m_msgBody.m_ullH, value:1.5',
    ],
    ['an absent record', { ...all, m_stJ: undefined }, '字段缺失，字段名:m_msgBody.m_msgBody.m_stJ'],
    [
      'a text where a number goes',
      { ...all, m_iE: '5' },
      '字段类型不符，字段名:m_msgBody.m_msgBody.m_iE, value:5',
    ],
    [
      'a number where a text goes',
      { ...all, m_szI: 5 },
      '字段类型不符，字段名:m_msgBody.m_msgBody.m_szI, value:5',
    ],
    ['an absent body', undefined, '字段缺失，字段名:m_msgBody.m_msgBody'],
  ])('refuses %s with its path', (_name, body, text) => {
    const c = codec();
    expect(c.encode(message(body), new Byte(256), 100)).toBe(false);
    // Exactly one line is expected: the walk stops at the first bad field.
    expect(errors).toEqual(['打包协议失败! error:' + text]);
  });

  it('refuses a message that overruns the send buffer', () => {
    // The frame needs 26 + 46 = 72 bytes and the buffer holds 40. The overrun surfaces as a
    // ByteError, which `encode` logs like its own errors.
    expect(codec().encode(message(all), new Byte(40), 100)).toBe(false);
    expect(errors[0]).toMatch(/^打包协议失败! error:Byte: /);
  });

  it('counts the zero byte against a string maximum', () => {
    const c = codec();
    // Fifteen letters and the zero byte make 16, which just fits; sixteen letters make 17.
    // `m_szFree` has no maximum and is held to 0, so even an empty text fails on its zero byte.
    expect(c.encode(message({ ...all, m_szI: 'x'.repeat(15) }), new Byte(256), 100)).toBe(true);
    expect(c.encode(message({ ...all, m_szI: 'x'.repeat(16) }), new Byte(256), 100)).toBe(false);
    expect(c.encode(message({ m_szFree: '' }), new Byte(256), 600)).toBe(false);
    expect(errors).toEqual([
      '打包协议失败! error:字串UTF8长度超过了最大定义长度，字段名:m_msgBody.m_msgBody.m_szI, maxlen:16, curlen:17',
      '打包协议失败! error:字串UTF8长度超过了最大定义长度，字段名:m_msgBody.m_msgBody.m_szFree, maxlen:0, curlen:1',
    ]);
  });

  it('ignores string maxima when decoding', () => {
    // The length 21 is twenty letters and the zero byte.
    const long = [0, 0, 0, 21, ...new TextEncoder().encode('x'.repeat(20)), 0];
    expect(decode(codec(), downFrame(600, long))!.m_msgBody).toEqual({ m_szFree: 'x'.repeat(20) });
  });

  // The root union finds no member for the id, so the walk returns without touching the body.
  // Encoding then patches a length of 0, and decoding leaves the three bytes unread without an
  // error.
  it('writes a request the root lacks as a bare head, and reads such a frame to an empty body', () => {
    const frame = encode(codec(), 4242, { anything: 1 });
    expect(frame.length).toBe(26);
    expect([...frame.subarray(22, 26)]).toEqual([0, 0, 0, 0]);
    expect(decode(codec(), downFrame(4242, [1, 2, 3]))!.m_msgBody).toEqual({});
    expect(errors).toEqual([]);
  });

  // The second decode overwrites the head that the first message points to. Code that needs head
  // values later must copy them before the next decode.
  it('shares one head record between decoded messages', () => {
    const c = codec();
    const first = decode(c, downFrame(4242, []))!;
    const second = decode(c, downFrame(4343, []))!;
    expect(first.m_stMsgHead).toBe(second.m_stMsgHead);
    expect(first.m_stMsgHead.m_uiMsgID).toBe(4343);
  });

  // A given target is filled in place down through its nested records, so keys the schema does not
  // know, such as `m_keep` and `m_extra`, survive. A new record is made only where the target has
  // none.
  it('fills a given target, keeping its body record', () => {
    const target = message({ m_keep: 'x', m_stJ: { m_extra: 1 } });
    const body = target.m_msgBody;
    const m = codec().decode(target, new Byte(downFrame(100, allBytes)))!;
    expect(m).toBe(target);
    expect(m.m_msgBody).toBe(body);
    expect(body).toMatchObject({ ...all, m_keep: 'x', m_stJ: { m_uiUin: 1, m_uiSeq: 2, m_extra: 1 } });
  });

  // The frame's length covers 49 bytes and the layout uses 46. The length serves as an upper bound
  // for reads, and nothing checks that it is used up.
  it('ignores surplus bytes after a body', () => {
    const m = decode(codec(), downFrame(100, [...allBytes, 9, 9, 9]))!;
    expect(m.m_msgBody).toEqual(all);
  });
});

describe('DrUtil versions', () => {
  const body = {
    m_iOld: 1,
    m_iNew: 2,
    m_ucNum: 2,
    m_aiList: [7, 8],
    m_ucKind: 1,
    m_stPick: { m_iOne: 9 },
    m_stLater: {},
    m_iTail: 3,
  };
  // In order: `m_iOld`, `m_iNew`, the count 2, the elements 7 and 8, the selector 1, the picked 9
  // and `m_iTail`. `m_stLater` needs version 7 and leaves no trace at version 6.
  const atSix = [0, 0, 0, 1, 0, 0, 0, 2, 2, 0, 0, 0, 7, 0, 0, 0, 8, 1, 0, 0, 0, 9, 0, 0, 0, 3];

  it('writes a field up to the agreed version and skips the one after its optional words', () => {
    expect(bodyOf(encode(codec(6), 200, body), HeadLayout.UPLINK)).toEqual(atSix);
    expect(errors).toEqual(['ver > csVer ver:7, csVer:6']);
  });

  // The version comes from the schema in the first case and from the argument in the second.
  // `m_aiList` and `m_stPick` have no version of their own, so the walk still visits them,
  // although the body holds values for both.
  it.each([
    ['a schema of version 4', 4, undefined],
    ['a given version of 4', 6, 4],
  ])(
    'leaves newer fields, and arrays and unions they govern, out of requests under %s',
    (_name, schemaVersion, given) => {
      // the count and the selector are skipped, so the list is empty and nothing is picked
      expect(bodyOf(encode(codec(schemaVersion), 200, body, given), HeadLayout.UPLINK)).toEqual([
        0, 0, 0, 1, 0, 0, 0, 3,
      ]);
      // One line is logged for each skipped field, in schema order: `m_iNew`, `m_ucNum`,
      // `m_ucKind` and then `m_stLater`. The list and the union are not skipped themselves, so
      // they log nothing.
      expect(errors).toEqual([
        'ver > csVer ver:5, csVer:4',
        'ver > csVer ver:5, csVer:4',
        'ver > csVer ver:5, csVer:4',
        'ver > csVer ver:7, csVer:4',
      ]);
    },
  );

  it('never writes above the schema version', () => {
    expect(bodyOf(encode(codec(6), 200, body, 9), HeadLayout.UPLINK)).toEqual(atSix);
  });

  it('reads at the smaller of the head version and the schema version', () => {
    const c = codec(6);
    // Head version 4 against schema version 6 gives 4. Skipped fields get no key at all, while the
    // list and the union, having lost their count and selector, appear empty.
    const old = decode(c, downFrame(200, [0, 0, 0, 1, 0, 0, 0, 3], 4))!.m_msgBody;
    expect(old).toEqual({ m_iOld: 1, m_aiList: [], m_stPick: {}, m_iTail: 3 });
    // Head version 9 is cut to 6. `toEqual` treats an undefined property like a missing one, so
    // this line expects `m_stLater` to be absent.
    expect(decode(c, downFrame(200, atSix, 9))!.m_msgBody).toEqual({ ...body, m_stLater: undefined });
    // A version passed in replaces the head's 6 before the smaller one is taken.
    expect(decode(c, downFrame(200, [0, 0, 0, 1, 0, 0, 0, 3], 6), 4)!.m_msgBody).toEqual(old);
  });

  it('logs a head of version 0 and reads at version 0', () => {
    // Version 0 is a real value to the `??` in `decode`, so it does not fall back to the schema's
    // version, and every field with a version above 0 is skipped.
    const m = decode(codec(6), downFrame(200, [0, 0, 0, 1, 0, 0, 0, 3], 0))!;
    expect(m.m_msgBody).toEqual({ m_iOld: 1, m_aiList: [], m_stPick: {}, m_iTail: 3 });
    expect(errors[0]).toBe(
      'decode: {"m_shMsgVersion":0,"m_uiTimeStamp_Low":0,"m_uiTimeStamp_High":0,"m_uiMsgID":200,"m_uiUin":0,"m_iFeedback":0,"m_uiBodyLength":8}',
    );
  });
});

describe('DrUtil arrays and unions', () => {
  const shapes = {
    m_ucSel: 2,
    m_stValue: { m_stTwo: { m_uiUin: 5, m_uiSeq: 6 } },
    m_stDefault: { m_ucZero: 4 },
    m_ucCount: 1,
    m_astRoles: [{ m_uiUin: 7, m_uiSeq: 8 }],
    m_aiFixed: [1, 2, 3],
    m_szName: 'ab',
  };
  // Offsets for the slices below: the selector at 0, the picked record at 1 to 8, `m_ucZero` at 9,
  // the count at 10, the one role at 11 to 18, the fixed array at 19 to 30 and the name from 31.
  // Arrays carry no length of their own, so the reader depends on the count sibling or on the
  // maximum.
  const shapesBytes = [
    2,
    ...[0, 0, 0, 5, 0, 0, 0, 6],
    4,
    1,
    ...[0, 0, 0, 7, 0, 0, 0, 8],
    ...[0, 0, 0, 1, 0, 0, 0, 2, 0, 0, 0, 3],
    ...[0, 0, 0, 3, 0x61, 0x62, 0],
  ];

  it('writes the selected member, member 0 without a selector, counted and fixed arrays', () => {
    expect(bodyOf(encode(codec(), 300, shapes), HeadLayout.UPLINK)).toEqual(shapesBytes);
    expect(decode(codec(), downFrame(300, shapesBytes))!.m_msgBody).toEqual(shapes);
  });

  // Elements past the count or the maximum are dropped without an error; only a list that is too
  // short is refused.
  it('writes only the count of a longer list, and a fixed array at its maximum', () => {
    const frame = encode(codec(), 300, {
      ...shapes,
      m_astRoles: [shapes.m_astRoles[0], { bad: 1 }],
      m_aiFixed: [1, 2, 3, 4, 5],
    });
    expect(bodyOf(frame, HeadLayout.UPLINK)).toEqual(shapesBytes);
  });

  it.each([
    ['no entry', 9, {}, []],
    ['a fixed array member', 3, { m_aiThree: [1, 2, 3] }, [0, 1, 0, 2, 0, 3]],
    ['a string member', 4, { m_szFour: 'abc' }, [0, 0, 0, 4, 0x61, 0x62, 0x63, 0]],
  ])('picks %s', (_name, sel, value, bytes) => {
    // The union record holds several members at once, and the selector alone decides which one
    // goes out. Selector 9 matches no entry, so no bytes follow it and the reader ends with an
    // empty record.
    const body = { ...shapes, m_ucSel: sel, m_stValue: { m_aiThree: [1, 2, 3], m_szFour: 'abc', m_iOne: 1 } };
    const frame = encode(codec(), 300, body);
    // Offset 9 is where `m_stDefault` starts, so the old selector and its eight-byte record are
    // replaced and the rest stays.
    const expected = [sel, ...bytes, ...shapesBytes.slice(9)];
    expect(bodyOf(frame, HeadLayout.UPLINK)).toEqual(expected);
    expect(decode(codec(), downFrame(300, expected))!.m_msgBody).toEqual({
      ...shapes,
      m_ucSel: sel,
      m_stValue: value,
    });
  });

  it('reads an empty list for a count of 0 and consumes nothing for it', () => {
    // The count byte at 10 becomes 0 and the role at 11 to 18 is cut out, so the fixed array must
    // be read directly after the count.
    const bytes = [...shapesBytes.slice(0, 10), 0, ...shapesBytes.slice(19)];
    expect(decode(codec(), downFrame(300, bytes))!.m_msgBody).toEqual({
      ...shapes,
      m_ucCount: 0,
      m_astRoles: [],
    });
  });

  // The count is checked against the maximum before the list is looked at. A record in a list goes
  // into the path by its index in place of the list's name, hence `m_msgBody.m_msgBody.0.m_uiUin`,
  // while a plain number keeps the name, as in `m_aiFixed.2`. In that last case the null at index
  // 1 passes as 0, so index 2 is the one reported.
  it.each([
    [
      'a count above the maximum',
      { ...shapes, m_ucCount: 4 },
      '数组指定的长度超过了最大定义长度，字段名:m_msgBody.m_msgBody.m_astRoles, maxlen:3, curlen:4',
    ],
    [
      'a list shorter than its count',
      { ...shapes, m_ucCount: 2 },
      '数组指定的长度超过了实际长度，字段名:m_msgBody.m_msgBody.m_astRoles, maxlen:3, curlen:2',
    ],
    [
      'a fixed member array too short',
      { ...shapes, m_ucSel: 3, m_stValue: { m_aiThree: [1, 2] } },
      '数组指定的长度超过了实际长度，字段名:m_msgBody.m_msgBody.m_stValue.m_aiThree, maxlen:3, curlen:3',
    ],
    ['an absent list', { ...shapes, m_aiFixed: undefined }, '字段缺失，字段名:m_msgBody.m_msgBody.m_aiFixed'],
    [
      'an absent union record',
      { ...shapes, m_stValue: undefined },
      '字段缺失，字段名:m_msgBody.m_msgBody.m_stValue',
    ],
    [
      'a bad value in a list element',
      { ...shapes, m_astRoles: [{ m_uiUin: 'x' }] },
      '字段类型不符，字段名:m_msgBody.m_msgBody.0.m_uiUin, value:x',
    ],
    ['an absent list element', { ...shapes, m_astRoles: [null] }, '字段缺失，字段名:m_msgBody.m_msgBody.0'],
    [
      'a bad value in a list of numbers',
      { ...shapes, m_aiFixed: [1, null, 'x'] },
      '字段类型不符，字段名:m_msgBody.m_msgBody.m_aiFixed.2, value:x',
    ],
  ])('refuses %s', (_name, body, text) => {
    expect(codec().encode(message(body), new Byte(256), 300)).toBe(false);
    expect(errors).toEqual(['打包协议失败! error:' + text]);
  });

  it('refuses a received count above the maximum', () => {
    // Only the count byte changes, from 1 to 4. The check runs before any element is read, so the
    // refusal is about the maximum and not about missing bytes.
    const bytes = [...shapesBytes.slice(0, 10), 4, ...shapesBytes.slice(11)];
    expect(decode(codec(), downFrame(300, bytes))).toBeUndefined();
    expect(errors).toEqual([
      '解包协议失败! client csver:6, server csver:6, error:数组指定的长度超过了最大定义长度，字段名:m_msgBody.m_msgBody.m_astRoles, maxlen:3, curlen:4',
    ]);
  });

  // The schema with type 99 loads without complaint; the code is refused when a walk reaches the
  // field, after `m_iBefore` has been handled.
  it('names an unknown type code', () => {
    expect(decode(codec(), downFrame(400, [0, 0, 0, 1]))).toBeUndefined();
    expect(errors).toEqual(['解包协议失败! client csver:6, server csver:6, error:未知的基础类型:99']);
    expect(codec().encode(message({ m_iBefore: 1, m_stGone: {} }), new Byte(64), 400)).toBe(false);
  });
});

describe('DrUtil bad input', () => {
  it.each([
    ['negative', -1, [0xff]],
    ['fractional', 1.5, [1]],
  ])('selects nothing with a %s selector', (_name, sel, bytes) => {
    // The selector is taken from the record and not from the byte written, so 1.5 goes out as 1
    // and still picks nothing, because it is not an integer.
    const frame = encode(codec(), 500, { m_cSel: sel, m_stValue: { m_iOne: 5 } });
    expect(bodyOf(frame, HeadLayout.UPLINK)).toEqual(bytes);
  });

  it('reads nothing for a negative selector', () => {
    // The four bytes after the selector stay unread, as surplus inside the frame.
    expect(decode(codec(), downFrame(500, [0xff, 0, 0, 0, 5]))!.m_msgBody).toEqual({
      m_cSel: -1,
      m_stValue: {},
    });
  });

  it('reads a negative count as 0', () => {
    const c = new DrUtil();
    const bytes = new SchemaFixture(1)
      .record(10, [
        { name: 'm_cNum', type: I8 },
        { name: 'm_aiList', type: I32, max: 4, count: 'm_cNum' },
        { name: 'm_ucAfter', type: U8 },
      ])
      .messages([[{ value: 1, type: 10, name: 'Signed_Count' }]])
      .bytes();
    expect(c.init(bytes)).toBe(true);
    // If -1 were taken as a length, the walk would lose its place; with a count of 0, the 7 is
    // read as `m_ucAfter` right away.
    expect(c.decode(null, new Byte(downFrame(1, [0xff, 7], 1)))!.m_msgBody).toEqual({
      m_cNum: -1,
      m_aiList: [],
      m_ucAfter: 7,
    });
    const out = new Byte(64);
    expect(c.encode(message({ m_cNum: -3, m_aiList: [1], m_ucAfter: 7 }), out, 1)).toBe(true);
    // The negative count itself goes out unchanged, -3 as fd, while the list's one element is left
    // out.
    expect([...out.UBytes.subarray(26, out.length)]).toEqual([0xfd, 7]);
  });

  it('drops a body shorter than its layout instead of reading stale bytes after it', () => {
    const c = codec();
    const stale = downFrame(100, allLike());
    const recv = new Byte(256);
    recv.writeBytes(stale);
    // a short frame of 4 body bytes lands over the start of the old one
    recv.Pos = 0;
    // The new frame covers bytes 0 to 31, and the old body still lies behind it. `decode` lowers
    // the limit to 28 + 4 = 32, so the 16-bit field after the first three bytes runs out of room
    // instead of taking old data.
    recv.writeBytes(downFrame(100, [1, 2, 3, 4]));
    recv.Pos = 0;
    expect(c.decode(null, recv)).toBeUndefined();
    expect(errors[0]).toMatch(/^解包协议失败! client csver:6, server csver:6, error:Byte: /);
    // The limit is put back in a `finally` block, so a failed frame does not shrink the buffer for
    // the next one.
    expect(recv.limit).toBe(256);
    recv.Pos = 0;
    recv.writeBytes(stale);
    recv.Pos = 0;
    expect(c.decode(null, recv)!.m_msgBody.m_szI).toBe('é');
  });

  it('drops a string whose length passes the frame', () => {
    // The first 31 bytes end just before the text's length, which here claims 200 bytes that the
    // frame does not have.
    const body = [...allLike().slice(0, 31), 0, 0, 0, 200];
    expect(decode(codec(), downFrame(100, body))).toBeUndefined();
    expect(errors[0]).toContain('Byte: readUTF8String of 200');
  });

  it('keeps later fields in place after a text holding a zero byte', () => {
    const bytes = allLike();
    // m_szI declared as 6 bytes "ab\0cd\0"
    const withZero = [...bytes.slice(0, 31), 0, 0, 0, 6, 0x61, 0x62, 0, 0x63, 0x64, 0, ...bytes.slice(38)];
    const m = decode(codec(), downFrame(100, withZero))!.m_msgBody;
    // The text ends at its first zero byte, but the cursor moves on by the declared 6 bytes, which
    // keeps the nested record after it aligned.
    expect(m.m_szI).toBe('ab');
    expect(m.m_stJ).toEqual({ m_uiUin: 1, m_uiSeq: 2 });
  });

  it('leaves nothing behind after a failed walk', () => {
    const c = codec();
    // The selector asks for an eight-byte record and only two bytes follow, so the walk breaks off
    // two levels below the root with its trace names filled in.
    expect(decode(c, downFrame(300, [2, 0, 0]))).toBeUndefined();
    expect(c.traceNames).toEqual([]);
    expect(c.headInfo!.csMeta.savedDepth).toBe(0);
    expect(decode(c, downFrame(100, allLike()))!.m_msgBody.m_stJ).toEqual({ m_uiUin: 1, m_uiSeq: 2 });
  });

  it('fails without a schema', () => {
    const c = new DrUtil();
    // `decode` reads the head before it asks for the schema, so the log can already name the
    // server's version 6 beside the client's 0. `encode` asks for the schema first and writes
    // nothing.
    expect(c.decode(null, new Byte(downFrame(1, [])))).toBeUndefined();
    expect(c.encode(message({}), new Byte(64), 1)).toBe(false);
    expect(errors).toEqual([
      '解包协议失败! client csver:0, server csver:6, error:协议描述未加载',
      '打包协议失败! error:协议描述未加载',
    ]);
  });
});

/** The body bytes of message 100 for the `all` record above. */
function allLike(): number[] {
  // A codec of its own keeps the one under test untouched. The record is repeated here because
  // `all` is local to its `describe` block, out of reach for this function.
  const c = codec();
  const frame = encode(c, 100, {
    m_cA: -2,
    m_ucB: 250,
    m_ucB2: 7,
    m_shC: -300,
    m_usD: 65000,
    m_iE: -70000,
    m_uiF: 4000000000,
    m_llG: -5,
    m_ullH: 2 ** 40,
    m_szI: 'é',
    m_stJ: { m_uiUin: 1, m_uiSeq: 2 },
  });
  // The body has the same bytes in both directions, so callers can place it behind a downlink
  // head.
  return bodyOf(frame, HeadLayout.UPLINK);
}
