import { format, uts } from '../uts/uts';
import type { Byte } from './Byte';
import { ByteError } from './ByteError';
import { CodecError } from './CodecError';
import { CodecRules } from './CodecRules';
import type { GeneratedCodec } from './GeneratedCodec';
import { GeneratedCodecs } from './GeneratedCodecs';
import { HeadLayout } from './HeadLayout';
import { MessageHead } from './MessageHead';
import { NetMessage } from './NetMessage';
import { ProtocolSchema } from './ProtocolSchema';
import { schemaHash } from './schemaHash';
import {
  KIND_ARRAY,
  KIND_BASE,
  KIND_NESTED,
  KIND_SELECTED,
  TYPE_STRING,
  type FieldDef,
  type TypeDef,
} from './SchemaDefs';

type Rec = Record<string | number, any>;

export interface InitOptions {
  /** False walks the schema even when a generated codec matches it. */
  generated?: boolean;
}

/** The root level and the body level are both named after the message's body field. */
const ROOT_NAME = 'm_msgBody';

/**
 * The message codec: bodies are encoded and decoded by walking the protocol schema, read once at
 * `init`. A body is a record of the schema's field names. Head layouts are parameters so the
 * stand-in server can speak the other direction with the same walk.
 *
 * The walk is split by direction: decoding runs for every server frame and is kept lean. When the
 * build's generated codec was written from the very file loaded, it does the same work with records
 * of a fixed shape; it answers, fails and logs exactly as the walk does.
 */
export class DrUtil {
  private static _ins: DrUtil | null = null;

  static get ins(): DrUtil {
    return (DrUtil._ins ??= new DrUtil());
  }

  curCsVer = 0;
  headInfo: ProtocolSchema | null = null;
  /** Field name of each level of the walk in progress, for error paths. */
  readonly traceNames: Array<string | number> = [];
  /** The one head record every decoded message shares. */
  private readonly head = new MessageHead();
  /** The generated codec of the schema held, or null to walk it. */
  private fast: GeneratedCodec | null = null;

  constructor(
    readonly sendHead: HeadLayout = HeadLayout.UPLINK,
    readonly recvHead: HeadLayout = HeadLayout.DOWNLINK,
  ) {}

  get version(): number {
    return this.curCsVer;
  }

  /** True when the generated codec serves this schema. */
  get generated(): boolean {
    return this.fast !== null;
  }

  /** Reads the schema file; a file it cannot read is logged, and a schema read before is kept. */
  init(bytes: Uint8Array | ArrayBuffer, options?: InitOptions): boolean {
    const u8 = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
    try {
      this.readHead(u8);
    } catch (e) {
      uts.logError('协议描述读取失败! error:' + errorText(e));
      if (!isCodecError(e)) uts.logErrorReport(e);
      return false;
    }
    uts.log('client csver: ', this.curCsVer);
    this.fast = options?.generated === false ? null : findGenerated(u8);
    return true;
  }

  private readHead(bytes: Uint8Array): void {
    const schema = new ProtocolSchema(bytes);
    this.headInfo = schema;
    this.curCsVer = schema.version;
  }

  /**
   * Writes head and body at the buffer's cursor, at the given version (never above the schema's).
   * True with the cursor after the body; false after logging a failure.
   */
  encode(msg: NetMessage, buf: Byte, id: number, version?: number): boolean {
    try {
      const schema = this.schema();
      const head = msg?.m_stMsgHead;
      if (!isRecord(head)) throw new CodecError('消息头缺失');
      head.m_uiMsgID = id;
      this.handleHead(buf, head, true);
      const bodyStart = buf.Pos;
      const ver = Math.min(version ?? this.curCsVer, this.curCsVer);
      const fast = this.fast;
      if (fast !== null) fast.encoders.get(id)?.(buf, msg, ver, this.traceNames);
      else this.encodeStruct(schema.root, ROOT_NAME, id, msg, buf, ver, 0);
      const end = buf.Pos;
      buf.resetPos(bodyStart - 4);
      buf.writeUint32(end - bodyStart);
      buf.restorePos();
      return true;
    } catch (e) {
      this.resetWalk(e);
      uts.logError(format('打包协议失败! error:{0}', errorText(e)));
      return false;
    }
  }

