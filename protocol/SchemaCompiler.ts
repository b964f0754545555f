/*
 * Turns schema sources into one binary layout, or into a full list of refusals. A run parses the
 * files in name order, registers type names, gives each record, union and message body a code,
 * checks them all, numbers the names, and writes bytes only if nothing was refused. Checks append
 * to a shared issue list instead of throwing, so one run reports many mistakes. The writer leans
 * on them: its lookups assume that references resolve and numbers fit. It computes sizes first,
 * because the offset table precedes the bodies it points to.
 */
import { ByteSink } from './ByteSink';
import { SchemaError } from './SchemaError';
import { SchemaIssue } from './SchemaIssue';
import {
  BASE_TYPES,
  type FieldDecl,
  type MemberDecl,
  type MessageDecl,
  type Place,
  type RecordDecl,
  type SchemaModel,
  type SchemaSource,
  type TypeDecl,
  type TypeRef,
  type UnionDecl,
} from './SchemaModel';
import { SchemaParser } from './SchemaParser';

const U32_MAX = 0xffffffff;
const U16_MAX = 0xffff;
const NAME_MAX_BYTES = 2047;
/**
 * Defined types are numbered from here; the offset table keeps zero entries for the codes below.
 */
const FIRST_DEFINED_TYPE = 10;
const STRING = BASE_TYPES.string!;
/**
 * Flags in a field's type word, above the type code. They are added, not joined with |, since
 * JavaScript's bit operators give signed 32-bit results and 2 ** 31 would turn negative. Adding
 * works because each flag is added at most once.
 */
const MAX_BIT = 2 ** 28;
const VERSION_BIT = 2 ** 29;
const COUNT_BIT = 2 ** 30;
const SELECTOR_BIT = 2 ** 31;

export interface Compiled {
  bytes: Uint8Array;
  model: SchemaModel;
}

/**
 * Validates the schema source and writes the binary schema the client walks (net/ss.bytes).
 * Every refusal names file, line and rule; the same source always gives the same bytes.
 */
export class SchemaCompiler {
  /**
   * Refusals from the parser and all checks gather here; run() throws if any are left at the end.
   */
  private readonly issues: SchemaIssue[] = [];
  private readonly types = new Map<string, TypeDecl>();
  /**
   * Keyed by declaration rather than name, because message bodies get codes too and a message may
   * share its name with a type.
   */
  private readonly codes = new Map<RecordDecl | UnionDecl, number>();
  /**
   * The declaration at index i has code 10 + i. write() emits offsets and bodies in this order, so
   * it must not change once codes are given.
   */
  private readonly defs: Array<RecordDecl | UnionDecl> = [];
  private readonly names: string[] = [];
  /**
   * Inverse of names: the index under which each name is stored.
   */
  private readonly nameIndex = new Map<string, number>();
  private messages: MessageDecl[] = [];
  private version = 0;

  static compile(sources: SchemaSource[]): Compiled {
    // The maps and lists belong to one run, so each compile starts from a new instance.
    return new SchemaCompiler().run(sources);
  }

  private refuse(at: Place, rule: string): void {
    this.issues.push(new SchemaIssue(at.file, at.line, rule));
  }

