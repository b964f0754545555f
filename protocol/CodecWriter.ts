import { CODEC_FORMAT } from '../src/buf/GeneratedCodec';
import { ProtocolSchema } from '../src/buf/ProtocolSchema';
import {
  KIND_ARRAY,
  KIND_BASE,
  KIND_NESTED,
  KIND_SELECTED,
  TYPE_STRING,
  type FieldDef,
  type TypeDef,
} from '../src/buf/SchemaDefs';
import { schemaHash } from '../src/buf/schemaHash';

const ROOT_NAME = 'm_msgBody';
const READS = ['readInt8', 'readUint8', 'readUint8', 'readInt16', 'readUint16', 'readInt32', 'readUint32'];
const WRITES = [
  'writeInt8',
  'writeUint8',
  'writeUint8',
  'writeInt16',
  'writeUint16',
  'writeInt32',
  'writeUint32',
];
/** Temporaries every encoder declares. */
const ENCODE_LOCALS = 'let x, n, c, l;';

const q = (s: string): string => JSON.stringify(s);
const obj = (x: string): string => `(${x} === null || typeof ${x} !== "object")`;
const isInt = (f: FieldDef): boolean => f.kind === KIND_BASE && f.type !== TYPE_STRING;

/** The levels below a record: `d`, `d + 1`, ... */
const at = (depth: number): string => (depth === 0 ? 'd' : `d + ${depth}`);

/** Where a record's count and selector siblings are read from while decoding it. */
type Sibling = (name: string) => { expr: string; int: boolean } | null;

/**
 * Writes the build's codec: a JavaScript module with a decoder and an encoder per message, made from
 * the schema file itself through the same index the walk reads, so both take every field the same
 * way. Decoders build each record as one literal in field order; a record with fields newer than
 * the agreed version is filled field by field instead. Errors, version lines and their order are
 * the walk's; the texts come from the runtime the client hands in.
 */
export class CodecWriter {
  private readonly schema: ProtocolSchema;
  private readonly order: TypeDef[] = [];
  private readonly seen = new Set<TypeDef>();
  private readonly out: string[] = [];
  private tmp = 0;

  private constructor(private readonly bytes: Uint8Array) {
    this.schema = new ProtocolSchema(bytes);
  }

  /** The module's text for a schema file. */
  static write(bytes: Uint8Array): string {
    return new CodecWriter(bytes).module();
  }

  private module(): string {
    const root = this.schema.root;
    for (const m of root.members.values()) this.collect(m);
    const o = this.out;
    o.push('// Written by the build from the protocol schema: do not edit.');
    o.push(`export const CODEC_FORMAT = ${CODEC_FORMAT};`);
    o.push(`export const SCHEMA_HASH = ${q(schemaHash(this.bytes))};`);
    o.push('');
    o.push('export function makeCodec(F) {');
    for (const def of this.order) {
      if (def.union) {
        this.unionDecoder(def);
        this.unionEncoder(def);
      } else {
        this.recordDecoder(def);
        this.recordEncoder(def);
      }
    }
    const ids = [...root.members.keys()].sort((a, b) => a - b);
    o.push('  const decoders = new Map();');
    o.push('  const encoders = new Map();');
    for (const id of ids) {
      const m = root.members.get(id)!;
      this.tmp = 0;
      const dec: string[] = [];
      const value = this.decodeField(m, 0, () => null, dec);
      o.push(`  decoders.set(${id}, (b, v, t) => {`);
      o.push('    const d = 0;');
      o.push(`    t[0] = ${q(ROOT_NAME)};`);
      for (const line of dec) o.push('    ' + line);
      o.push(`    return ${value};`);
      o.push('  });');
      o.push(`  encoders.set(${id}, (b, msg, v, t) => {`);
      o.push('    const d = 0;');
      o.push('    ' + ENCODE_LOCALS);
      o.push(`    t[0] = ${q(ROOT_NAME)};`);
      for (const line of this.encodeField(m, 'msg', 0)) o.push('    ' + line);
      o.push('  });');
    }
    o.push('  return { decoders, encoders };');
    o.push('}');
    return o.join('\n') + '\n';
  }

  /** Every definition a message reaches, each once. */
  private collect(f: FieldDef): void {
    const def = f.def;
    if (!def || this.seen.has(def)) return;
    this.seen.add(def);
    this.order.push(def);
    for (const x of def.union ? def.members.values() : def.fields) this.collect(x);
  }

  private local(): string {
    return 'x' + this.tmp++;
  }

  // ---- decoding

