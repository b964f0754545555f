import type { MessageRelay } from '@src/system/protocol/NetNeighbours';

export interface FakeRelayRecord {
  msgid: number;
  type: number;
  data: unknown;
}

/** Stands for the developer message relay until it lands: a started relay that records what it mirrors. */
export class FakeMessageRelay implements MessageRelay {
  readonly sent: FakeRelayRecord[] = [];
  readonly agent = {
    sendData: (msgid: number, type: number, data: unknown): void => {
      this.sent.push({ msgid, type, data: structuredClone(data) });
    },
  };

  constructor(public watchId = -1) {}
}