  /**
   * Reads head and body at the buffer's cursor into the target (a new message when none), at the
   * smaller of the given version (the head's when none) and the schema's. Reads stay within the head
   * and its `m_uiBodyLength`. Nothing comes back after a logged failure.
   */
  decode(target: NetMessage | null | undefined, buf: Byte, version?: number): NetMessage | undefined {
    const head = this.head;
    const limit = buf.limit;
    try {
      const start = buf.Pos;
      this.handleHead(buf, head, false);
      const schema = this.schema();
      const end = start + this.recvHead.size + head.m_uiBodyLength;
      if (end < limit) buf.limit = end;
      if (head.m_shMsgVersion === 0) uts.logError('decode: ' + JSON.stringify(head));
      const ver = Math.min(version ?? head.m_shMsgVersion, this.curCsVer);
      const fast = this.fast;
      // a given target keeps its records, which only the walk fills in place
      if (fast !== null && target == null) {
        const dec = fast.decoders.get(head.m_uiMsgID);
        return new NetMessage(head, dec === undefined ? {} : dec(buf, ver, this.traceNames));
      }
      const msg = target ?? new NetMessage(head, null);
      msg.m_stMsgHead = head;
      // the root union's record is the body; its member, the body's layout, fills that same record
      let body = msg.m_msgBody;
      if (body === null || typeof body !== 'object') msg.m_msgBody = body = {};
      const root = schema.root;
      this.decodeStruct(root, ROOT_NAME, head.m_uiMsgID, root.union ? msg : body, buf, ver, 0, true);
      return msg;
    } catch (e) {
      this.resetWalk(e);
      uts.logError(
        format(
          '解包协议失败! client csver:{0}, server csver:{1}, error:{2}',
          this.curCsVer,
          head.m_shMsgVersion,
          errorText(e),
        ),
      );
      return undefined;
    } finally {
      buf.limit = limit;
    }
  }

  /**
   * A new body of the id's layout with every field at its default: 0, "", an empty list, nested
   * records filled alike and every union member side by side. Nothing for an id the schema lacks.
   */
  newBody(id: number): Rec | undefined {
    const member = this.headInfo && getTypeByValue(this.headInfo.root, id);
    if (!member) return undefined;
    const body = defaultOf(member);
    return isRecord(body) && !Array.isArray(body) ? body : undefined;
  }

  private schema(): ProtocolSchema {
    if (!this.headInfo) throw new CodecError('协议描述未加载');
    return this.headInfo;
  }

  private handleHead(buf: Byte, head: MessageHead, encoding: boolean): void {
    if (encoding) this.sendHead.write(buf, head);
    else this.recvHead.read(buf, head);
  }

  /** A failed walk leaves nothing behind for the next message. */
  private resetWalk(e: unknown): void {
    this.traceNames.length = 0;
    const cs = this.headInfo?.csMeta;
    if (cs) {
      cs.clearSaved();
      cs.Pos = 0;
    }
    // anything but the codec's own errors is a fault of the walk itself
    if (!isCodecError(e)) uts.logErrorReport(e);
  }

  // ---- decoding

  /**
   * One type at `depth` into `rec`, the record that stands for it (its entry in the parent or a
   * list element). `reuse` holds only at the root, for a given target's body: a record found there
   * is filled, and so are the records below it; below a new record everything is new.
   */
  private decodeStruct(
    def: TypeDef,
    name: string | number,
    sel: unknown,
    rec: Rec,
    buf: Byte,
    ver: number,
    depth: number,
    reuse: boolean,
  ): void {
    this.traceNames[depth] = name;
    if (def.union) {
      const member = getTypeByValue(def, sel);
      if (member !== undefined) this.decodeField(member, rec, buf, ver, depth, reuse);
      return;
    }
    const fields = def.fields;
    for (let i = 0; i < fields.length; i++) {
      const f = fields[i];
      if (f.version > ver) {
        CodecRules.skipped(f.version, ver);
        continue;
      }
      if (f.kind === KIND_BASE) rec[f.name] = readBase(f.type, buf);
      else this.decodeField(f, rec, buf, ver, depth, reuse);
    }
  }

