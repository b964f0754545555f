import { format } from '../../../uts/uts';
import type { PanelRecord } from '../../data/ActivityData';
import type { IdCount } from '../../data/SkillCfgLoader';
import { TanBaoRewardItem } from './TanBaoRewardItem';
import { currencyImage, listOf, num, text } from './VoyagePage';

/** A gift's purchases, by its id (index id − 1); past the list, 0. */
export const giftCount = (counts: unknown, id: number): number => num(listOf<number>(counts)[id - 1]);

export const isAdGift = (cfg: PanelRecord): boolean => num(cfg.m_ucAdvertisement) === 1;

/**
 * A gift row of the voyage gift pages: an ad gift is taken once an ad was used; any other once its
 * purchases reach the limit, a free one then showing the taken stamp, a paid one the sold-out text.
 */
export class GiftRewardItem extends TanBaoRewardItem {
  protected cfg: PanelRecord | null = null;
  protected taken = false;

  override update(data: unknown, _index: number, counts?: unknown, adCount?: unknown): void {
    const cfg = (this.cfg = (data ?? null) as PanelRecord | null);
    if (!cfg) return;
    this.showIcons(listOf<IdCount>(cfg.m_stRewordList));
    if (isAdGift(cfg)) {
      this.taken = num(adCount) > 0;
      this.setShown(this.btnGet, false);
      this.txtGot?.setActive(false);
      this.setShown(this.btnAds, !this.taken);
      this.imageGot?.setActive(this.taken);
      if (this.title) this.title.text = text(cfg.m_szName);
      this.dot?.setActive(false);
      return;
    }
    const count = giftCount(counts, num(cfg.m_ucID));
    const limit = num(cfg.m_iLimited);
    const free = num(cfg.m_iCost) === 0;
    this.taken = count >= limit;
    this.setShown(this.btnAds, false);
    this.dot?.setActive(!this.taken && free);
    this.setShown(this.btnGet, !this.taken);
    this.imageGot?.setActive(this.taken && free);
    this.txtGot?.setActive(this.taken && !free);
    if (this.title) this.title.text = format('{0}({1}/{2})', text(cfg.m_szName), count, limit);
    if (this.caption)
      this.caption.text = free ? '免费领取' : currencyImage(cfg.m_iCostType) + num(cfg.m_iCost);
  }
}
