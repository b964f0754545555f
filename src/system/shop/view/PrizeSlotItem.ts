/*
 * Draws one wheel slot from a prize record and passes taps on an optional prize to the wheel. The
 * list calls setComponents first, which finds the child nodes and keeps the owner, and update then
 * fills them for each record. An ordinary prize shows the first entry of its item list. An
 * optional one shows the choice at the owner's optionalIndex, which is read again on each draw, so
 * a new pick appears only after the slot is redrawn.
 */
import type { Sprite } from '@engine/Sprite';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { PanelRecord } from '../../data/ActivityData';
import type { IdCount } from '../../data/SkillCfgLoader';
import { G } from '../../G';
import { IconItem } from '../../uilib/IconItem';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { choicesOf } from './TreasureWheel';
import { listOf, num } from './VoyagePage';

/** What a slot asks of its wheel. */
export interface SlotOwner {
  /** The picked choice's index in the optional prize's list, −1 when none. */
  readonly optionalIndex: number;
  /** The optional prize's chooser opens. */
  choose(): void;
}

/** A wheel slot: the prize's first item, or the optional prize's pick, its marks and its highlight. */
export class PrizeSlotItem extends ListItemCtrl {
  private readonly icon = new IconItem();
  private iconNode: GameObjectGetSet | null = null;
  private optional: GameObjectGetSet | null = null;
  private tag: GameObjectGetSet | null = null;
  private prize: GameObjectGetSet | null = null;
  selected: GameObjectGetSet | null = null;
  private owner: SlotOwner | null = null;

  override setComponents(node: Sprite, _index = 0, owner: SlotOwner | null = null): void {
    this.owner = owner;
    const holder = ElemFinder.findObject(node, 'icon');
    if (holder) {
      this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
      this.iconNode = ElemFinder.findGameObjectGetSet(node, 'icon');
    }
    this.optional = ElemFinder.findGameObjectGetSet(node, 'optional');
    this.tag = ElemFinder.findGameObjectGetSet(node, 'tag');
    this.prize = ElemFinder.findGameObjectGetSet(node, 'prize');
    this.selected = ElemFinder.findGameObjectGetSet(node, 'selected');
    // Both nodes open the chooser, because 'optional' is hidden once a pick is shown while 'tag'
    // stays active, leaving a way to change the pick.
    for (const name of ['optional', 'tag']) {
      const n = ElemFinder.findObject(node, name);
      if (n) ComponentRegistry.UIClickListener.create(n).onClick = () => this.onChoose();
    }
  }

  /**
   * Set by update and read at tap time, since the click handlers are bound once and know nothing
   * of the prize.
   */
  private isOptional = false;

  override update(data: unknown): void {
    const p = (data ?? null) as PanelRecord | null;
    if (!p) return;
    this.isOptional = num(p.m_ucIsoptional) === 1;
    this.tag?.setActive(this.isOptional);
    this.prize?.setActive(num(p.m_ucIsBigPrize) > 0);
    let shown: IdCount | undefined;
    if (this.isOptional) {
      // Without an owner the index is −1. That, or an index past the end of the choices, leaves
      // shown undefined, so the 'optional' node appears and the icon is hidden.
      const i = this.owner?.optionalIndex ?? -1;
      shown = i >= 0 ? choicesOf(p)[i] : undefined;
      this.optional?.setActive(!shown);
    } else {
      shown = listOf<IdCount>(p.m_astItemList)[0];
      this.optional?.setActive(false);
    }
    this.iconNode?.setActive(!!shown);
    if (shown) {
      this.icon.updateById(num(shown.m_iID), num(shown.m_iCount));
      this.icon.updateIcon();
    }
  }

  private onChoose(): void {
    if (this.isOptional) this.owner?.choose();
  }
}
