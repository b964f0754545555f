/*
 * Draws a pet card from a bag record, with optional overrides so that the same card can show a
 * predicted or an earlier state. setComponents binds the nodes and list templates once, after
 * which update can run repeatedly. Star and experience fall back to the pet's own values when left
 * out; slots do not, and an omitted list empties the affix row. starBar holds the bar's arithmetic
 * apart from the card.
 */
import type { Sprite } from '@engine/Sprite';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { num } from '../../data/CfgRows';
import type { PetBagThing } from '../../data/thing/ThingData';
import { G } from '../../G';
import type { LayoutList } from '../../uilib/LayoutList';
import { ElemFinder } from '../../uilib/UiUtility';
import { PetPropItemWithLockCtrl } from './PetPropItemWithLockCtrl';
import { getStartArray, petKind } from './PetRecord';
import { StarItemCtrl } from './StarItemCtrl';
import { XueTuIconCtrl } from './XueTuIconCtrl';
import { innerList, type CardTemplates } from './XuetuBagItemCtrl';
import { openAffixTip } from './PetAffix';

/** The star-experience bar of a star: the experience against the next star's need (or this star's at the top). */
export function starBar(star: number, exp: number): { fill: number; text: string } {
  const skill = G.DataMgr.skillData;
  // At the top star there is no row for star + 1, so the current star's row supplies the need.
  const need = num((skill.getGoujianStarCfgById(star + 1) ?? skill.getGoujianStarCfgById(star))?.m_usExp);
  // With a need of 20, 10 held gives a fill of 0.5 and the text 10/20; 30 held is capped at 1 but
  // still reads 30/20. A need of 0, which is also the result of having no row, fills the bar
  // instead of dividing by zero.
  return { fill: need > 0 ? Math.min(1, exp / need) : 1, text: format('{0}/{1}', exp, need) };
}

/**
 * A pet card of the insight screens: icon, level, stars, slots (a null slot shows dimmed) and, when
 * asked, the star-experience bar.
 */
export class PetStarItem {
  readonly icon = new XueTuIconCtrl();
  private node: Sprite | null = null;
  private level: TextGetSet | null = null;
  private name: TextGetSet | null = null;
  private stars: LayoutList | null = null;
  private props: LayoutList | null = null;
  private progress: Sprite | null = null;
  private bar: ImageGetSet | null = null;
  private barLabel: TextGetSet | null = null;

  setComponents(node: Sprite | null, templates: CardTemplates): void {
    this.node = node;
    this.icon.setComponents(node);
    this.level = ElemFinder.findTextGetSet(node, 'levelLabel');
    // Cards without a txtName child keep null here, and update then skips the name.
    this.name = node?.getChildByName('txtName') ? ElemFinder.findTextGetSet(node, 'txtName') : null;
    this.stars = innerList(ElemFinder.findObject(node, 'starList'), templates.starItem, StarItemCtrl);
    this.props = innerList(
      ElemFinder.findObject(node, 'propList'),
      templates.propItem,
      PetPropItemWithLockCtrl,
    );
    // The affix id is read from the row's controller at click time, so it matches what the row
    // shows then; without a controller the tip is asked for with id 0.
    if (this.props)
      this.props.onClickItem = (_i, ctrl) =>
        openAffixTip(ctrl?.gameObject?.gameObject ?? null, (ctrl as PetPropItemWithLockCtrl | null)?.id ?? 0);
    this.progress = ElemFinder.findObject(node, 'progress');
    if (this.progress) {
      this.bar = ElemFinder.findImageGetSet(node, 'progress/progressImage');
      this.barLabel = ElemFinder.findTextGetSet(node, 'progress/progressLabel');
    }
  }

  set visible(on: boolean) {
    if (this.node) this.node.visible = on;
  }

  /** Shows the pet at a star with its slots and experience. */
  update(
    pet: PetBagThing,
    o: { star?: number; slots?: Array<number | null>; exp?: number; bar?: boolean } = {},
  ): void {
    const kind = petKind(pet);
    const star = o.star ?? num(pet.m_usStar);
    this.icon.update(kind);
    if (this.level) this.level.text = format('Lv.{0}', num(pet.m_usLevel));
    if (this.name) this.name.text = kind?.m_szName ?? '';
    if (this.stars) this.stars.array = getStartArray(star, num(kind?.m_ucStarLv));
    if (this.props) this.props.array = o.slots ?? [];
    const bar = o.bar ?? false;
    if (this.progress) this.progress.visible = bar;
    // A hidden bar keeps its old fill and label; both are rewritten whenever it is shown again.
    if (!bar) return;
    const b = starBar(star, o.exp ?? num(pet.m_usExp));
    if (this.bar) this.bar.fillAmount = b.fill;
    if (this.barLabel) this.barLabel.text = b.text;
  }
}
