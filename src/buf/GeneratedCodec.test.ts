/*
 * Runs generated codecs and the schema walk side by side and compares everything observable about
 * each call as one string. Number lists become schema text, which is compiled, written out as a
 * codec module and registered through loadCodec; pair then sets up a walking and a generated
 * DrUtil on the same bytes, and agreeOn feeds them random bodies and altered frames. loadCodec has
 * to come before pair, which insists that the generated side found its codec. The captured log
 * lines sit in one shared array that outcome empties before each call. The last group of tests
 * checks when a DrUtil picks a codec and when it falls back to walking.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import fc from 'fast-check';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { byBucket, SchemaFixture } from '@test/fixtures/SchemaFixture';
import { CodecWriter } from '@protocol/CodecWriter';
import { readSchemaSources } from '@protocol/compileSchema';
import { SchemaCompiler } from '@protocol/SchemaCompiler';
import type { FieldDecl, SchemaModel, TypeRef } from '@protocol/SchemaModel';
import { uts } from '../uts/uts';
import { Byte } from './Byte';
import { DrUtil } from './DrUtil';
import { CODEC_FORMAT } from './GeneratedCodec';
import { GeneratedCodecs } from './GeneratedCodecs';
import { HeadLayout } from './HeadLayout';
import { NetMessage } from './NetMessage';
import { schemaHash } from './schemaHash';

// The generated codec must answer exactly as the walk: same records in the same key order, same
// bytes, same errors and version lines, on arbitrary schemas as well as the project's.

const INTS = ['i8', 'u8', 'i16', 'u16', 'i32', 'u32', 'i64', 'u64'];
/**
 * Tags for union members. 300 needs more than eight bits, so an i8 or u8 selector cannot carry it.
 */
const VALUES = [0, 1, 2, 3, 5, 7, 300];
const GARBAGE = fc.constantFrom<unknown>(
  undefined,
  null,
  '',
  'x',
  '远洋舰队远洋舰队远洋舰队',
  1.5,
  -1,
  NaN,
  2 ** 40,
  -(2 ** 53),
  {},
  [],
  [1, 2],
  true,
);

