// The two head layouts of the game protocol, as the peer sees them: it reads request heads (26 bytes,
// body length at 22) and writes server heads (28 bytes, 2 unread, body length at 24).

export const UP_HEAD_LEN = 26;
export const UP_ID_AT = 10;
export const UP_LEN_AT = 22;
export const DOWN_HEAD_LEN = 28;
export const DOWN_ID_AT = 12;
export const DOWN_LEN_AT = 24;
/** The largest request frame, head included: the client's send buffer. */
export const UP_FRAME_MAX = 65535;

export interface DownHeadFields {
  version?: number;
  timeHigh?: number;
  timeLow?: number;
  uin?: number;
  feedback?: number;
}

/** A server frame around a body, with the length the body has unless told otherwise. */
export function downFrame(
  id: number,
  body: Uint8Array = new Uint8Array(0),
  head: DownHeadFields = {},
  declaredLength = body.length,
): Uint8Array {
  const out = new Uint8Array(DOWN_HEAD_LEN + body.length);
  const v = new DataView(out.buffer);
  v.setUint16(2, head.version ?? 263);
  v.setUint32(4, head.timeLow ?? 0);
  v.setUint32(8, head.timeHigh ?? 0);
  v.setUint32(DOWN_ID_AT, id);
  v.setUint32(16, head.uin ?? 0);
  v.setInt32(20, head.feedback ?? 0);
  v.setUint32(DOWN_LEN_AT, declaredLength);
  out.set(body, DOWN_HEAD_LEN);
  return out;
}

export function downFrameId(frame: Uint8Array): number {
  return new DataView(frame.buffer, frame.byteOffset, frame.byteLength).getUint32(DOWN_ID_AT);
}

/** A request frame's length as its head declares it, head included. */
export function upFrameLength(head: Uint8Array, at = 0): number {
  return UP_HEAD_LEN + new DataView(head.buffer, head.byteOffset + at).getUint32(UP_LEN_AT);
}

export function upFrameId(frame: Uint8Array): number {
  return new DataView(frame.buffer, frame.byteOffset, frame.byteLength).getUint32(UP_ID_AT);
}
