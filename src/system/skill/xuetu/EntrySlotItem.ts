/*
 * Shows one battle slot: its title, a sign for an empty slot and the affixes of the pet in it. The
 * cell's data is the pet's uid, which update resolves through the bag, and slotTitle does its own
 * lookup from the same uid.
 */
import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { G } from '../../G';
import { LayoutList } from '../../uilib/LayoutList';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { PetPropItemWithDescCtrl } from './PetPropItemWithDescCtrl';
import { petEntries, petKind } from './PetRecord';

/** A slot's title: the kind's name, or "上阵位" and the slot's number from 1. */
export function slotTitle(uid: number, index: number): string {
  const pet = uid > 0 ? G.DataMgr.thingData.getPetBagItemByUID(uid) : undefined;
  // The sum binds tighter than the fallback operator, so index 0 gives "上阵位1" whenever no kind
  // name is found, be it for an empty slot or an unknown pet.
  return petKind(pet)?.m_szName ?? '上阵位' + (index + 1);
}

/** The affixes of one battle slot's pet. */
export class EntrySlotItem extends ListItemCtrl {
  private title: TextGetSet | null = null;
  private none: Sprite | null = null;
  private props: LayoutList | null = null;

  override setComponents(node: Sprite, _index: number, descItem?: unknown): void {
    this.title = ElemFinder.findTextGetSet(node, 'title');
    this.none = ElemFinder.findObject(node, 'gjNone');
    const list = ElemFinder.findObject(node, 'propList');
    if (list) {
      this.props = new LayoutList(list);
      this.props.renderItem = descItem;
      this.props.itemCtrl = PetPropItemWithDescCtrl;
    }
  }

  override update(data: unknown, index: number): void {
    const uid = typeof data === 'number' ? data : 0;
    const pet = uid > 0 ? G.DataMgr.thingData.getPetBagItemByUID(uid) : undefined;
    if (this.title) this.title.text = slotTitle(uid, index);
    // This depends on the pet found, not on the uid, so a uid the bag does not hold also shows as
    // empty.
    if (this.none) this.none.visible = !pet;
    // The empty array removes the affixes of the pet shown before.
    if (this.props) this.props.array = pet ? petEntries(pet) : [];
  }
}