const dir = mkdtempSync(join(tmpdir(), 'codec-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Numbers the module files. Imports are cached by URL, so a reused name would hand back the module
 * loaded earlier instead of the new one.
 */
let loaded = 0;
/** Writes the codec of a schema file where a script would find it and takes it in. */
async function loadCodec(bytes: Uint8Array): Promise<void> {
  const file = join(dir, `s${loaded++}.codec.js`);
  writeFileSync(file, CodecWriter.write(bytes));
  // The import needs a file URL because a bare absolute path is not a valid specifier on every
  // platform. Demanding true from add stops a refused module here, before any comparison starts.
  expect(GeneratedCodecs.add(await import(/* @vite-ignore */ pathToFileURL(file).href))).toBe(true);
}

/**
 * A schema source from a list of small numbers: each number picks one field or member among what
 * the types before it allow, so every kind the compiler takes turns up, including version gates.
 */
function sourceOf(version: number, types: number[][], messages: number[][]): string {
  const lines = [`version ${version}`];
  const records: string[] = [];
  const unions: string[] = [];
  // Gives about a third of the fields a version gate, from the top four of twelve bits. For k =
  // 3072, k >> 8 is 12, divisible by 3, and k >> 10 is 3, so the field starts at version + 2,
  // later than the schema itself.
  const since = (k: number): number | undefined =>
    (k >> 8) % 3 === 0 ? [0, 2, version, version + 2][(k >> 10) % 4] : undefined;
  // Turns each code into one field line; the digit k % 10 picks the kind and overlapping bit
  // groups pick the details. For k = 82 the kind is 2, the type INTS[5] and n is 3, giving "u32[3]
  // since 0". A kind that needs an earlier record, union or integer falls back to a plain integer
  // when there is none.
  const fieldsOf = (codes: number[]): void => {
    // Starts empty for each record or message, so a count or selector can only name an integer
    // field that stands earlier in the same body.
    const ints: Array<{ name: string; since?: number }> = [];
    codes.forEach((k, i) => {
      const name = `f${i}`;
      let type = INTS[(k >> 4) % 8];
      let opt = '';
      let s = since(k);
      const n = ((k >> 4) % 3) + 1;
      const rec = records.length > 0 ? records[(k >> 6) % records.length] : null;
      const sib = ints.length > 0 ? ints[(k >> 7) % ints.length] : null;
      switch (k % 10) {
        case 1:
        case 9:
          type = `string(${((k >> 4) % 12) + 1})`;
          break;
        case 2:
          type += `[${n}]`;
          break;
        case 3:
        case 6: {
          const el = k % 10 === 6 && rec ? rec : type;
          if (sib) {
            type = `${el}[${n + 1}]`;
            opt = ` count ${sib.name}`;
            // Raises the list's gate to that of its count, so no version has the list without the
            // count. A count since 5 moves a list since 2 up to 5.
            if (sib.since !== undefined && (s ?? 0) < sib.since) s = sib.since;
          }
          break;
        }
        case 4:
          if (rec) type = rec;
          break;
        case 5:
          if (rec) type = `${rec}[${n}]`;
          break;
        case 7:
        case 8: {
          if (unions.length === 0) break;
          type = unions[(k >> 6) % unions.length];
          if (k % 10 === 7 && sib) {
            opt = ` select ${sib.name}`;
            if (sib.since !== undefined && (s ?? 0) < sib.since) s = sib.since;
          }
          break;
        }
      }
      // Arrays such as "u8[2]" fail this test, which leaves only single integers to serve as
      // counts and selectors. The gate kept here is the one the later fields are compared with.
      if (INTS.includes(type)) ints.push({ name, since: s });
      lines.push(`  ${name} ${type}${opt}${s !== undefined ? ` since ${s}` : ''}`);
    });
  };
  types.forEach((codes, t) => {
    // The first type is a record whatever its code, so unions and later types have one to refer
    // to. Types name only those already listed, which rules out cycles and lets the value
    // generators end.
    if (codes[0] % 3 === 0 && t > 0) {
      const name = `U${t}`;
      lines.push(`union ${name}`);
      const used = new Set<number>();
      codes.forEach((k, i) => {
        const value = VALUES[(k >> 3) % VALUES.length];
        // Skips a tag the union already has. Codes 8 and 9 both give VALUES[1], so only the first
        // becomes a member. The first code always gets through, so no union is empty.
        if (used.has(value)) return;
        used.add(value);
        let type = INTS[(k >> 4) % 8];
        if (k % 5 === 1) type = `string(${((k >> 4) % 9) + 1})`;
        else if (k % 5 === 2) type += `[${((k >> 4) % 3) + 1}]`;
        else if (k % 5 === 3 && records.length > 0) type = records[(k >> 6) % records.length];
        else if (k % 5 === 4 && unions.length > 0) type = unions[(k >> 6) % unions.length];
        lines.push(`  ${value} m${i} ${type}`);
      });
      unions.push(name);
    } else {
      const name = `R${t}`;
      lines.push(`record ${name}`);
      fieldsOf(codes);
      records.push(name);
    }
  });
  messages.forEach((codes, i) => {
    // Ids run 100, 107, 114 and the directions alternate, starting with up.
    lines.push(`message ${100 + i * 7} ${i % 2 ? 'down' : 'up'} M${i}`);
    fieldsOf(codes);
  });
  return lines.join('\n') + '\n';
}

/**
 * Codes stay below 4096 because since reads bits 8 to 11. The version starts at 3, which keeps the
 * four gates 0, 2, version and version + 2 distinct.
 */
const aSchema = fc
  .tuple(
    fc.integer({ min: 3, max: 8 }),
    fc.array(fc.array(fc.nat(4095), { minLength: 1, maxLength: 6 }), { minLength: 1, maxLength: 6 }),
    fc.array(fc.array(fc.nat(4095), { maxLength: 7 }), { minLength: 1, maxLength: 3 }),
  )
  .map(([v, types, msgs]) => sourceOf(v, types, msgs));

/** Records for a schema model: mostly what it allows, and with `mess` now and then anything. */
class Values {
  constructor(
    private readonly model: SchemaModel,
    private readonly mess: boolean,
  ) {}

  /**
   * With mess, about one value in seven is garbage. It wraps values at each level of nesting, so a
   * sound record can hold one bad element deep inside.
   */
  private maybe(a: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
    return this.mess ? fc.oneof({ weight: 6, arbitrary: a }, { weight: 1, arbitrary: GARBAGE }) : a;
  }

  private text(max: number): fc.Arbitrary<string> {
    // a text at most its maximum, zero byte included, or now and then over it
    return fc.string({ unit: 'binary', maxLength: this.mess ? max + 2 : max }).map((s) => {
      const t = s.replace(/\0/g, '');
      // A code point takes at most four bytes in UTF-8, so a quarter of the room after the zero
      // byte is sure to fit: a maximum of 12 leaves 2 characters. Spreading the string cuts
      // between code points and never splits a surrogate pair.
      return this.mess ? t : [...t].slice(0, Math.max(0, Math.floor((max - 1) / 4))).join('');
    });
  }

  private scalar(name: string): fc.Arbitrary<unknown> {
    // Values are JavaScript numbers, so the range ends where integers stop being exact, well short
    // of 64 bits.
    if (name === 'i64' || name === 'u64') return fc.maxSafeInteger();
    if (INTS.includes(name)) {
      // The width comes from the name: i16 gives 16 bits and the range -32768 to 32767.
      const bits = Number(name.slice(1));
      return name[0] === 'u'
        ? fc.integer({ min: 0, max: 2 ** bits - 1 })
        : fc.integer({ min: -(2 ** (bits - 1)), max: 2 ** (bits - 1) - 1 });
    }
    const t = this.model.types.get(name)!;
    if (t.kind === 'record') return this.record(t.fields);
    // A union value is an object with a single key, the name of the chosen member.
    return fc
      .constantFrom(...t.members)
      .chain((m) => this.maybe(this.value(m.type)).map((v) => ({ [m.name]: v })));
  }

  private value(ref: TypeRef): fc.Arbitrary<unknown> {
    if (ref.name === 'string') return this.text(ref.stringMax!);
    const one = this.maybe(this.scalar(ref.name));
    if (ref.arrayMax === undefined) return one;
    const n = ref.arrayMax;
    // Without mess a fixed array has at least its full length, yet in both modes it may run one
    // element over, so the handling of surplus elements is compared as well.
    return fc.array(one, { minLength: this.mess ? 0 : n, maxLength: n + 1 });
  }

  record(fields: FieldDecl[]): fc.Arbitrary<Record<string, unknown>> {
    const parts = fields.map((f) => {
      // The list may exceed its maximum by one, and the count is set from its real length further
      // down.
      if (f.count) return fc.array(this.maybe(this.scalar(f.type.name)), { maxLength: f.type.arrayMax! + 1 });
      if (f.select) {
        const u = this.model.types.get(f.type.name)!;
        if (u.kind !== 'union') throw new Error('select on a record');
        // Draws the tag together with the member, so that selector and content agree even when the
        // content itself is garbage.
        return fc
          .constantFrom(...u.members)
          .chain((m) => this.maybe(this.value(m.type)).map((v) => ({ sel: m.value, rec: { [m.name]: v } })));
      }
      return this.maybe(this.value(f.type));
    });
    // The extra number decides the damage done below. Drawing it from fast-check rather than
    // Math.random lets a failing case be replayed and shrunk.
    return fc.tuple(...parts, fc.nat()).map((values) => {
      const out: Record<string, unknown> = {};
      const noise = values.pop() as number;
      // In sourceOf's schemas a count or selector stands before the field that names it, so its
      // own random value is written first and then replaced here. When two fields share one, the
      // later field wins.
      fields.forEach((f, i) => {
        const v = values[i] as any;
        if (f.select) {
          out[f.name] = v.rec;
          out[f.select] = v.sel;
        } else {
          out[f.name] = v;
          if (f.count && Array.isArray(v)) out[f.count] = v.length;
        }
      });
      // now and then a field left out, or a count that says more than the list holds
      if (this.mess && fields.length > 0 && noise % 3 === 0) {
        const f = fields[noise % fields.length];
        // With 5 fields and noise 12, the field at index 2 is picked; as 12 is even, a counted
        // list of 2 then claims 3. A field without a count is removed instead.
        if (f.count && noise % 2 === 0) out[f.count] = ((out[f.count] as number) ?? 0) + 1;
        else delete out[f.name];
      }
      return out;
    });
  }
}

let logs: string[];

beforeEach(() => {
  // A fresh array per test. The spies read the variable at call time, so they write to whichever
  // array is current, and tests that bypass outcome can check init's lines directly.
  logs = [];
  vi.spyOn(uts, 'log').mockImplementation((...a) => void logs.push('log ' + a.join('')));
  vi.spyOn(uts, 'logError').mockImplementation((m) => void logs.push('error ' + String(m)));
  vi.spyOn(uts, 'logErrorReport').mockImplementation((e) => void logs.push('report ' + String(e)));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Everything a call leaves behind that a caller could see. */
function outcome(run: () => unknown): string {
  // Drops lines left by earlier calls, such as those from init, so that only this call's lines are
  // compared.
  logs.length = 0;
  let result: unknown;
  try {
    result = run();
  } catch (e) {
    // An exception counts as a result, so both sides must throw with the same text.
    result = { thrown: String(e) };
  }
  // Plain JSON drops undefined properties and turns NaN and the infinities into null. Spelling
  // them out keeps a key holding undefined apart from an absent key, and NaN apart from null.
  return JSON.stringify({ result, logs }, (_k, v: unknown) =>
    v === undefined ? '(undefined)' : typeof v === 'number' && !Number.isFinite(v) ? String(v) : v,
  );
}

/**
 * Three codecs on the same schema bytes; walk and fast share their head layouts, while mirror has
 * them swapped.
 */
interface Pair {
  walk: DrUtil;
  fast: DrUtil;
  /** The other side, walking: it writes the frames the pair reads. */
  mirror: DrUtil;
}

/**
 * Needs the codec for exactly these bytes to be registered already. The first layout is the one
 * written and the second the one read, which is why mirror takes them in reverse.
 */
function pair(
  bytes: Uint8Array,
  heads: [HeadLayout, HeadLayout] = [HeadLayout.UPLINK, HeadLayout.DOWNLINK],
): Pair {
  const walk = new DrUtil(...heads);
  const fast = new DrUtil(...heads);
  const mirror = new DrUtil(heads[1], heads[0]);
  expect(walk.init(bytes, { generated: false })).toBe(true);
  expect(mirror.init(bytes, { generated: false })).toBe(true);
  expect(fast.init(bytes)).toBe(true);
  // Without these two checks a fast side that silently fell back would be compared with another
  // walk, and the tests would pass while proving nothing.
  expect(fast.generated).toBe(true);
  expect(walk.generated).toBe(false);
  return { walk, fast, mirror };
}

/** Encodes with both and demands the same outcome; the walk's frame when it encoded. */
function encodeBoth(p: Pair, id: number, body: unknown, version: number | undefined): Uint8Array | null {
  const w = encodeWith(p.walk, id, body, version);
  expect(encodeWith(p.fast, id, body, version).text).toBe(w.text);
  return w.frame;
}

function encodeWith(
  c: DrUtil,
  id: number,
  body: unknown,
  version: number | undefined,
): { text: string; frame: Uint8Array | null } {
  const buf = new Byte(4096);
  let frame: Uint8Array | null = null;
  const text = outcome(() => {
    const msg = new NetMessage();
    msg.m_stMsgHead.m_shMsgVersion = c.version;
    msg.m_msgBody = body;
    const ok = c.encode(msg, buf, id, version);
    // Copies the frame up to the cursor, so it stands apart from the working buffer and callers
    // can alter it.
    if (ok) frame = buf.UBytes.slice(0, buf.Pos);
    // The buffer's bytes and cursor are recorded even when encode fails, so both sides must also
    // leave the same partial output.
    return { ok, pos: buf.Pos, bytes: Array.from(buf.UBytes.subarray(0, 600)) };
  });
  return { text, frame };
}

function decodeBoth(p: Pair, frame: Uint8Array, version: number | undefined): void {
  const run = (c: DrUtil): string =>
    outcome(() => {
      const buf = new Byte(frame);
      const msg = c.decode(null, buf, version);
      // The prototype is checked apart because JSON would show a plain object and a NetMessage
      // alike. A null message passes through as null.
      return { msg, pos: buf.Pos, proto: msg && Object.getPrototypeOf(msg) === NetMessage.prototype };
    });
  expect(run(p.fast)).toBe(run(p.walk));
}

/** A server frame of the body bytes; the head may declare another length. */
function serverFrame(id: number, version: number, body: Uint8Array, declared = body.length): Uint8Array {
  // Sized to hold exactly head and body, so the whole array can be returned as the frame.
  const b = new Byte(HeadLayout.DOWNLINK.size + body.length);
  const head = new NetMessage().m_stMsgHead;
  Object.assign(head, { m_shMsgVersion: version, m_uiMsgID: id, m_uiBodyLength: declared });
  HeadLayout.DOWNLINK.write(b, head);
  b.writeBytes(body);
  return b.UBytes;
}

/**
 * Positions are unbounded here and reduced by mutate, since the frame's length is not known when
 * they are drawn.
 */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('set' as const), at: fc.nat(), to: fc.integer({ min: 0, max: 255 }) }),
  fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('add' as const), bytes: fc.uint8Array({ minLength: 1, maxLength: 16 }) }),
);

