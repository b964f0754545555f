/*
 * Tests DrUtil with random valid records and with damaged input. The schema files and a synthetic
 * one are compiled once at load; RecordArbs turns the resulting model into generators of valid
 * bodies, and frameOf encodes them. A client and a peer codec, rebuilt before each test, decode
 * each other's frames. Spies on uts collect messages in errors and faults, which lets the tests
 * tell an expected decoding error from an unexpected fault. These lists are reset per test, not
 * per generated case.
 */
import { fileURLToPath } from 'node:url';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readSchemaSources } from '@protocol/compileSchema';
import { SchemaCompiler, type Compiled } from '@protocol/SchemaCompiler';
import type { RecordDecl, SchemaModel, TypeRef } from '@protocol/SchemaModel';
import { uts } from '../uts/uts';
import { Byte, utf8Length } from './Byte';
import { DrUtil } from './DrUtil';
import { HeadLayout } from './HeadLayout';
import { NetMessage } from './NetMessage';

// A schema with every shape the login road lacks: unions picked by a sibling or by 0, members that
// are fixed arrays, strings and records, counted lists of records, 64-bit values.
const SHAPES = `
version 9
record Item
  m_iID      i32
  m_llValue  i64
  m_szName   string(12)
union Pick
  0 m_ucZero   u8
  1 m_stItem   Item
  2 m_aiThree  i32[3]
  7 m_szSeven  string(5)
  300 m_usBig  u16
message 9001 up Shapes_Request
  m_ucType     u16
  m_stValue    Pick  select m_ucType
  m_stDefault  Pick
  m_cNum       i8    since 4
  m_astItems   Item[5]  count m_cNum  since 4
  m_aullFixed  u64[2]
  m_shLast     i16
message 9002 down Shapes_Response
  m_ucNumber   u8
  m_auiList    u32[6]  count m_ucNumber
  m_stValue    Pick
`;

/**
 * Both ends are inclusive. The 64-bit types are missing because scalar handles them before it
 * looks here.
 */
const INT_RANGES: Record<string, [number, number]> = {
  i8: [-128, 127],
  u8: [0, 255],
  i16: [-32768, 32767],
  u16: [0, 65535],
  i32: [-2147483648, 2147483647],
  u32: [0, 4294967295],
};

/** Cuts a text to at most n UTF-8 bytes, whole code points only. */
function cut(s: string, n: number): string {
  let out = '';
  // Iterating by code point keeps a surrogate pair whole. With n = 4, a 2-byte character followed
  // by a 3-byte one keeps just the first, since 5 exceeds 4.
  for (const ch of s) {
    if (utf8Length(out + ch) > n) break;
    out += ch;
  }
  return out;
}

/** Records that the schema model allows, built from the source the compiler read. */
class RecordArbs {
  constructor(private readonly model: SchemaModel) {}

  /**
   * One byte of max is left for the closing zero, so string(5) carries at most 4 bytes of text.
   * U+0000 is dropped because reading ends at it.
   */
  text(max: number): fc.Arbitrary<string> {
    return fc.string({ unit: 'binary', maxLength: max }).map((s) => cut(s.replace(/\0/g, ''), max - 1));
  }

  /**
   * Generates one element of a named type, ignoring any array size. Records lead back into
   * record(), so a type that contained itself would recurse without end.
   */
  scalar(name: string): fc.Arbitrary<unknown> {
    // Negative values are drawn for u64 too, and the round trip expects them back unchanged. The
    // range stays within what a double holds exactly.
    if (name === 'i64' || name === 'u64') return fc.maxSafeInteger();
    const r = INT_RANGES[name];
    if (r) return fc.integer({ min: r[0], max: r[1] });
    const t = this.model.types.get(name)!;
    if (t.kind === 'record') return this.record(t);
    // A union reached here has no selector, so its member with value 0 is used: Pick gives {
    // m_ucZero: v }. A union without such a member becomes an empty object.
    const zero = t.members.find((m) => m.value === 0);
    return zero ? this.value(zero.type).map((v) => ({ [zero.name]: v })) : fc.constant({});
  }

  /** A value of a type with its maximum: a string, a fixed array or a single value. */
  value(ref: TypeRef): fc.Arbitrary<unknown> {
    if (ref.name === 'string') return this.text(ref.stringMax!);
    const one = this.scalar(ref.name);
    // A fixed array is filled to its maximum, so i32[3] gets exactly three elements; lists with a
    // count field are generated in record() instead.
    return ref.arrayMax ? fc.array(one, { minLength: ref.arrayMax, maxLength: ref.arrayMax }) : one;
  }