  private recordDecoder(def: TypeDef): void {
    const o = this.out;
    const name = `dR${def.code}`;
    let newest = -Infinity;
    for (const f of def.fields) if (f.version > newest) newest = f.version;
    o.push(`  function ${name}(b, v, t, d) {`);
    if (newest > -Infinity) o.push(`    if (${newest} > v) return ${name}s(b, v, t, d);`);
    this.tmp = 0;
    const lines: string[] = [];
    const values: Array<[string, string]> = [];
    const locals = new Map<string, { expr: string; int: boolean }>();
    for (const f of def.fields) {
      const value = this.decodeField(f, 0, (n) => locals.get(n) ?? null, lines);
      values.push([f.name, value]);
      locals.set(f.name, { expr: value, int: isInt(f) });
    }
    for (const line of lines) o.push('    ' + line);
    o.push(`    return {${values.map(([k, x]) => ` ${q(k)}: ${x}`).join(',')} };`);
    o.push('  }');
    if (newest === -Infinity) return;

    // below the newest field's version: the walk's steps, record by record
    o.push(`  function ${name}s(b, v, t, d) {`);
    o.push('    const r = {};');
    this.tmp = 0;
    for (const f of def.fields) {
      const step: string[] = [];
      const value = this.decodeField(f, 0, (n) => ({ expr: `r[${q(n)}]`, int: false }), step);
      step.push(`r[${q(f.name)}] = ${value};`);
      this.gated(f, step, '    ');
    }
    o.push('    return r;');
    o.push('  }');
  }

  private unionDecoder(def: TypeDef): void {
    const o = this.out;
    o.push(`  function dU${def.code}(b, v, t, d, s) {`);
    o.push('    switch (s) {');
    for (const [value, m] of [...def.members].sort((a, b) => a[0] - b[0])) {
      this.tmp = 0;
      const lines: string[] = [];
      const x = this.decodeField(m, 0, () => null, lines);
      o.push(`      case ${value}: {`);
      for (const line of lines) o.push('        ' + line);
      o.push(`        return { ${q(m.name)}: ${x} };`);
      o.push('      }');
    }
    o.push('      default:');
    o.push('        return {};');
    o.push('    }');
    o.push('  }');
  }

  /**
   * Statements that read one field of the record at level `depth`, and the expression of its value.
   */
  private decodeField(f: FieldDef, depth: number, sibling: Sibling, lines: string[]): string {
    const x = this.local();
    const D = at(depth);
    const below = at(depth + 1);
    switch (f.kind) {
      case KIND_BASE:
        lines.push(`const ${x} = ${read(f.type)};`);
        return x;
      case KIND_NESTED:
      case KIND_SELECTED: {
        const def = f.def!;
        lines.push(`t[${below}] = ${q(f.name)};`);
        if (!def.union) lines.push(`const ${x} = dR${def.code}(b, v, t, ${below});`);
        else {
          const sel = f.kind === KIND_NESTED ? '0' : this.selector(f, sibling);
          lines.push(`const ${x} = dU${def.code}(b, v, t, ${below}, ${sel});`);
        }
        return x;
      }
      case KIND_ARRAY: {
        const c = this.local();
        lines.push(`const ${c} = ${this.count(f, sibling)};`);
        if (f.countName !== null) {
          lines.push(`if (${c} > ${f.max}) throw F.countOver(t, ${D}, ${q(f.name)}, ${f.max}, ${c});`);
        }
        lines.push(`const ${x} = [];`);
        if (f.elem === KIND_NESTED) {
          const def = f.def!;
          const el = def.union
            ? `dU${def.code}(b, v, t, ${below}, undefined)`
            : `dR${def.code}(b, v, t, ${below})`;
          lines.push(`for (let i = 0; i < ${c}; i++) {`);
          lines.push(`  t[${below}] = i;`);
          lines.push(`  ${x}.push(${el});`);
          lines.push('}');
        } else if (f.elem === KIND_BASE) {
          lines.push(`for (let i = 0; i < ${c}; i++) ${x}.push(${read(f.type)});`);
        } else lines.push(`throw F.unknownType(${f.type});`);
        return x;
      }
      default:
        lines.push(`throw F.unknownType(${f.type});`);
        return 'undefined';
    }
  }

  /** A count from its sibling (0 when that is skipped for its version or not a positive number). */
  private count(f: FieldDef, sibling: Sibling): string {
    if (f.countName === null) return String(f.max);
    const s = sibling(f.countName);
    let c = '0';
    if (s) c = s.int ? `(${s.expr} > 0 ? ${s.expr} : 0)` : `F.toCount(${s.expr})`;
    return f.countVersion > -Infinity ? `(${f.countVersion} > v ? 0 : ${c})` : c;
  }

  private selector(f: FieldDef, sibling: Sibling): string {
    const s = sibling(f.selName!);
    const sel = s ? s.expr : 'undefined';
    return f.selVersion > -Infinity ? `(${f.selVersion} > v ? undefined : ${sel})` : sel;
  }

  /** A step behind its version check, as the walk skips it. */
  private gated(f: FieldDef, step: string[], indent: string): void {
    const o = this.out;
    if (f.version === -Infinity) {
      for (const line of step) o.push(indent + line);
      return;
    }
    o.push(`${indent}if (${f.version} > v) F.skipped(${f.version}, v);`);
    o.push(`${indent}else {`);
    for (const line of step) o.push(indent + '  ' + line);
    o.push(`${indent}}`);
  }

  // ---- encoding