type Mutation =
  { kind: 'set'; at: number; to: number } | { kind: 'cut'; at: number } | { kind: 'add'; bytes: Uint8Array };

function mutate(frame: Uint8Array, muts: Mutation[]): Uint8Array {
  let f = frame;
  for (const m of muts) {
    // Writes into the array it was given until a cut or an addition has made a new one, so callers
    // pass a copy. The length test matters after a cut to nothing, where the remainder by zero
    // would be NaN. A cut takes the remainder by length + 1, so it can keep anything from no bytes
    // to all.
    if (m.kind === 'set' && f.length > 0) f[m.at % f.length] = m.to;
    else if (m.kind === 'cut') f = f.slice(0, m.at % (f.length + 1));
    else if (m.kind === 'add') f = Uint8Array.from([...f, ...m.bytes]);
  }
  return f;
}

/**
 * Records of every message, encoded both ways; the walk's frames, cut and changed, then decoded
 * both ways, at versions around the schema's.
 */
function agreeOn(p: Pair, model: SchemaModel, runs: number): void {
  // The ids from sourceOf end at 114, so 4242 stands for a message those schemas do not have.
  const ids = [...model.messages.map((m) => m.id), 4242];
  const good = new Values(model, false);
  const messy = new Values(model, true);
  // Reaches past version + 2, the latest gate sourceOf sets, so fields from beyond the schema's
  // own version are switched on too. undefined leaves the choice to the codec.
  const aVersion = fc.option(fc.integer({ min: -1, max: model.version + 3 }), { nil: undefined });
  const aBody = fc
    .constantFrom(...model.messages)
    .chain((m) =>
      fc.tuple(fc.constant(m.id), fc.oneof(good.record(m.body.fields), messy.record(m.body.fields))),
    );
  fc.assert(
    fc.property(
      aBody,
      aVersion,
      aVersion,
      fc.array(mutation, { maxLength: 4 }),
      fc.constantFrom(...ids),
      ([id, body], encVer, decVer, muts, otherId) => {
        // Encodes the body under an id drawn separately, which usually puts a record of the wrong
        // shape before both encoders.
        encodeBoth(p, otherId, body, encVer);
        encodeBoth(p, id, body, encVer);
        // The frame must come from mirror, because walk writes the head layout that its own
        // decoder does not read. A body that cannot be encoded leaves nothing to decode.
        const frame = encodeWith(p.mirror, id, body, encVer).frame;
        if (frame === null) return;
        decodeBoth(p, frame, decVer);
        // The two versions are drawn independently, so a frame is often read at another version
        // than it was written for. The slice keeps the intact frame out of mutate's reach.
        decodeBoth(p, mutate(frame.slice(), muts), decVer);
      },
    ),
    { numRuns: runs },
  );
}

