/** Bytes of the server's frame head; the body length sits at its end. */
export const DOWN_HEAD_LEN = 28;
const BODY_LEN_AT = 24;
const MSG_ID_AT = 12;
/** The largest frame, head included, that the client takes. */
export const MAX_PACKET_LEN = 1 << 19;

/**
 * Turns a byte stream cut into arbitrary chunks back into frames, one at a time, in one buffer.
 * Each complete frame lies at offset 0 of `receiveBuffer` while `onPacket` runs. What `onPacket` throws
 * goes to `onFault` and the next frame of the chunk is still read: the stream never loses its place.
 */
export class PacketReceiver {
  readonly receiveBuffer = new Uint8Array(MAX_PACKET_LEN);
  /** The frame's length, head included, or 0 while its head is incomplete. */
  recvPacketLen = 0;
  private cursor = 0;
  /** Moves on at each clear, so a handler that clears the stream stops the chunk being read. */
  private generation = 0;
  private readonly view = new DataView(this.receiveBuffer.buffer);

  constructor(
    private readonly onPacket: (length: number) => void,
    private readonly onOversize: (msgId: number, length: number) => void,
    private readonly onFault: (error: unknown) => void = () => {},
  ) {}

  get Pos(): number {
    return this.cursor;
  }

  clear(): void {
    this.cursor = 0;
    this.recvPacketLen = 0;
    this.generation++;
  }

  push(bytes: Uint8Array, count = bytes.length): void {
    const gen = this.generation;
    let at = 0;
    while (at < count && gen === this.generation) {
      if (this.recvPacketLen === 0) {
        const take = Math.min(DOWN_HEAD_LEN - this.cursor, count - at);
        this.receiveBuffer.set(bytes.subarray(at, at + take), this.cursor);
        this.cursor += take;
        at += take;
        if (this.cursor < DOWN_HEAD_LEN) return;
        const length = this.view.getUint32(BODY_LEN_AT) + DOWN_HEAD_LEN;
        if (length > MAX_PACKET_LEN) {
          const id = this.view.getUint32(MSG_ID_AT);
          this.clear();
          this.onOversize(id, length);
          return;
        }
        this.recvPacketLen = length;
      } else {
        const take = Math.min(this.recvPacketLen - this.cursor, count - at);
        this.receiveBuffer.set(bytes.subarray(at, at + take), this.cursor);
        this.cursor += take;
        at += take;
      }
      if (this.cursor === this.recvPacketLen) {
        const length = this.recvPacketLen;
        this.cursor = 0;
        this.recvPacketLen = 0;
        this.deliver(length);
      }
    }
  }

  private deliver(length: number): void {
    try {
      this.onPacket(length);
    } catch (e) {
      try {
        this.onFault(e);
      } catch {
        // the report failed as well; the stream still goes on
      }
    }
  }
}
