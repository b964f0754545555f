import type { PanelRecord } from '../data/ActivityData';

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** An exchange entry as its row shows it: its 1-based position, its state and its configuration. */
export class SpringFestivalShopItem {
  constructor(
    readonly id: number,
    readonly data: PanelRecord,
    readonly cfg: PanelRecord,
  ) {}

  get bought(): number {
    return num(this.data.m_ucBuyTimes);
  }

  get limit(): number {
    return num(this.cfg.m_iLimitTimes);
  }

  get soldOut(): boolean {
    return this.bought >= this.limit;
  }

  get isPick(): boolean {
    return num(this.cfg.m_iIsoptional) !== 0;
  }
}