describe('the generated codec beside the walk', () => {
  it('answers as the walk on arbitrary schemas: records, frames, errors and version lines', async () => {
    let schemas = 0;
    await fc.assert(
      fc.asyncProperty(aSchema, async (text) => {
        const c = SchemaCompiler.compile([{ file: 'a.msg', text }]);
        await loadCodec(c.bytes);
        // the peer's side: heads swapped, the same generated bodies
        agreeOn(pair(c.bytes), c.model, 25);
        agreeOn(pair(c.bytes, [HeadLayout.DOWNLINK, HeadLayout.UPLINK]), c.model, 5);
        schemas++;
      }),
      { numRuns: 60 },
    );
    // Confirms that the full set of 60 schemas was compared, each with 25 + 5 runs, 1800 in total.
    expect(schemas).toBe(60);
  });

  it("answers as the walk on the project's schema", async () => {
    const c = SchemaCompiler.compile(
      readSchemaSources(fileURLToPath(new URL('../../protocol/schema', import.meta.url))),
    );
    await loadCodec(c.bytes);
    agreeOn(pair(c.bytes), c.model, 400);
  });

  it('answers as the walk on arbitrary bytes after a head', async () => {
    const c = SchemaCompiler.compile(
      readSchemaSources(fileURLToPath(new URL('../../protocol/schema', import.meta.url))),
    );
    await loadCodec(c.bytes);
    const p = pair(c.bytes);
    const ids = [...c.model.messages.map((m) => m.id), 4242];
    fc.assert(
      fc.property(
        fc.constantFrom(...ids),
        fc.integer({ min: 0, max: 300 }),
        fc.uint8Array({ maxLength: 300 }),
        fc.option(fc.integer({ min: 0, max: 400 }), { nil: undefined }),
        (id, version, body, declared) => {
          // An undefined declared length falls back to the real one through the default parameter.
          // Otherwise the head may claim up to 400 bytes over a body of at most 300, or fewer than
          // there are.
          decodeBoth(p, serverFrame(id, version, body, declared), undefined);
        },
      ),
      { numRuns: 1500 },
    );
  });

  it('answers as the walk on a hand-made file with shapes the compiler never writes', async () => {
    // a field with every optional word, a union member that is a fixed array, a record chosen by a
    // selector, a type code without a table entry
    const bytes = new SchemaFixture(6)
      .record(10, [
        { name: 'm_uiUin', type: 6 },
        { name: 'm_szName', type: 9, max: 6 },
      ])
      .record(11, [
        { name: 'm_ucNum', type: 1, version: 5 },
        { name: 'm_ucKind', type: 1, version: 5 },
        { name: 'm_stPick', type: 12, sel: 'm_ucKind' },
        { name: 'm_stLater', type: 12, version: 7, max: 3, count: 'm_ucNum', sel: 'm_ucKind' },
        { name: 'm_stRole', type: 10, sel: 'm_ucNum' },
        { name: 'm_astRoles', type: 10, max: 3, count: 'm_ucNum' },
        { name: 'm_iTail', type: 5 },
      ])
      .union(
        12,
        byBucket(2, [
          { value: 1, type: 5, name: 'm_iOne' },
          { value: 2, type: 10, name: 'm_stTwo' },
          { value: 3, type: 4, name: 'm_ausThree', max: 3 },
          { value: 4, type: 9, name: 'm_szFour', max: 4 },
        ]),
      )
      .record(13, [
        { name: 'm_ucNum', type: 1 },
        { name: 'm_stOdd', type: 99 },
      ])
      .messages(
        byBucket(2, [
          { value: 7, type: 11, name: 'A_Request' },
          { value: 8, type: 13, name: 'B_Request' },
          { value: 9, type: 12, name: 'C_Request' },
        ]),
      )
      .bytes();
    await loadCodec(bytes);
    const p = pair(bytes);
    const anyValue = fc.oneof(GARBAGE, fc.integer({ min: -3, max: 300 }), fc.string({ maxLength: 8 }));
    // Built from the fixture's field names instead of its model, so known keys turn up at the
    // wrong depth and with the wrong kind of value. depthSize keeps the recursion shallow.
    const aRecord: fc.Arbitrary<unknown> = fc.letrec<{ r: unknown }>((tie) => ({
      r: fc.oneof(
        { depthSize: 'small' },
        anyValue,
        fc.array(tie('r'), { maxLength: 4 }),
        fc.dictionary(
          fc.constantFrom(
            'm_uiUin',
            'm_szName',
            'm_ucNum',
            'm_ucKind',
            'm_stPick',
            'm_stRole',
            'm_astRoles',
            'm_iOne',
            'm_stTwo',
            'm_ausThree',
            'm_szFour',
            'm_iTail',
            'm_stOdd',
          ),
          tie('r'),
        ),
      ),
    })).r;
    // Id 7 leads to record 11, id 8 to record 13 with the unlisted type code, and id 9 straight to
    // a union as the body. Versions 0 to 8 lie on both sides of the gates at 5 and 7.
    fc.assert(
      fc.property(
        fc.constantFrom(7, 8, 9),
        aRecord,
        fc.option(fc.integer({ min: 0, max: 8 }), { nil: undefined }),
        fc.uint8Array({ maxLength: 60 }),
        (id, body, ver, tail) => {
          encodeBoth(p, id, body, ver);
          const frame = encodeWith(p.mirror, id, body, ver).frame;
          if (frame) decodeBoth(p, frame, ver);
          decodeBoth(p, serverFrame(id, 6, tail), ver);
        },
      ),
      { numRuns: 1500 },
    );
  });
});