  private run(sources: SchemaSource[]): Compiled {
    const parser = new SchemaParser();
    // Sorts a copy, leaving the caller's array alone. Plain string comparison keeps the order
    // independent of locale, which the identical output bytes depend on.
    for (const s of [...sources].sort((a, b) => (a.file < b.file ? -1 : a.file > b.file ? 1 : 0)))
      parser.parse(s);
    // Syntax refusals do not stop the run; the rules are still checked on whatever was parsed.
    this.issues.push(...parser.issues);
    const parsed = parser.out;
    this.messages = parsed.messages;

    if (parsed.versions.length !== 1) {
      const at = parsed.versions[1] ?? { file: sources[0]?.file ?? '(none)', line: 1 };
      this.refuse(at, 'the schema has exactly one version line');
    }
    const v = parsed.versions[0];
    if (v) {
      if (v.value < 1 || v.value > U16_MAX) this.refuse(v, 'the version is a whole number from 1 to 65535');
      this.version = v.value;
    }

    // The first definition of a name wins. A refused duplicate stays out of the map, and the
    // filter below then keeps it from getting a code.
    for (const t of parsed.types) {
      if (t.name in BASE_TYPES) this.refuse(t, `${t.name} is a base type`);
      else if (this.types.has(t.name)) this.refuse(t, `type ${t.name} is defined twice`);
      else this.types.set(t.name, t);
    }
    const ids = new Set<number>();
    const msgNames = new Set<string>();
    for (const m of parsed.messages) {
      if (m.id < 0 || m.id > U32_MAX) this.refuse(m, 'a message id is a whole number from 0 to 4294967295');
      if (ids.has(m.id)) this.refuse(m, `message id ${m.id} is used twice`);
      if (msgNames.has(m.name)) this.refuse(m, `message name ${m.name} is used twice`);
      ids.add(m.id);
      msgNames.add(m.name);
    }

    // type codes in declaration order, messages' bodies among them
    const order: Array<RecordDecl | UnionDecl> = [
      ...parsed.types.filter((t) => this.types.get(t.name) === t),
      ...parsed.messages.map((m) => m.body),
    ];
    const fileRank = new Map([...new Set(order.map((d) => d.file))].sort().map((f, i) => [f, i]));
    order.sort((a, b) => fileRank.get(a.file)! - fileRank.get(b.file)! || a.line - b.line);
    order.forEach((d, i) => {
      this.codes.set(d, FIRST_DEFINED_TYPE + i);
      this.defs.push(d);
    });

    // Runs after every type is registered, so a field may refer to a type declared further down or
    // in another file.
    for (const d of this.defs) {
      if (d.kind === 'record') this.checkRecord(d);
      else this.checkUnion(d);
    }
    this.checkCycles();

    // The order of these loops fixes the name indexes and with them the output bytes.
    for (const m of this.messages) this.addName(m.name, m);
    for (const d of this.defs) {
      if (d.kind === 'record') for (const f of d.fields) this.addName(f.name, f);
      else for (const m of d.members) this.addName(m.name, m);
    }
    // The name count and every name index are written in 16 bits. Too many names implies at least
    // one declaration, so there is a place to blame.
    if (this.names.length > U16_MAX) this.refuse(this.messages[0] ?? this.defs[0], 'at most 65535 names');

    if (this.issues.length > 0) {
      // Checks run rule by rule, so their refusals are put back into source order. The sort is
      // stable: refusals for the same line keep the order in which they were found.
      this.issues.sort((a, b) => (a.file < b.file ? -1 : a.file > b.file ? 1 : a.line - b.line));
      throw new SchemaError(this.issues);
    }
    return {
      bytes: this.write(),
      model: { version: this.version, types: this.types, messages: this.messages },
    };
  }

  /**
   * A name used in several places is stored once. It is registered even when refused, so a bad
   * name is reported at its first use and not again.
   */
  private addName(name: string, at: Place): void {
    if (this.nameIndex.has(name)) return;
    if (name === '__proto__') this.refuse(at, 'no name is __proto__');
    // The limit counts encoded bytes, so a name with non-ASCII letters reaches it with fewer
    // characters.
    if (new TextEncoder().encode(name).length > NAME_MAX_BYTES) {
      this.refuse(at, `names are at most ${NAME_MAX_BYTES} UTF-8 bytes`);
    }
    this.nameIndex.set(name, this.names.length);
    this.names.push(name);
  }

  /** The type code of a reference, or undefined after a refusal. */
  private codeOf(ref: TypeRef): number | undefined {
    const base = BASE_TYPES[ref.name];
    if (base !== undefined) return base;
    const t = this.types.get(ref.name);
    return t ? this.codes.get(t) : undefined;
  }

  /** Checks a type reference with its maximum; member maxima must fit 16 bits. */
  private checkRef(at: Place, ref: TypeRef, maxLimit: number): boolean {
    const base = BASE_TYPES[ref.name];
    // Either a base type's numeric code or a declaration, which is why comparing with STRING and
    // testing for an object both work below.
    const t = base ?? this.types.get(ref.name);
    if (t === undefined) {
      this.refuse(at, `unknown type ${ref.name}`);
      // False means just that the type is unknown. Other refusals still return true, so the caller
      // can go on to judge the kind of type.
      return false;
    }
    const isString = t === STRING;
    if (ref.stringMax !== undefined && !isString)
      this.refuse(at, 'only a string takes a maximum in parentheses');
    if (isString && ref.stringMax === undefined) this.refuse(at, 'a string has a maximum: string(N)');
    if (isString && ref.arrayMax !== undefined) this.refuse(at, 'strings cannot be array elements');
    if (typeof t === 'object' && t.kind === 'union' && ref.arrayMax !== undefined)
      this.refuse(at, 'no arrays of unions');
    for (const max of [ref.stringMax, ref.arrayMax]) {
      if (max === undefined) continue;
      if (max < 1 || max > U32_MAX) this.refuse(at, `a maximum is a whole number from 1 to ${U32_MAX}`);
      else if (max > maxLimit) this.refuse(at, "a union member's maximum fits 16 bits");
    }
    return true;
  }

