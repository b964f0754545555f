import { Byte } from './Byte';
import { CodecError } from './CodecError';
import {
  FIRST_DEFINED_TYPE,
  KIND_ARRAY,
  KIND_BASE,
  KIND_NESTED,
  KIND_SELECTED,
  KIND_UNKNOWN,
  TYPE_STRING,
  type FieldDef,
  type TypeDef,
} from './SchemaDefs';
import { WordTable } from './WordTable';

const ROOT_TYPE_OFFSET = 12;
const NAME_BOUND = 2048;
const TYPE_MASK = 0x0fffffff;
const HAS_MAX = 1 << 28;
const HAS_VERSION = 1 << 29;
const HAS_COUNT = 1 << 30;
const HAS_SELECTOR = 1 << 31;
/** The root's member is the body itself, reached as the message's `m_msgBody`. */
const BODY_FIELD = 'm_msgBody';

/**
 * The protocol schema (net/ss.bytes) as read at start: version, names, type offset table, and an
 * index of every definition reachable from the root, so encoding and decoding need not re-read it.
 */
export class ProtocolSchema {
  readonly rootTypeOffset = ROOT_TYPE_OFFSET;
  readonly version: number;
  readonly names: string[] = [];
  readonly typeOffsets: WordTable;
  /** The whole file; its cursor moved through the definitions while the index was built. */
  readonly csMeta: Byte;
  readonly root: TypeDef;
  /** Entries of the type offset table: it runs up to the first definition after it. */
  readonly typeCount: number;
  private readonly defs = new Map<number, TypeDef>();

  /** Throws ByteError or CodecError for a file it cannot read. */
  constructor(bytes: Uint8Array) {
    const cs = (this.csMeta = new Byte(bytes));
    cs.skip(4);
    this.version = cs.readUint32();
    const rootLength = cs.readUint32();
    cs.skip(rootLength);
    const n = cs.readUint16();
    for (let i = 0; i < n; i++) this.names.push(cs.readUTF8String(NAME_BOUND));
    cs.skip(2);
    this.typeOffsets = new WordTable(bytes, cs.Pos);
    this.typeCount = tableLength(this.typeOffsets, bytes.length);
    this.root = this.readDef(-1, ROOT_TYPE_OFFSET);
    this.refuseCycles();
  }

  private name(index: number): string {
    const s = this.names[index];
    if (s === undefined)
      throw new CodecError(`协议描述错误: name index ${index} of ${this.names.length} names`);
    // a record field of this name would set the record's prototype, or fill Object.prototype
    if (s === '__proto__') throw new CodecError('协议描述错误: a field named __proto__');
    return s;
  }

  /** The definition of a type code, or null when the table has no entry for it. */
  private typeAt(code: number): TypeDef | null {
    if (code >= this.typeCount) return null;
    return this.defs.get(code) ?? this.readDef(code, this.typeOffsets.at(code));
  }

  private readDef(code: number, offset: number): TypeDef {
    const def: TypeDef = { code, offset, union: false, fields: [], members: new Map(), memberList: [] };
    if (code >= 0) this.defs.set(code, def);
    const cs = this.csMeta;
    cs.resetPos(offset);
    def.union = cs.readUint8() !== 0;
    const n = cs.readUint32();
    if (def.union) this.readUnion(def, n, cs.Pos, code < 0);
    else this.readRecord(def, n);
    cs.restorePos();
    return def;
  }