  /**
   * Builds one generator per field, then joins the results into an object. Selector and count
   * fields first get a random value of their own, which the joining step replaces with one that
   * fits.
   */
  record(rec: RecordDecl): fc.Arbitrary<Record<string, unknown>> {
    const parts = rec.fields.map((f) => {
      if (f.count) return fc.array(this.scalar(f.type.name), { maxLength: f.type.arrayMax });
      if (f.select) {
        const u = this.model.types.get(f.type.name)!;
        if (u.kind !== 'union') throw new Error('select on a record');
        // Each choice carries its selector value with the member, for example { sel: 300, rec: {
        // m_usBig: 5 } }, so the two cannot disagree.
        return fc.oneof(
          ...u.members.map((m) => this.value(m.type).map((v) => ({ sel: m.value, rec: { [m.name]: v } }))),
        );
      }
      return this.value(f.type);
    });
    return fc.tuple(...parts).map((values) => {
      const out: Record<string, unknown> = {};
      // Fields are assigned in schema order, so a selector or count must be declared before the
      // field that uses it; declared later, its random value would overwrite the matching one set
      // here.
      rec.fields.forEach((f, i) => {
        const v = values[i] as any;
        if (f.select) {
          out[f.name] = v.rec;
          out[f.select] = v.sel;
        } else {
          out[f.name] = v;
          if (f.count) out[f.count] = v.length;
        }
      });
      return out;
    });
  }
}

const sources = [
  ...readSchemaSources(fileURLToPath(new URL('../../protocol/schema', import.meta.url))),
  { file: 'zz-shapes.msg', text: SHAPES.replace('version 9\n', '') },
];
const compiled: Compiled = SchemaCompiler.compile(sources);
const arbs = new RecordArbs(compiled.model);
const messages = compiled.model.messages;

let errors: string[];
let faults: unknown[];
let client: DrUtil;
let peer: DrUtil;

