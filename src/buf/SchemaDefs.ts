// The in-memory index of the schema's definitions, built once when the schema is read.

/** How a field is walked. */
export const KIND_BASE = 0;
export const KIND_ARRAY = 1;
export const KIND_NESTED = 2;
/** A field with a selector: a union whose member a sibling's value picks. */
export const KIND_SELECTED = 3;
/** A type code with no entry in the type offset table. */
export const KIND_UNKNOWN = 4;

/** Types 0 to 8 are integers, 9 the string; 10 and above are defined in the file. */
export const TYPE_STRING = 9;
export const FIRST_DEFINED_TYPE = 10;

export interface FieldDef {
  readonly name: string;
  /** Type code, bits 0 to 27 of the field word. */
  readonly type: number;
  readonly kind: number;
  /** Kind of an array's elements: base, nested or unknown. */
  readonly elem: number;
  /** -Infinity when the field has no version word: always present. */
  readonly version: number;
  /** -1 when none. */
  readonly max: number;
  readonly countName: string | null;
  /** Version of the count sibling: when it is skipped the count is 0. */
  countVersion: number;
  readonly selName: string | null;
  /** Version of the selector sibling: when it is skipped nothing is selected. */
  selVersion: number;
  def: TypeDef | null;
}

export interface TypeDef {
  /** -1 for the root. */
  readonly code: number;
  readonly offset: number;
  union: boolean;
  /** A record's fields in order. */
  readonly fields: FieldDef[];
  /** A union's members by selector value, as its buckets give them. */
  readonly members: Map<number, FieldDef>;
  /** Every member entry in file order, for templates. */
  readonly memberList: FieldDef[];
}
