import type { Byte } from './Byte';
import type { CodecRules } from './CodecRules';
import type { NetMessage } from './NetMessage';

/** Bumped when the shape of the generated module or of its runtime changes. */
export const CODEC_FORMAT = 1;

/** Reads a body at the cursor, at a version; `trace` is the walk's trace array. */
export type BodyDecoder = (buf: Byte, ver: number, trace: Array<string | number>) => unknown;
/** Writes the message's body at the cursor. */
export type BodyEncoder = (buf: Byte, msg: NetMessage, ver: number, trace: Array<string | number>) => void;

/** The build's codec: one decoder and one encoder per message id of the schema it was written from. */
export interface GeneratedCodec {
  readonly decoders: ReadonlyMap<number, BodyDecoder>;
  readonly encoders: ReadonlyMap<number, BodyEncoder>;
}

/** What the generated module (assets/net/ss.codec.js) exports. */
export interface GeneratedModule {
  readonly CODEC_FORMAT: number;
  readonly SCHEMA_HASH: string;
  makeCodec(faults: typeof CodecRules): GeneratedCodec;
}
