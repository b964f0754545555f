/*
 * Draws a pet card for the bag tab or for a selection list, and offers innerList for building a
 * list inside a card, which the reroll form uses too. setComponents comes first: it fixes the
 * mode, finds the nodes and builds the star and affix lists from the templates. update then fills
 * them from one pet. The mode decides the title's text, whether missing slots are shown and
 * whether a tap on an affix opens its tip.
 */
import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { num } from '../../data/CfgRows';
import { SkillData } from '../../data/SkillData';
import type { PetBagThing } from '../../data/thing/ThingData';
import { LayoutList } from '../../uilib/LayoutList';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { openAffixTip } from './PetAffix';
import { PetPropItemWithLockCtrl } from './PetPropItemWithLockCtrl';
import { getStartArray, petEntries, petKind } from './PetRecord';
import { StarItemCtrl } from './StarItemCtrl';
import { XueTuIconCtrl } from './XueTuIconCtrl';

/** The pet tab's card, or the card of a selection list. */
export type BagItemMode = 'bag' | 'list';

/** Cell templates of the form a card's inner lists clone. */
export interface CardTemplates {
  /**
   * A null template leaves the list's renderItem untouched, as innerList sets it only when there
   * is one.
   */
  starItem: Sprite | null;
  propItem: Sprite | null;
}

/** The slot list a card shows: in bag mode stretched to the most slots, the missing ones dimmed. */
export function cardSlots(pet: PetBagThing, mode: BagItemMode): Array<number | null> {
  const slots: Array<number | null> = petEntries(pet);
  // With a maximum of 5, a pet with 3 slots gets two nulls in bag mode, while list mode keeps the
  // 3. The nulls are pushed onto the array petEntries returns, so that function has to hand out a
  // fresh array and not one the pet keeps.
  if (mode === 'bag') while (slots.length < SkillData.GouJianMaxEntryCnt) slots.push(null);
  return slots;
}

/** Builds a list over a card's node with a form template. */
export function innerList(
  node: Sprite | null,
  template: Sprite | null,
  ctrl: typeof ListItemCtrl,
): LayoutList | null {
  // A card layout without this node simply has no such list, and callers must allow for null.
  if (!node) return null;
  const list = new LayoutList(node);
  if (template) list.renderItem = template;
  list.itemCtrl = ctrl;
  return list;
}

/** A pet card: icon, name, level, stars, affix slots and lock mark. */
export class XuetuBagItemCtrl extends ListItemCtrl {
  pet: PetBagThing | null = null;
  mode: BagItemMode = 'bag';
  readonly icon = new XueTuIconCtrl();
  private title: TextGetSet | null = null;
  private level: TextGetSet | null = null;
  private stars: LayoutList | null = null;
  private props: LayoutList | null = null;
  private lock: Sprite | null = null;
  private unlock: Sprite | null = null;

  override setComponents(node: Sprite, _index: number, mode?: unknown, templates?: unknown): void {
    // Any value other than 'list', a missing one included, means bag mode.
    this.mode = mode === 'list' ? 'list' : 'bag';
    const t = (templates ?? { starItem: null, propItem: null }) as CardTemplates;
    this.icon.setComponents(node);
    this.title = ElemFinder.findTextGetSet(node, 'titleName');
    this.level = ElemFinder.findTextGetSet(node, 'levelLabel');
    this.stars = innerList(ElemFinder.findObject(node, 'starList'), t.starItem, StarItemCtrl);
    this.props = innerList(ElemFinder.findObject(node, 'propList'), t.propItem, PetPropItemWithLockCtrl);
    if (this.props && this.mode === 'list') {
      // Affix taps are wired in list mode only. A cell without an id passes 0 to the tip.
      this.props.onClickItem = (_i, ctrl) => {
        const cell = ctrl as PetPropItemWithLockCtrl | null;
        openAffixTip(cell?.gameObject?.gameObject ?? null, cell?.id ?? 0);
      };
    }
    this.lock = ElemFinder.findObject(node, 'lock');
    this.unlock = ElemFinder.findObject(node, 'unlock');
  }

  override update(data: unknown, _index = 0, ..._params: unknown[]): void {
    const pet = (data as PetBagThing | null) ?? null;
    this.pet = pet;
    // Without data only the stored pet is cleared; the nodes keep their last drawing.
    if (!pet) return;
    const kind = petKind(pet);
    this.icon.update(kind);
    // A pet whose kind is not found gets an empty name, and the rest of the card is still drawn.
    const name = kind?.m_szName ?? '';
    if (this.mode === 'bag') {
      if (this.title) this.title.text = name;
      if (this.level) this.level.text = format('Lv.{0}', num(pet.m_usLevel));
    } else {
      // List mode joins level and name in the title, so level 12 gives 'Lv.12' followed directly
      // by the name, and hides the separate level label.
      if (this.title) this.title.text = format('Lv.{0}{1}', num(pet.m_usLevel), name);
      this.level?.gameObject.setActive(false);
    }
    if (this.stars) this.stars.array = getStartArray(num(pet.m_usStar), num(kind?.m_ucStarLv));
    // Slots follow the mode: padded for the bag, as they are for a list.
    if (this.props) this.props.array = cardSlots(pet, this.mode);
    // Only a flag of 1 shows the lock mark; the unlock mark is hidden in both modes.
    if (this.lock) this.lock.visible = num(pet.m_ucLockFlag) === 1;
    if (this.unlock) this.unlock.visible = false;
  }

  playEff(): void {
    this.icon.playEff();
  }
}