  private recordEncoder(def: TypeDef): void {
    const o = this.out;
    o.push(`  function eR${def.code}(b, r, v, t, d) {`);
    o.push('    ' + ENCODE_LOCALS);
    for (const f of def.fields) this.gated(f, this.encodeField(f, 'r', 0), '    ');
    o.push('  }');
  }

  private unionEncoder(def: TypeDef): void {
    const o = this.out;
    o.push(`  function eU${def.code}(b, u, v, t, d, s) {`);
    o.push('    ' + ENCODE_LOCALS);
    o.push('    switch (s) {');
    for (const [value, m] of [...def.members].sort((a, b) => a[0] - b[0])) {
      o.push(`      case ${value}:`);
      o.push(`        if ${obj('u')} throw F.absent(t, d - 1, t[d]);`);
      for (const line of this.encodeField(m, 'u', 0)) o.push('        ' + line);
      o.push('        return;');
    }
    o.push('    }');
    o.push('  }');
  }

  /** Statements that write one field of the record `rec` at level `depth`. */
  private encodeField(f: FieldDef, rec: string, depth: number): string[] {
    const D = at(depth);
    const below = at(depth + 1);
    const name = q(f.name);
    switch (f.kind) {
      case KIND_BASE:
        return [`x = ${rec}[${name}];`, ...this.writeBase(f, D, name)];
      case KIND_NESTED:
      case KIND_SELECTED: {
        const def = f.def!;
        if (def.union) {
          let sel = '0';
          if (f.kind === KIND_SELECTED) {
            const s = `${rec}[${q(f.selName!)}]`;
            sel = f.selVersion > -Infinity ? `(${f.selVersion} > v ? undefined : ${s})` : s;
          }
          return [`t[${below}] = ${name};`, `eU${def.code}(b, ${rec}[${name}], v, t, ${below}, ${sel});`];
        }
        return [
          `t[${below}] = ${name};`,
          `x = ${rec}[${name}];`,
          `if ${obj('x')} throw F.absent(t, ${D}, ${name});`,
          `eR${def.code}(b, x, v, t, ${below});`,
        ];
      }
      case KIND_ARRAY: {
        const lines: string[] = [];
        if (f.countName === null) lines.push(`c = ${f.max};`);
        else {
          const c = `F.toCount(${rec}[${q(f.countName)}])`;
          lines.push(`c = ${f.countVersion > -Infinity ? `${f.countVersion} > v ? 0 : ${c}` : c};`);
          lines.push(`if (c > ${f.max}) throw F.countOver(t, ${D}, ${name}, ${f.max}, c);`);
        }
        lines.push(`l = ${rec}[${name}];`);
        lines.push(`if (!Array.isArray(l)) throw F.absent(t, ${D}, ${name});`);
        lines.push(`if (l.length < c) throw F.listShort(t, ${D}, ${name}, ${f.max}, c);`);
        if (f.elem === KIND_NESTED) {
          const def = f.def!;
          lines.push('for (let i = 0; i < c; i++) {');
          lines.push(`  t[${below}] = i;`);
          if (def.union) lines.push(`  eU${def.code}(b, l[i], v, t, ${below}, undefined);`);
          else {
            lines.push('  x = l[i];');
            lines.push(`  if ${obj('x')} throw F.absent(t, ${D}, i);`);
            lines.push(`  eR${def.code}(b, x, v, t, ${below});`);
          }
          lines.push('}');
        } else if (f.elem === KIND_BASE) {
          lines.push('for (let i = 0; i < c; i++) {');
          lines.push('  x = l[i];');
          for (const line of this.writeBase(f, D, `${name} + "." + i`)) lines.push('  ' + line);
          lines.push('}');
        } else lines.push(`throw F.unknownType(${f.type});`);
        return lines;
      }
      default:
        return [`throw F.unknownType(${f.type});`];
    }
  }

  /** Writes `x`: absent numbers as 0, absent texts as ""; an absent 64-bit value is an error. */
  private writeBase(f: FieldDef, D: string, name: string): string[] {
    const t = f.type;
    if (t === TYPE_STRING) {
      const max = f.max < 0 ? 0 : f.max;
      return [
        `if (x != null && typeof x !== "string") throw F.wrongKind(t, ${D}, ${name}, x);`,
        'n = b.writeUTF8String(x);',
        `if (n > ${max}) throw F.textLong(t, ${D}, ${name}, ${max}, n);`,
      ];
    }
    if (t === 7 || t === 8) {
      return [
        `if (x == null) throw F.absent(t, ${D}, ${name});`,
        `if (typeof x !== "number" || !Number.isInteger(x)) throw F.wrongKind(t, ${D}, ${name}, x);`,
        'b.writeInt64(x);',
      ];
    }
    const w = WRITES[t];
    return [
      `if (typeof x === "number") b.${w}(x);`,
      `else if (x == null) b.${w}(0);`,
      `else throw F.wrongKind(t, ${D}, ${name}, x);`,
    ];
  }
}

function read(type: number): string {
  if (type === TYPE_STRING) return 'b.readUTF8String(0)';
  if (type === 7 || type === 8) return 'b.readInt64()';
  return `b.${READS[type]}()`;
}
