import type { PanelRecord } from '../data/ActivityData';

/** A red packet as its row and pop-up show it: its 1-based position, its state and its configuration. */
export class SpringFestivalHongBao {
  constructor(
    readonly id: number,
    readonly data: PanelRecord,
    readonly cfg: PanelRecord | null,
  ) {}

  get opened(): boolean {
    return this.data.m_ucStatus === 1;
  }
}