  private readRecord(def: TypeDef, n: number): void {
    const cs = this.csMeta;
    for (let i = 0; i < n; i++) {
      const name = this.name(cs.readUint16());
      const word = cs.readUint32();
      const type = word & TYPE_MASK;
      const version = word & HAS_VERSION ? cs.readUint32() : -Infinity;
      const max = word & HAS_MAX ? cs.readUint32() : -1;
      const countIndex = word & HAS_COUNT ? cs.readUint16() : -1;
      const selIndex = word & HAS_SELECTOR ? cs.readUint16() : -1;
      const selected = selIndex >= 0;
      const array = !selected && max >= 0 && type !== TYPE_STRING;
      if (selected && type < FIRST_DEFINED_TYPE) {
        throw new CodecError(`协议描述错误: field ${name} selects on base type ${type}`);
      }
      const countName = countIndex >= 0 ? this.name(countIndex) : null;
      const selName = selected ? this.name(selIndex) : null;
      const kind = selected ? KIND_SELECTED : array ? KIND_ARRAY : -1;
      def.fields.push(this.field(name, type, max, kind, version, countName, selName));
    }
    // a skipped count or selector sibling counts as absent
    for (const f of def.fields) {
      if (f.countName !== null) f.countVersion = siblingVersion(def.fields, f.countName);
      if (f.selName !== null) f.selVersion = siblingVersion(def.fields, f.selName);
    }
  }

  private readUnion(def: TypeDef, n: number, bucketsAt: number, root: boolean): void {
    const buckets = new WordTable(this.csMeta.UBytes, bucketsAt);
    const seen = new Set<string>();
    for (let b = 0; b < n; b++) {
      const count = buckets.at(2 * b);
      const entries = new WordTable(this.csMeta.UBytes, buckets.at(2 * b + 1));
      for (let k = 0; k < count; k++) {
        const value = entries.at(3 * k);
        const type = entries.at(3 * k + 1) & TYPE_MASK;
        const word = entries.at(3 * k + 2);
        const max = word >>> 16 || -1;
        const memberName = this.name(word & 0xffff);
        const member = this.field(root ? BODY_FIELD : memberName, type, max, -1, -Infinity);
        // the lookup takes bucket v mod n and the first equal entry in it
        if (value % n === b && !def.members.has(value)) def.members.set(value, member);
        if (!seen.has(memberName)) {
          seen.add(memberName);
          def.memberList.push(root ? { ...member, name: memberName } : member);
        }
      }
    }
  }

  private field(
    name: string,
    type: number,
    max: number,
    kind: number,
    version: number,
    countName: string | null = null,
    selName: string | null = null,
  ): FieldDef {
    const defined = type >= FIRST_DEFINED_TYPE;
    const def = defined ? this.typeAt(type) : null;
    const elem = !defined ? KIND_BASE : def ? KIND_NESTED : KIND_UNKNOWN;
    let k = kind;
    if (k < 0) k = max >= 0 && type !== TYPE_STRING ? KIND_ARRAY : elem;
    else if (k === KIND_SELECTED && !def) k = KIND_UNKNOWN;
    return {
      name,
      type,
      kind: k,
      elem,
      version,
      max,
      countName,
      countVersion: -Infinity,
      selName,
      selVersion: -Infinity,
      def,
    };
  }

  /** A type that contains itself would make the walk and the templates endless. */
  private refuseCycles(): void {
    const state = new Map<TypeDef, number>();
    const visit = (def: TypeDef): void => {
      const s = state.get(def);
      if (s === 2) return;
      if (s === 1) throw new CodecError(`协议描述错误: type ${def.code} contains itself`);
      state.set(def, 1);
      for (const f of def.fields) if (f.def) visit(f.def);
      for (const f of def.memberList) if (f.def) visit(f.def);
      state.set(def, 2);
    };
    visit(this.root);
  }
}

/** The file does not say where the table ends; no definition can start inside it. */
function tableLength(table: WordTable, fileLength: number): number {
  let end = fileLength;
  for (let k = FIRST_DEFINED_TYPE; table.offset + 4 * (k + 1) <= end; k++) {
    const at = table.at(k);
    if (at >= table.offset + 4 * (k + 1) && at < end) end = at;
  }
  return Math.floor((end - table.offset) / 4);
}

function siblingVersion(fields: FieldDef[], name: string): number {
  for (const f of fields) if (f.name === name) return f.version;
  return -Infinity;
}