describe('choosing the generated codec', () => {
  const c = SchemaCompiler.compile([
    { file: 'a.msg', text: 'version 3\nmessage 5 down A\n  m_uiX u32\n  m_szY string(8)\n' },
  ]);
  // m_uiX 7, m_szY ""
  const frame = (): Byte => new Byte(serverFrame(5, 3, Uint8Array.of(0, 0, 0, 7, 0, 0, 0, 1, 0)));

  it('walks a schema no generated codec was written from, saying so in one line', () => {
    // Differs from the shared schema only in the maximum of m_szY, with version, ids and names
    // alike, so none of those can be what ties a codec to its file.
    const other = SchemaCompiler.compile([
      { file: 'a.msg', text: 'version 3\nmessage 5 down A\n  m_uiX u32\n  m_szY string(9)\n' },
    ]);
    const d = new DrUtil();
    expect(d.init(other.bytes)).toBe(true);
    expect(d.generated).toBe(false);
    expect(logs).toEqual([
      'log client csver: 3',
      'log codec: no generated codec for this net/ss.bytes, walking the schema',
    ]);
  });

  it('takes the codec only for the very file it was written from, and drops it for another', async () => {
    await loadCodec(c.bytes);
    const d = new DrUtil();
    expect(d.init(c.bytes)).toBe(true);
    expect(d.generated).toBe(true);
    expect(logs).toEqual(['log client csver: 3']);
    // The first four bytes are 7 in big-endian order. The next four give the text's length as 1,
    // which is just the closing zero byte, so the text is empty.
    expect(d.decode(null, frame())?.m_msgBody).toEqual({ m_uiX: 7, m_szY: '' });
    // a server-updated file with one byte changed in a name
    const changed = c.bytes.slice();
    // Works on a copy because the original bytes are loaded again below. Index 4 within the name
    // is its last letter; the length stays the same, so the file still reads while its hash
    // changes.
    changed[Buffer.from(changed).indexOf('m_szY') + 4] = 0x5a; // "m_szY" becomes "m_szZ"
    expect(d.init(changed)).toBe(true);
    expect(d.generated).toBe(false);
    // The new key shows that decoding follows the changed schema and not the codec held before.
    expect(d.decode(null, frame())?.m_msgBody).toEqual({ m_uiX: 7, m_szZ: '' });
    // a file that does not read keeps the schema, and the codec, held
    expect(d.init(c.bytes)).toBe(true);
    expect(d.init(c.bytes.subarray(0, 10))).toBe(false);
    expect(d.generated).toBe(true);
  });

  it('refuses modules of another shape, and walks when a module cannot make its codec', () => {
    // a file of one more byte reads the same, and no other module holds its hash
    const longer = Uint8Array.from([...c.bytes, 0]);
    const hash = schemaHash(longer);
    expect(GeneratedCodecs.add(null)).toBe(false);
    const makeCodec = (): never => {
      throw new Error('broken');
    };
    // Each refused module has a single defect, first the format number and then a hash that is not
    // a string, so each check is exercised alone.
    expect(GeneratedCodecs.add({ CODEC_FORMAT: CODEC_FORMAT + 1, SCHEMA_HASH: hash, makeCodec })).toBe(false);
    expect(GeneratedCodecs.add({ CODEC_FORMAT, SCHEMA_HASH: 7, makeCodec })).toBe(false);
    // The shape is right, so add accepts the module although makeCodec throws. The failure shows
    // only after init, as a codec that walks.
    expect(GeneratedCodecs.add({ CODEC_FORMAT, SCHEMA_HASH: hash, makeCodec })).toBe(true);
    const d = new DrUtil();
    expect(d.init(longer)).toBe(true);
    expect(d.generated).toBe(false);
    // Looks only at the last line, since init logs the version line before it.
    expect(logs.at(-1)).toBe('log codec: no generated codec for this net/ss.bytes, walking the schema');
  });

  const built = fileURLToPath(new URL('../../assets/net/ss.bytes', import.meta.url));
  // Runs only when the build has left both the schema file and its codec next to it; otherwise the
  // test is skipped, not failed. It makes no loadCodec call of its own.
  it.runIf(existsSync(built) && existsSync(built.replace(/bytes$/, 'codec.js')))(
    "brings in the build's codec for the build's schema file",
    () => {
      const d = new DrUtil();
      expect(d.init(readFileSync(built))).toBe(true);
      expect(d.generated).toBe(true);
    },
  );
});
