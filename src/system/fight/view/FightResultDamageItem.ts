/*
 * Shows one row of the result's damage table, either a skill's level, total and rate or the empty
 * look. setComponents looks up the labels inside the filled half, so hiding that half hides them
 * together, and update picks the half and then writes the numbers.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { DataFormatter } from '../../utils/DataFormatter';
import { damagePerSecond } from './FightResultRules';

/** What a damage row shows of a skill. */
export interface DamageSkill {
  readonly level: number;
  readonly totalDamage: number;
  /**
   * Battle time in seconds when the skill came in, on the same clock as the `now` given to update.
   */
  readonly bornTimeAt: number;
  readonly battleConfig: { m_iID: number };
}

/** One skill slot's damage; an empty row shows "notPartner". */
export class FightResultDamageItem extends ListItemCtrl {
  private has: GameObjectGetSet | null = null;
  private none: GameObjectGetSet | null = null;
  private levelLabel: TextGetSet | null = null;
  private damage1: TextGetSet | null = null;
  private damage2: TextGetSet | null = null;
  private icon: ImageGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.has = ElemFinder.findGameObjectGetSet(node, 'hasPartner');
    this.none = ElemFinder.findGameObjectGetSet(node, 'notPartner');
    const has = this.has?.gameObject ?? null;
    this.levelLabel = ElemFinder.findTextGetSet(has, 'levelLabel');
    this.damage1 = ElemFinder.findTextGetSet(has, 'damage1Label');
    this.damage2 = ElemFinder.findTextGetSet(has, 'damage2Label');
    this.icon = ElemFinder.findImageGetSet(has, 'partner/iconImage');
  }

  /** `now`: the battle time at the finish. */
  override update(data: unknown, _index: number, now?: number): void {
    const skill = data as DamageSkill | null;
    // An empty row has to arrive as null, the padding damageRows uses; undefined would count as
    // filled here and then return before any text is set.
    this.has?.setActive(skill !== null);
    this.none?.setActive(skill === null);
    if (!skill) return;
    const total = skill.totalDamage;
    if (this.levelLabel) this.levelLabel.text = format('Lv.{0}', skill.level);
    if (this.damage1) this.damage1.text = DataFormatter.cutW(Math.floor(total));
    // 120000 damage from 30 to 90 gives 2000 a second. Without `now` the time counts as 0, the
    // span falls back to the one-second minimum and the rate equals the whole total.
    const perSecond = damagePerSecond(total, now ?? 0, skill.bornTimeAt);
    if (this.damage2) this.damage2.text = format('{0}/s', DataFormatter.cutW(perSecond));
    // The head's name is the skill id with a fixed suffix, so id 200 asks for 200_1.
    if (this.icon)
      this.icon.skin = AllAssetAtlas.instance.fightResultHead.getPath(skill.battleConfig.m_iID + '_1');
  }
}