  /** One field of the record at `depth`. */
  private decodeField(f: FieldDef, rec: Rec, buf: Byte, ver: number, depth: number, reuse: boolean): void {
    switch (f.kind) {
      case KIND_BASE:
        rec[f.name] = readBase(f.type, buf);
        return;
      case KIND_NESTED:
      case KIND_SELECTED: {
        // a union without a selector takes its member for 0
        let sel: unknown = 0;
        if (f.kind === KIND_SELECTED) sel = f.selVersion > ver ? undefined : rec[f.selName!];
        let sub = reuse ? rec[f.name] : undefined;
        const keep = sub !== null && typeof sub === 'object';
        if (!keep) {
          sub = {};
          rec[f.name] = sub;
        }
        return this.decodeStruct(f.def!, f.name, sel, sub, buf, ver, depth + 1, keep);
      }
      case KIND_ARRAY: {
        const count = this.arrayCount(f, rec, ver, depth);
        const list: any[] = [];
        rec[f.name] = list;
        if (f.elem === KIND_NESTED) {
          for (let i = 0; i < count; i++) {
            const el = {};
            list.push(el);
            this.decodeStruct(f.def!, i, undefined, el, buf, ver, depth + 1, false);
          }
        } else if (f.elem === KIND_BASE) {
          for (let i = 0; i < count; i++) list.push(readBase(f.type, buf));
        } else throw unknownType(f.type);
        return;
      }
      default:
        throw unknownType(f.type);
    }
  }

  // ---- encoding

  private encodeStruct(
    def: TypeDef,
    name: string | number,
    sel: unknown,
    parent: Rec,
    buf: Byte,
    ver: number,
    depth: number,
  ): void {
    this.traceNames[depth] = name;
    const rec = parent[name];
    const present = rec !== null && typeof rec === 'object';
    if (def.union) {
      const member = getTypeByValue(def, sel);
      if (member === undefined) return;
      if (depth === 0) return this.encodeField(member, parent, buf, ver, depth);
      if (!present) throw this.absent(depth - 1, name);
      return this.encodeField(member, rec, buf, ver, depth);
    }
    if (!present) throw this.absent(depth - 1, name);
    const fields = def.fields;
    for (let i = 0; i < fields.length; i++) {
      const f = fields[i];
      if (f.version > ver) {
        CodecRules.skipped(f.version, ver);
        continue;
      }
      this.encodeField(f, rec, buf, ver, depth);
    }
  }

  private encodeField(f: FieldDef, rec: Rec, buf: Byte, ver: number, depth: number): void {
    switch (f.kind) {
      case KIND_BASE:
        return this.writeBase(f, rec[f.name], buf, depth, f.name);
      case KIND_NESTED:
        return this.encodeStruct(f.def!, f.name, 0, rec, buf, ver, depth + 1);
      case KIND_SELECTED: {
        // a selector skipped for its version selects nothing
        const sel = f.selVersion > ver ? undefined : rec[f.selName!];
        return this.encodeStruct(f.def!, f.name, sel, rec, buf, ver, depth + 1);
      }
      case KIND_ARRAY: {
        const count = this.arrayCount(f, rec, ver, depth);
        const list = rec[f.name];
        if (!Array.isArray(list)) throw this.absent(depth, f.name);
        if (list.length < count) {
          throw CodecRules.listShort(this.traceNames, depth, f.name, f.max, count);
        }
        if (f.elem === KIND_NESTED) {
          for (let i = 0; i < count; i++) this.encodeStruct(f.def!, i, undefined, list, buf, ver, depth + 1);
        } else if (f.elem === KIND_BASE) {
          for (let i = 0; i < count; i++) this.writeBase(f, list[i], buf, depth, f.name + '.' + i);
        } else throw unknownType(f.type);
        return;
      }
      default:
        throw unknownType(f.type);
    }
  }

