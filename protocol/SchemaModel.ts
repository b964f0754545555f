// The schema source as parsed: records, unions and messages with their fields, as written.

export type Direction = 'up' | 'down';

export interface Place {
  file: string;
  line: number;
}

/** A type as written: a base name (`u32`, `string`) or a declared type, with an optional maximum. */
export interface TypeRef {
  name: string;
  /** `string(N)`: the byte count with the zero byte. */
  stringMax?: number;
  /** `T[N]`: an array of at most N. */
  arrayMax?: number;
}

export interface FieldDecl extends Place {
  name: string;
  type: TypeRef;
  count?: string;
  select?: string;
  since?: number;
}

export interface MemberDecl extends Place {
  value: number;
  name: string;
  type: TypeRef;
}

export interface RecordDecl extends Place {
  kind: 'record';
  name: string;
  fields: FieldDecl[];
}

export interface UnionDecl extends Place {
  kind: 'union';
  name: string;
  members: MemberDecl[];
}

export interface MessageDecl extends Place {
  id: number;
  dir: Direction;
  /** The root member's name, and the name of the body record. */
  name: string;
  body: RecordDecl;
}

export type TypeDecl = RecordDecl | UnionDecl;

export interface SchemaSource {
  file: string;
  text: string;
}

export interface SchemaModel {
  version: number;
  types: Map<string, TypeDecl>;
  messages: MessageDecl[];
}

/** Base types and their type codes; u8 and u64 take the first code of their pair. */
export const BASE_TYPES: Readonly<Partial<Record<string, number>>> = {
  i8: 0,
  u8: 1,
  i16: 3,
  u16: 4,
  i32: 5,
  u32: 6,
  i64: 7,
  u64: 8,
  string: 9,
};
