import type { NetMaskView } from '@src/system/protocol/NetNeighbours';

/** Stands for the connect mask until the form lands: whether it shows, and how often it opened. */
export class FakeConnectMaskView implements NetMaskView {
  isOpen = false;
  opens = 0;

  open(): void {
    this.isOpen = true;
    this.opens++;
  }

  close(): void {
    this.isOpen = false;
  }
}