  /** Absent numbers go out as 0 and absent texts as ""; an absent 64-bit value is an error. */
  private writeBase(f: FieldDef, value: unknown, buf: Byte, depth: number, name: string): void {
    const t = f.type;
    if (t === TYPE_STRING) {
      if (value != null && typeof value !== 'string') throw this.wrongKind(depth, name, value);
      const n = buf.writeUTF8String(value);
      // the zero byte counts; a string without a maximum cannot be sent
      const max = f.max < 0 ? 0 : f.max;
      if (n > max) {
        throw CodecRules.textLong(this.traceNames, depth, name, max, n);
      }
      return;
    }
    if (t === 7 || t === 8) {
      if (value == null) throw this.absent(depth, name);
      if (typeof value !== 'number' || !Number.isInteger(value)) throw this.wrongKind(depth, name, value);
      return buf.writeInt64(value);
    }
    let v = 0;
    if (typeof value === 'number') v = value;
    else if (value != null) throw this.wrongKind(depth, name, value);
    switch (t) {
      case 0:
        return buf.writeInt8(v);
      case 1:
      case 2:
        return buf.writeUint8(v);
      case 3:
        return buf.writeInt16(v);
      case 4:
        return buf.writeUint16(v);
      case 5:
        return buf.writeInt32(v);
      case 6:
        return buf.writeUint32(v);
      default:
        throw unknownType(t);
    }
  }

  // ---- shared

  /**
   * An array's length: its count sibling's value (0 when that sibling is skipped for its version,
   * or negative), or its maximum when it has none.
   */
  private arrayCount(f: FieldDef, rec: Rec, ver: number, depth: number): number {
    if (f.countName === null) return f.max;
    const count = f.countVersion > ver ? 0 : toCount(rec[f.countName]);
    if (count > f.max) {
      throw CodecRules.countOver(this.traceNames, depth, f.name, f.max, count);
    }
    return count;
  }

  private absent(depth: number, name: string | number): CodecError {
    return CodecRules.absent(this.traceNames, depth, name);
  }

  private wrongKind(depth: number, name: string | number, value: unknown): CodecError {
    return CodecRules.wrongKind(this.traceNames, depth, name, value);
  }
}

function readBase(t: number, buf: Byte): any {
  switch (t) {
    case 0:
      return buf.readInt8();
    case 1:
    case 2:
      return buf.readUint8();
    case 3:
      return buf.readInt16();
    case 4:
      return buf.readUint16();
    case 5:
      return buf.readInt32();
    case 6:
      return buf.readUint32();
    case 7:
    case 8:
      return buf.readInt64();
    case TYPE_STRING:
      // maxima bind the writer only: a good server frame is never refused for them
      return buf.readUTF8String(0);
    default:
      throw unknownType(t);
  }
}

const unknownType = CodecRules.unknownType;

/** The generated codec written from exactly these bytes; without one the schema is walked. */
function findGenerated(bytes: Uint8Array): GeneratedCodec | null {
  const codec = GeneratedCodecs.size > 0 ? GeneratedCodecs.find(schemaHash(bytes)) : null;
  if (codec === null) uts.log('codec: no generated codec for this net/ss.bytes, walking the schema');
  return codec;
}

/** The union member for a selector value: none unless the value is a non-negative integer. */
function getTypeByValue(def: TypeDef, value: unknown): FieldDef | undefined {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) return undefined;
  return def.members.get(value);
}

const toCount = CodecRules.toCount;

function defaultOf(f: FieldDef): unknown {
  if (f.kind === KIND_ARRAY) return [];
  if (f.def && (f.kind === KIND_NESTED || f.kind === KIND_SELECTED)) return templateOf(f.def);
  return f.type === TYPE_STRING ? '' : 0;
}

function templateOf(def: TypeDef): Rec {
  const rec: Rec = {};
  for (const f of def.union ? def.memberList : def.fields) rec[f.name] = defaultOf(f);
  return rec;
}

function isRecord(v: unknown): v is Rec {
  return v !== null && typeof v === 'object';
}

function isCodecError(e: unknown): e is Error {
  return e instanceof CodecError || e instanceof ByteError;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
