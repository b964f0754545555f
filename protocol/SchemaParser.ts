/*
 * Turns schema source text into lists of version, type and message declarations, and collects
 * syntax refusals beside them instead of throwing. The parser walks a source line by line, and the
 * block opened last takes the indented lines that follow it. Both results live on the instance, so
 * parsing several sources with one parser gathers them together. Only the shape of a line is
 * checked: duplicate names, undeclared types and out-of-range numbers pass through. A refused line
 * is simply absent from the output, so a caller has to look at the issues before using it.
 */
import {
  type FieldDecl,
  type MessageDecl,
  type RecordDecl,
  type SchemaSource,
  type TypeDecl,
  type TypeRef,
  type UnionDecl,
} from './SchemaModel';
import { SchemaIssue } from './SchemaIssue';

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
const INT = /^-?\d+$/;
/**
 * The order is fixed: `string(32)[4]` gives name `string`, stringMax 32 and arrayMax 4, while
 * `string[4](32)` does not match. The parentheses are accepted after any name, and a negative
 * maximum matches too.
 */
const TYPE_REF = /^([A-Za-z_][A-Za-z0-9_]*)(?:\((-?\d+)\))?(?:\[(-?\d+)\])?$/;

export interface Parsed {
  versions: Array<{ value: number; file: string; line: number }>;
  types: TypeDecl[];
  messages: MessageDecl[];
}

/**
 * Reads the line format of the schema source. A line at the margin opens a block (`version N`,
 * `record Name`, `union Name`, `message ID up|down Name`); indented lines are its fields
 * (`name type [count F] [select F] [since V]`) or, in a union, its members (`value name type`).
 */
export class SchemaParser {
  readonly issues: SchemaIssue[] = [];
  readonly out: Parsed = { versions: [], types: [], messages: [] };

  parse(source: SchemaSource): void {
    let block: RecordDecl | UnionDecl | null = null;
    const lines = source.text.split(/\r?\n/);
    for (let i = 0; i < lines.length; i++) {
      // The comment is cut before the blank test, so a comment-only line leaves the open block
      // open. Leading whitespace stays, because the indent test below reads it.
      const raw = lines[i].replace(/#.*$/, '');
      if (raw.trim() === '') continue;
      const line = i + 1;
      const words = raw.trim().split(/\s+/);
      const refuse = (rule: string): void => void this.issues.push(new SchemaIssue(source.file, line, rule));
      if (/^\s/.test(raw)) {
        if (!block) refuse('an indented line belongs to a record, union or message');
        else if (block.kind === 'record') this.field(block, words, source.file, line, refuse);
        else this.member(block, words, source.file, line, refuse);
        continue;
      }
      // Closed before the new line is judged: indented lines after `version` or a refused header
      // are then refused themselves, not added to the previous block.
      block = null;
      const [head, ...rest] = words;
      if (head === 'version') {
        const v = rest.length === 1 ? int(rest[0]) : undefined;
        if (v === undefined) refuse('syntax: version N');
        else this.out.versions.push({ value: v, file: source.file, line });
      } else if (head === 'record' || head === 'union') {
        if (rest.length !== 1 || !IDENT.test(rest[0])) {
          refuse(`syntax: ${head} Name`);
          continue;
        }
        const place = { file: source.file, line, name: rest[0] };
        block =
          head === 'record'
            ? { kind: 'record', ...place, fields: [] }
            : { kind: 'union', ...place, members: [] };
        this.out.types.push(block);
      } else if (head === 'message') {
        const id = rest[0] !== undefined ? int(rest[0]) : undefined;
        const dir = rest[1];
        const name = rest[2];
        if (rest.length !== 3 || id === undefined || (dir !== 'up' && dir !== 'down') || !IDENT.test(name)) {
          refuse('syntax: message ID up|down Name');
          continue;
        }
        // One object serves as the message's body and as the open block, so the fields that follow
        // land in the message. It is not added to the type list.
        const body: RecordDecl = { kind: 'record', file: source.file, line, name: name, fields: [] };
        this.out.messages.push({ file: source.file, line, id, dir: dir, name: name, body });
        block = body;
      } else {
        refuse(`syntax: unknown line "${head}"`);
      }
    }
  }

  private field(
    rec: RecordDecl,
    words: string[],
    file: string,
    line: number,
    refuse: (r: string) => void,
  ): void {
    const [name, type, ...opts] = words;
    if (!IDENT.test(name) || type === undefined)
      return refuse('syntax: field name type [count F] [select F] [since V]');
    const ref = typeRef(type);
    if (!ref) return refuse(`syntax: type "${type}"`);
    const f: FieldDecl = { file, line, name: name, type: ref };
    // Options are read as key and value pairs in any order. A refusal returns before the push
    // below, so one bad option drops the whole field.
    for (let k = 0; k < opts.length; k += 2) {
      const key = opts[k];
      const value = opts[k + 1];
      if (value === undefined) return refuse(`syntax: ${key} needs a value`);
      if (key === 'count' || key === 'select') {
        if (!IDENT.test(value)) return refuse(`syntax: ${key} names a field`);
        if (f[key] !== undefined) return refuse(`syntax: ${key} given twice`);
        f[key] = value;
      } else if (key === 'since') {
        const v = int(value);
        if (v === undefined) return refuse('syntax: since V');
        if (f.since !== undefined) return refuse('syntax: since given twice');
        f.since = v;
      } else return refuse(`syntax: unknown option "${key}"`);
    }
    rec.fields.push(f);
  }

  private member(
    u: UnionDecl,
    words: string[],
    file: string,
    line: number,
    refuse: (r: string) => void,
  ): void {
    const [value, name, type, ...extra] = words;
    const v = value !== undefined ? int(value) : undefined;
    const ref = type !== undefined ? typeRef(type) : undefined;
    // Too few words end in this same refusal: a missing value or type is undefined, and a missing
    // name becomes empty text, which fails the pattern.
    if (v === undefined || !IDENT.test(name ?? '') || !ref || extra.length > 0) {
      return refuse('syntax: member value name type');
    }
    u.members.push({ file, line, value: v, name: name, type: ref });
  }
}

/**
 * Undefined means the text is not a whole decimal number, as with `1.5` or `0x10`. Callers compare
 * with undefined because 0 is a valid result.
 */
function int(s: string): number | undefined {
  return INT.test(s) ? Number(s) : undefined;
}

function typeRef(s: string): TypeRef | undefined {
  const m = TYPE_REF.exec(s);
  if (!m) return undefined;
  const ref: TypeRef = { name: m[1] };
  if (m[2] !== undefined) ref.stringMax = Number(m[2]);
  if (m[3] !== undefined) ref.arrayMax = Number(m[3]);
  return ref;
}