  private checkRecord(rec: RecordDecl): void {
    // Filled as the loop advances, so a count or selector lookup finds earlier fields but not the
    // field itself or later ones.
    const seen = new Map<string, FieldDecl>();
    for (const f of rec.fields) {
      if (seen.has(f.name)) this.refuse(f, `field ${f.name} appears twice in ${rec.name}`);
      const known = this.checkRef(f, f.type, U32_MAX);
      if (f.since !== undefined && (f.since < 0 || f.since > U32_MAX)) {
        this.refuse(f, `a version is a whole number from 0 to ${U32_MAX}`);
      }
      const t = this.types.get(f.type.name);
      const isArray = f.type.arrayMax !== undefined && f.type.name !== 'string';
      if (f.count !== undefined) {
        if (!isArray) this.refuse(f, 'count belongs to an array');
        this.checkSibling(f, f.count, 'count', seen);
      }
      if (f.select !== undefined) {
        // Skipped for an unknown type, which has already been refused and would otherwise draw a
        // second complaint.
        if (known && t?.kind !== 'union') this.refuse(f, 'select belongs to a union-typed field');
        this.checkSibling(f, f.select, 'selector', seen);
      }
      if (!seen.has(f.name)) seen.set(f.name, f);
    }
  }

  /** Count and selector fields are integers that come before, and are no newer than, what they govern. */
  private checkSibling(f: FieldDecl, name: string, what: string, earlier: Map<string, FieldDecl>): void {
    const s = earlier.get(name);
    if (!s) return this.refuse(f, `${what} field ${name} is not an earlier field of the same record`);
    const code = BASE_TYPES[s.type.name];
    if (code === undefined || code === STRING || s.type.arrayMax !== undefined) {
      return this.refuse(f, `${what} field ${name} is not an integer`);
    }
    // A missing version counts as 0: a count "since 2" for an array without a version is refused,
    // as 2 > 0. Otherwise a version below 2 would have the array without its count.
    if ((s.since ?? 0) > (f.since ?? 0)) this.refuse(f, `${what} field ${name} is newer than ${f.name}`);
  }

  private checkUnion(u: UnionDecl): void {
    if (u.members.length === 0) this.refuse(u, `union ${u.name} has no member`);
    const names = new Set<string>();
    const values = new Set<number>();
    for (const m of u.members) {
      if (names.has(m.name)) this.refuse(m, `member ${m.name} appears twice in ${u.name}`);
      if (m.value < 0 || m.value > U32_MAX)
        this.refuse(m, `a selector value is a whole number from 0 to ${U32_MAX}`);
      else if (values.has(m.value)) this.refuse(m, `selector value ${m.value} appears twice in ${u.name}`);
      names.add(m.name);
      values.add(m.value);
      // A member's maximum shares one 32-bit word with its name index, hence the 16-bit limit:
      // i32[65535] passes, i32[65536] does not.
      this.checkRef(m, m.type, U16_MAX);
    }
  }

  /**
   * Depth-first walk: state 1 marks a type on the current path, 2 a finished one. Meeting a 1
   * again means a cycle. If U holds R and R holds U, the walk goes U, R, U and refuses U. Arrays
   * are followed like plain fields, so a list of itself is refused too, even with a count that
   * could be 0.
   */
  private checkCycles(): void {
    const state = new Map<TypeDecl, number>();
    const visit = (d: TypeDecl): void => {
      if (state.get(d) === 2) return;
      if (state.get(d) === 1) {
        this.refuse(d, `type ${d.name} contains itself`);
        return;
      }
      state.set(d, 1);
      const refs = d.kind === 'record' ? d.fields.map((f) => f.type) : d.members.map((m) => m.type);
      for (const r of refs) {
        const t = this.types.get(r.name);
        if (t) visit(t);
      }
      state.set(d, 2);
    };
    for (const d of this.defs) visit(d);
  }

