/*
 * Draws an affix slot in one of four states by switching between a locked node and an unlocked one
 * that holds the label. The incoming data decides the state, and the parsed id stays in `id` for
 * the owner to read.
 */
import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { num } from '../../data/CfgRows';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { affixName, affixRow } from './PetAffix';

const DIMMED = 0.4;

/**
 * An affix slot: missing (null, a slot a later star opens), locked (below 0), not shown yet (0) or an
 * affix.
 */
export class PetPropItemWithLockCtrl extends ListItemCtrl {
  id = 0;
  private locked: Sprite | null = null;
  private unlock: Sprite | null = null;
  private label: TextGetSet | null = null;
  private selected: Sprite | null = null;

  override setComponents(node: Sprite): void {
    this.locked = ElemFinder.findObject(node, 'locked');
    this.unlock = ElemFinder.findObject(node, 'unlock');
    // Sits inside `unlock`, so hiding that node hides the text too.
    this.label = ElemFinder.findTextGetSet(this.unlock, 'propLabel');
    // only the reroll's slot list marks a selection
    this.selected = node.getChildByName('selected') as Sprite | null;
  }

  override update(data: unknown, index = 0, selectedIndex: unknown = -1): void {
    // The default of -1 matches no index, so lists that pass no selection show no mark.
    if (this.selected) this.selected.visible = index === selectedIndex;
    const missing = data === null || data === undefined;
    const id = missing ? 0 : num(data);
    // A missing slot is stored as 0, the same as one not shown yet; `id` alone can't tell them
    // apart.
    this.id = id;
    if (this.locked) this.locked.visible = !missing && id < 0;
    if (this.unlock) {
      this.unlock.visible = missing || id >= 0;
      // Set back to 1 explicitly, or a cell that was once missing would stay dimmed.
      this.unlock.alpha = missing ? DIMMED : 1;
    }
    if (!this.label) return;
    if (missing) this.label.text = '';
    else if (id === 0) this.label.text = '???';
    else if (id > 0) {
      const row = affixRow(id);
      this.label.text = row ? affixName(row) : '未知词条' + id;
    }
  }
}