beforeEach(() => {
  errors = [];
  faults = [];
  vi.spyOn(uts, 'log').mockImplementation(() => {});
  // The callbacks push to whatever array the variable holds, and the spies are in place before
  // init so that its errors are collected too.
  vi.spyOn(uts, 'logError').mockImplementation((m) => void errors.push(String(m)));
  vi.spyOn(uts, 'logErrorReport').mockImplementation((e) => void faults.push(e));
  client = new DrUtil();
  peer = new DrUtil(HeadLayout.DOWNLINK, HeadLayout.UPLINK);
  expect(client.init(compiled.bytes)).toBe(true);
  expect(peer.init(compiled.bytes)).toBe(true);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The body generator depends on the chosen message, hence chain: id and body belong together, also
 * while a failing case shrinks.
 */
const aMessage = fc
  .constantFrom(...messages)
  .chain((m) => arbs.record(m.body).map((body) => ({ id: m.id, body })));

function frameOf(codec: DrUtil, id: number, body: unknown): Uint8Array {
  const msg = new NetMessage();
  msg.m_stMsgHead.m_shMsgVersion = codec.version;
  msg.m_msgBody = body;
  // Byte does not grow, so each generated frame has to fit in 8192 bytes.
  const buf = new Byte(8192);
  if (!codec.encode(msg, buf, id)) throw new Error('encode failed: ' + errors.join('\n'));
  // Copies just the written bytes, so a caller may alter the frame freely.
  return buf.UBytes.slice(0, buf.length);
}

describe('DrUtil properties', () => {
  it('round-trips every record the schema allows, both ways', () => {
    fc.assert(
      fc.property(aMessage, ({ id, body }) => {
        const up = peer.decode(null, new Byte(frameOf(client, id, body)));
        expect(up?.m_msgBody).toEqual(body);
        const down = client.decode(null, new Byte(frameOf(peer, id, body)));
        expect(down?.m_msgBody).toEqual(body);
        expect(down?.m_stMsgHead.m_uiMsgID).toBe(id);
      }),
      { numRuns: 300 },
    );
    // Matching bodies are not enough: a field skipped for its version would show up here as a
    // logged line.
    expect(errors).toEqual([]);
  });

  it('makes login-road templates that go out and come back as they are', () => {
    for (const m of messages.filter((x) => x.file === 'login.msg' || x.file === 'client.msg')) {
      const body = client.newBody(m.id)!;
      expect(peer.decode(null, new Byte(frameOf(client, m.id, body)))?.m_msgBody).toEqual(body);
    }
    expect(errors).toEqual([]);
  });
});

describe('DrUtil on bad frames', () => {
  const ids = [...messages.map((m) => m.id), 4242];

  /** Decodes; checks that only codec errors came out and that a good frame still decodes after. */
  function survives(codec: DrUtil, frame: Uint8Array, good: { frame: Uint8Array; body: unknown }): void {
    // The list grows over all runs of a property, so the message is looked for among the entries
    // added by this decode.
    const before = errors.length;
    // Damaged bytes may still form a decodable frame, so a defined result is accepted as well.
    const msg = codec.decode(null, new Byte(frame));
    if (msg === undefined)
      expect(errors.slice(before).at(-1)).toMatch(
        /^解包协议失败! client csver:263, server csver:\d+, error:/,
      );
    expect(faults).toEqual([]);
    // Reusing the same codec shows that a failed decode leaves no state behind that spoils the
    // next frame.
    expect(codec.decode(null, new Byte(good.frame))?.m_msgBody).toEqual(good.body);
  }

  // A function rather than a constant, because peer does not exist until beforeEach has run.
  const good = (): { frame: Uint8Array; body: unknown } => {
    const body = { m_ushResultID: 0, m_ucCheck: 1, m_uiServerTime_high: 2, m_uiServerTime_low: 3 };
    return { frame: frameOf(peer, 2602, body), body };
  };

  it('never throws on arbitrary bytes after a head', () => {
    const g = good();
    fc.assert(
      fc.property(
        fc.constantFrom(...ids),
        fc.integer({ min: 0, max: 400 }),
        fc.uint8Array({ maxLength: 400 }),
        fc.option(fc.integer({ min: 0, max: 2 ** 32 - 1 })),
        (id, version, body, declared) => {
          const b = new Byte(28 + body.length);
          // The option generator sometimes gives null, and then the real body length is declared;
          // otherwise the declared length is random and may far exceed the bytes present.
          HeadLayout.DOWNLINK.write(b, {
            m_shMsgVersion: version,
            m_uiTimeStamp_Low: 0,
            m_uiTimeStamp_High: 0,
            m_uiMsgID: id,
            m_uiUin: 0,
            m_iFeedback: 0,
            m_uiBodyLength: declared ?? body.length,
          });
          b.writeBytes(body);
          survives(client, b.UBytes, g);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('never throws on arbitrary bytes at all', () => {
    // Inputs here start at zero bytes, so even the head can be incomplete.
    const g = good();
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 120 }), (bytes) => survives(client, bytes, g)),
      { numRuns: 500 },
    );
  });

  it('never throws on a good frame with bytes changed, cut or added', () => {
    const g = good();
    // Positions are drawn without regard to the frame and reduced modulo its length when applied,
    // since earlier changes may have resized it.
    const mutation = fc.oneof(
      fc.record({ kind: fc.constant('set' as const), at: fc.nat(), to: fc.integer({ min: 0, max: 255 }) }),
      fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
      fc.record({ kind: fc.constant('add' as const), bytes: fc.uint8Array({ minLength: 1, maxLength: 16 }) }),
    );
    fc.assert(
      fc.property(aMessage, fc.array(mutation, { minLength: 1, maxLength: 6 }), ({ id, body }, muts) => {
        let frame = frameOf(peer, id, body);
        for (const m of muts) {
          // A previous cut can leave the frame empty, and a remainder by 0 would give NaN as the
          // index.
          if (m.kind === 'set' && frame.length > 0) frame[m.at % frame.length] = m.to;
          else if (m.kind === 'cut') frame = frame.slice(0, m.at % (frame.length + 1));
          else if (m.kind === 'add') frame = Uint8Array.from([...frame, ...m.bytes]);
        }
        survives(client, frame, g);
        const up = frameOf(client, id, body);
        // With 1 to 6 mutations this picks a byte from 27 to 32, or the last one of a shorter
        // frame. XOR with 0xff flips every bit, so the byte is certain to change.
        up[Math.min(up.length - 1, 26 + (muts.length % 7))] ^= 0xff;
        survives(peer, up, {
          frame: frameOf(client, 2601, { m_stRoleID: { m_uiUin: 1, m_uiSeq: 2 } }),
          body: { m_stRoleID: { m_uiUin: 1, m_uiSeq: 2 } },
        });
      }),
      { numRuns: 500 },
    );
  });

  it('never throws on a damaged schema file', () => {
    fc.assert(
      fc.property(fc.nat(), fc.integer({ min: 0, max: 255 }), fc.nat(), (at, to, cutAt) => {
        // At least one byte is kept, otherwise the next line would take a remainder by 0.
        const bytes = compiled.bytes.slice(0, Math.max(1, cutAt % (compiled.bytes.length + 1)));
        bytes[at % bytes.length] = to;
        // A new codec per run keeps a damaged schema out of the shared client and peer.
        const c = new DrUtil();
        const ok = c.init(bytes);
        // Loading may succeed despite the change, as the new byte can equal the old one; when it
        // is refused, the reason must have been logged.
        if (!ok) expect(errors.at(-1)).toMatch(/^协议描述读取失败! error:/);
        expect(faults).toEqual([]);
      }),
      { numRuns: 500 },
    );
  });
});