  /**
   * Runs only after all checks have passed, which is what the non-null assertions rest on.
   */
  private write(): Uint8Array {
    const rootMembers = this.messages.map((m) => ({
      value: m.id,
      code: this.codes.get(m.body)!,
      max: 0,
      name: m.name,
    }));
    const rootSize = unionSize(rootMembers.length);
    // The 4 bytes are the 16-bit name count and the closing 16-bit zero; each name adds its bytes
    // and a terminator.
    let namesSize = 4;
    const encoded = this.names.map((n) => new TextEncoder().encode(n));
    for (const e of encoded) namesSize += e.length + 1;
    // 12 is the three 32-bit header words written below.
    const tableAt = 12 + rootSize + namesSize;
    let at = tableAt + 4 * (FIRST_DEFINED_TYPE + this.defs.length);
    const offsets: number[] = [];
    for (const d of this.defs) {
      // Offsets count from the start of the output. They are worked out before any body is
      // written, so recordSize and unionSize must match the bytes emitted below exactly, or later
      // offsets point into the wrong body.
      offsets.push(at);
      at += d.kind === 'record' ? recordSize(d) : unionSize(d.members.length);
    }

    const out = new ByteSink();
    out.u32(0);
    out.u32(this.version);
    out.u32(rootSize);
    this.writeUnion(out, rootMembers);
    out.u16(this.names.length);
    for (const e of encoded) {
      out.bytes(e);
      out.u8(0);
    }
    out.u16(0);
    // Base types have no body, so their table entries hold 0.
    for (let k = 0; k < FIRST_DEFINED_TYPE; k++) out.u32(0);
    for (const o of offsets) out.u32(o);
    for (const d of this.defs) {
      if (d.kind === 'union') {
        this.writeUnion(
          out,
          d.members.map((m: MemberDecl) => ({
            value: m.value,
            code: this.codeOf(m.type)!,
            max: m.type.stringMax ?? m.type.arrayMax ?? 0,
            name: m.name,
          })),
        );
        continue;
      }
      // Kind byte: 0 for a record, 1 for a union in writeUnion.
      out.u8(0);
      out.u32(d.fields.length);
      for (const f of d.fields) {
        const max = f.type.stringMax ?? f.type.arrayMax;
        out.u16(this.nameIndex.get(f.name)!);
        // For "i32[4] count m_ucN since 2" the word is the i32 code plus the maximum, version and
        // count bits; then follow 2, 4 and the index of m_ucN.
        let word = this.codeOf(f.type)!;
        if (max !== undefined) word += MAX_BIT;
        if (f.since !== undefined) word += VERSION_BIT;
        if (f.count !== undefined) word += COUNT_BIT;
        if (f.select !== undefined) word += SELECTOR_BIT;
        out.u32(word);
        // optional words in this order, whatever the bit order
        if (f.since !== undefined) out.u32(f.since);
        if (max !== undefined) out.u32(max);
        if (f.count !== undefined) out.u16(this.nameIndex.get(f.count)!);
        if (f.select !== undefined) out.u16(this.nameIndex.get(f.select)!);
      }
    }
    return out.finish();
  }

  /** n buckets, one per member; bucket b lists the members whose value mod n is b, in order. */
  private writeUnion(
    out: ByteSink,
    members: Array<{ value: number; code: number; max: number; name: string }>,
  ): void {
    // Values 3, 0 and 5 give n = 3: bucket 0 holds 3 and 0, bucket 1 is empty, bucket 2 holds 5. A
    // reader can go straight to bucket value mod n.
    const n = members.length;
    out.u8(1);
    out.u32(n);
    const buckets = Array.from({ length: n }, (_, b) => members.filter((m) => m.value % n === b));
    // Offset of the first entry, just past the n bucket heads of 8 bytes. It has to be taken
    // before the heads are written, since out.length grows with them.
    let list = out.length + 8 * n;
    for (const b of buckets) {
      out.u32(b.length);
      out.u32(b.length > 0 ? list : 0);
      list += 12 * b.length;
    }
    for (const b of buckets) {
      for (const m of b) {
        out.u32(m.value);
        out.u32(m.code);
        // Maximum in the upper 16 bits, name index in the lower: maximum 6 with index 5 gives
        // 393221. Multiplying avoids the negative result a shift gives for maxima from 32768 up.
        out.u32(m.max * 65536 + this.nameIndex.get(m.name)!);
      }
    }
  }
}

/**
 * Kind byte and count, then a bucket head of 8 bytes and an entry of 12 per member: 3 members take
 * 65 bytes.
 */
function unionSize(members: number): number {
  return 5 + 8 * members + 12 * members;
}

/**
 * Mirrors the record branch of write(): 6 bytes for name index and type word, plus the optional
 * words. An array with version, maximum and count takes 6 + 4 + 4 + 2 = 16. A new optional word
 * has to be added in both places.
 */
function recordSize(r: RecordDecl): number {
  let n = 5;
  for (const f of r.fields) {
    n += 6;
    if (f.since !== undefined) n += 4;
    if ((f.type.stringMax ?? f.type.arrayMax) !== undefined) n += 4;
    if (f.count !== undefined) n += 2;
    if (f.select !== undefined) n += 2;
  }
  return n;
}
