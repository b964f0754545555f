import type { Sprite } from '@engine/Sprite';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import type { LnxhCfg } from '../../data/LnxhData';
import { G } from '../../G';
import { IconItem } from '../../uilib/IconItem';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { checkItemRow } from '../rows/RewardIconItem';
import { prizeName, rateText, type StripRow } from './DragonYearRules';

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * A prize cell of the dragon-year hunt: the icon with its count and the name, then on the strip the
 * stock left and the big prize's frame ("specialBg"), in the preview the rate.
 */
export class DragonYearPrizeItem extends ListItemCtrl {
  readonly icon = new IconItem();
  private name: TextGetSet | null = null;
  private remain: TextGetSet | null = null;
  private rate: TextGetSet | null = null;
  private special: GameObjectGetSet | null = null;

  override setComponents(node: Sprite): void {
    const holder = ElemFinder.findObject(node, 'icon');
    if (holder) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
    this.name = ElemFinder.findTextGetSet(node, 'txtName');
    // the strip's cells and the preview's rows share this renderer: each has its own labels
    const has = (n: string): boolean => !!node.getChildByName(n);
    if (has('txtRemainNum')) this.remain = ElemFinder.findTextGetSet(node, 'txtRemainNum');
    if (has('txtRate')) this.rate = ElemFinder.findTextGetSet(node, 'txtRate');
    if (has('specialBg')) this.special = ElemFinder.findGameObjectGetSet(node, 'specialBg');
  }

  /** A strip row ({cfg, remain}) or a bare prize of the preview. */
  override update(data: unknown): void {
    if (!data || typeof data !== 'object') return;
    const row = data as Partial<StripRow>;
    const cfg = (row.cfg ?? data) as LnxhCfg;
    const item = num(cfg.m_iItemID);
    checkItemRow(item);
    this.icon.updateById(item, num(cfg.m_iItemNum));
    this.icon.updateIcon();
    if (this.name) this.name.text = prizeName(item);
    if (this.remain) this.remain.text = String(num(row.remain));
    if (this.rate) this.rate.text = rateText(cfg.m_iProb);
    this.special?.setActive(num(cfg.m_bIsBigPrize) > 0);
  }
}
