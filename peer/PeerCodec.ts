import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Byte } from '@src/buf/Byte';
import { DrUtil } from '@src/buf/DrUtil';
import { HeadLayout } from '@src/buf/HeadLayout';
import { MessageHead } from '@src/buf/MessageHead';
import { NetMessage } from '@src/buf/NetMessage';
import { loadGeneratedCodec } from '@protocol/loadGeneratedCodec';
import { UP_FRAME_MAX } from './FrameHeads';

export type Body = Record<string, any>;

/** The largest server frame the client takes. */
const FRAME_MAX = 1 << 19;

export const SCHEMA_PATH = fileURLToPath(new URL('../assets/net/ss.bytes', import.meta.url));

// the bundler brings the build's codec in by itself; under a plain script the peer takes it here
await loadGeneratedCodec(SCHEMA_PATH);

export interface DecodedRequest {
  head: MessageHead;
  body: Body;
}

/** Copies the values onto the template, record by record; lists and plain values replace. */
function fill(template: Body, values: Body): Body {
  for (const [k, v] of Object.entries(values)) {
    const t = template[k];
    if (isPlain(v) && isPlain(t)) fill(t, v);
    else template[k] = v;
  }
  return template;
}

function isPlain(v: unknown): v is Body {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The client's codec with the heads swapped: requests in, server frames out. */
export class PeerCodec {
  private static _shared: PeerCodec | null = null;

  /** One codec for every peer of the process: the schema file is read once. */
  static shared(): PeerCodec {
    return (PeerCodec._shared ??= new PeerCodec());
  }

  readonly dr = new DrUtil(HeadLayout.DOWNLINK, HeadLayout.UPLINK);
  /** The client's direction, to write a request again under the schema's maxima. */
  private readonly check = new DrUtil();
  private readonly out = new Byte(FRAME_MAX);
  private readonly checkOut = new Byte(UP_FRAME_MAX);

  constructor(schema: Uint8Array = readFileSync(SCHEMA_PATH)) {
    const bytes = new Uint8Array(schema);
    if (!this.dr.init(bytes) || !this.check.init(bytes)) {
      throw new Error('peer: the protocol schema does not read');
    }
  }

  /** A body of the id's template with the given values over it. */
  body(id: number, values: Body = {}): Body {
    return fill(this.dr.newBody(id) ?? {}, values);
  }

  /** A whole server frame; the head's id and length are the codec's. */
  encode(id: number, values: Body = {}, head: Partial<MessageHead> = {}): Uint8Array {
    const h = Object.assign(new MessageHead(), { m_shMsgVersion: this.dr.version }, head);
    const buf = this.out;
    buf.Pos = 0;
    if (!this.dr.encode(new NetMessage(h, this.body(id, values)), buf, id)) {
      throw new Error('peer: message ' + id + ' does not encode');
    }
    return buf.UBytes.slice(0, buf.Pos);
  }

  /**
   * Whether a decoded request keeps to the schema's maxima (strings, lists), as the client's writer
   * does. The reader takes longer values, and a value the peer kept could not be written back.
   */
  withinMaxima(id: number, req: DecodedRequest): boolean {
    this.checkOut.Pos = 0;
    const msg = new NetMessage(Object.assign(new MessageHead(), req.head), req.body);
    return this.check.encode(msg, this.checkOut, id, req.head.m_shMsgVersion);
  }

  /** A request frame's head and body, or null when it does not decode. */
  decode(frame: Uint8Array): DecodedRequest | null {
    const msg = this.dr.decode(null, new Byte(frame));
    if (!msg) return null;
    return { head: Object.assign(new MessageHead(), msg.m_stMsgHead), body: msg.m_msgBody as Body };
  }
}
