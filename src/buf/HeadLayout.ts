import type { Byte } from './Byte';
import type { MessageHead } from './MessageHead';

/**
 * Where a head's seven fields sit. Requests carry them from byte 0 (26 bytes); server frames put
 * 2 unread bytes first (28 bytes). The stand-in server uses the two the other way round.
 */
export class HeadLayout {
  static readonly UPLINK = new HeadLayout(0);
  static readonly DOWNLINK = new HeadLayout(2);

  /** Head size, body excluded. */
  readonly size: number;
  /** Offset of `m_uiBodyLength`. */
  readonly bodyLengthOffset: number;

  private constructor(readonly lead: number) {
    this.size = lead + 26;
    this.bodyLengthOffset = lead + 22;
  }

  read(buf: Byte, head: MessageHead): void {
    if (this.lead > 0) buf.skip(this.lead);
    head.m_shMsgVersion = buf.readUint16();
    head.m_uiTimeStamp_Low = buf.readUint32();
    head.m_uiTimeStamp_High = buf.readUint32();
    head.m_uiMsgID = buf.readUint32();
    head.m_uiUin = buf.readUint32();
    head.m_iFeedback = buf.readInt32();
    head.m_uiBodyLength = buf.readUint32();
  }

  write(buf: Byte, head: MessageHead): void {
    for (let i = 0; i < this.lead; i++) buf.writeUint8(0);
    buf.writeUint16(num(head.m_shMsgVersion));
    buf.writeUint32(num(head.m_uiTimeStamp_Low));
    buf.writeUint32(num(head.m_uiTimeStamp_High));
    buf.writeUint32(num(head.m_uiMsgID));
    buf.writeUint32(num(head.m_uiUin));
    buf.writeInt32(num(head.m_iFeedback));
    buf.writeUint32(num(head.m_uiBodyLength));
  }
}

/** A head field that is not a number goes out as 0. */
function num(v: unknown): number {
  return typeof v === 'number' ? v : 0;
}
