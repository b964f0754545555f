/*
 * Draws one relic cell from its activation row and the player's own entry for that relic. The
 * child nodes are looked up in setComponents, and update then fills them in one of two ways: an
 * active relic shows its level, an inactive one its crystal progress. The red dot follows the same
 * split, comparing the crystals owned with the cost of the next level or of activation. The row is
 * kept between calls because the crystal's click handler needs it.
 */
import { EngineEvent } from '@engine/EngineEvent';
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { num } from '../../data/CfgRows';
import type { ShengQiActiveCfg } from '../../data/ShengQiCfgLoader';
import { G } from '../../G';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { isSqActive, sqEntry, sqLevel, sqOwned, sqStars, sqWorn } from './ShengQiRecord';

/** Star images a card holds. */
export const CARD_STARS = 5;

/** One relic of the overview: level or activation progress, worn mark, stars and red dot. */
export class RelicCard extends ListItemCtrl {
  /**
   * The row last passed to update; while it is null a tap on the crystal opens no tip.
   */
  row: ShengQiActiveCfg | null = null;
  private main: Sprite | null = null;
  private name: TextGetSet | null = null;
  private icon: ImageGetSet | null = null;
  private badge: ImageGetSet | null = null;
  private bg: ImageGetSet | null = null;
  private level: TextGetSet | null = null;
  private worn: Sprite | null = null;
  private tipMark: Sprite | null = null;
  private progress: Sprite | null = null;
  private bar: ImageGetSet | null = null;
  private progressLabel: TextGetSet | null = null;
  private readonly crystal = new IconItem();
  /**
   * Star nodes that were found, in order from star0; setComponents appends to this list, and
   * update shows the first few.
   */
  private stars: Sprite[] = [];

  override setComponents(node: Sprite): void {
    const folder = AllAssetAtlas.instance.shengqiIcon;
    this.main = ElemFinder.findObject(node, 'main');
    this.name = ElemFinder.findTextGetSet(node, 'nameLabel');
    this.icon = ElemFinder.findImageGetSet(node, 'iconImg');
    this.badge = ElemFinder.findImageGetSet(node, 'typeImg');
    this.bg = ElemFinder.findImageGetSet(node, 'bgImg');
    for (const img of [this.icon, this.badge, this.bg]) img.atlas = folder;
    this.level = ElemFinder.findTextGetSet(node, 'levelLabel');
    this.worn = ElemFinder.findObject(node, 'wornMark');
    this.tipMark = ElemFinder.findObject(node, 'tipMark');
    this.progress = ElemFinder.findObject(node, 'progress');
    this.bar = ElemFinder.findImageGetSet(node, 'progress/progressBar');
    this.progressLabel = ElemFinder.findTextGetSet(node, 'progress/progressLabel');
    const crystal = ElemFinder.findObject(node, 'progress/crystal');
    if (crystal) {
      // a tap of its own: the card behind it opens the detail view
      this.crystal.tipEnum = 0;
      this.crystal.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, crystal);
      crystal.on(EngineEvent.CLICK, this, this.onCrystal);
    }
    for (let i = 0; i < CARD_STARS; i++) {
      const star = ElemFinder.findObject(node, 'star' + i);
      if (star) this.stars.push(star);
    }
  }

  override update(data: unknown): void {
    const row = (data as ShengQiActiveCfg | null) ?? null;
    this.row = row;
    // With no row the earlier drawing stays as it is; just the stored row is cleared.
    if (!row) return;
    const id = num(row.m_ucID);
    const entry = sqEntry(id);
    const active = isSqActive(entry);
    // Counts the activation crystal. Both branches below use this number, so a level-up is
    // measured in the same item as activation.
    const owned = sqOwned(num(row.m_iCostID));
    if (this.name) this.name.text = row.m_szName;
    if (this.icon) this.icon.skin = format('sqIcon{0}', id);
    if (this.badge) this.badge.skin = format('Tips0{0}', row.m_ucElementType);
    if (this.bg) this.bg.skin = format('card_bg0{0}', row.m_ucElementType);
    this.level?.gameObject.setActive(active);
    if (this.worn) this.worn.visible = active && sqWorn() === id;
    if (this.progress) this.progress.visible = !active;
    if (this.main) this.main.gray = !active;
    let dot: boolean;
    if (active) {
      const level = sqLevel(entry);
      if (this.level) this.level.text = format('Lv.{0}', level);
      // No row for the next level means there is nothing to upgrade to, so the dot stays off
      // however many crystals are owned.
      const next = G.DataMgr.skillData.getSqLvUpCfg(id, level + 1);
      dot = !!next && owned >= num(next.m_iCostNum);
    } else {
      const need = num(row.m_iCostNum);
      // Capped at a full bar: 15 owned of 20 gives 0.75, 30 of 20 gives 1. A cost of zero shows a
      // full bar instead of dividing by zero.
      if (this.bar) this.bar.fillAmount = need > 0 ? Math.min(1, owned / need) : 1;
      if (this.progressLabel) this.progressLabel.text = format('{0}/{1}', owned, need);
      this.crystal.updateById(num(row.m_iCostID), 1);
      this.crystal.updateIcon();
      dot = owned >= need;
    }
    if (this.tipMark) this.tipMark.visible = dot;
    const { stars } = sqStars(id, sqLevel(entry));
    // With 3 stars, indexes 0 to 2 are shown and the rest hidden. Each star is set both ways, so a
    // redraw for another relic leaves no star behind.
    this.stars.forEach((s, i) => (s.visible = i < stars));
  }

  private onCrystal(e: EngineEvent): void {
    // Comes before the null check, so a tap on the crystal is kept from the card even when there
    // is no row.
    e.stopPropagation();
    const row = this.row;
    const node = e.currentTarget;
    if (!row || !node) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    G.TipMgr.openTipById(node, node.width / 2, node.height, num(row.m_iCostID));
  }
}
