import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import { uts } from '../../../uts/uts';
import type { IdCount } from '../../data/SkillCfgLoader';
import { ThingData } from '../../data/thing/ThingData';
import { G } from '../../G';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { GameIDUtil } from '../../utils/GameIDUtil';
import { num } from './KfSend';

/** A gift's pick: its pick list, the pick the server holds (1-based, 0 none) and the client's choices. */
export interface PickSlot {
  giftId: number;
  list: readonly IdCount[];
  held: number;
  choices: Map<number, number>;
  /** Opens the pick pop-up; `done` redraws the slot once a pick is stored. */
  open: (done: () => void) => void;
}

/** A reward cell: a fixed reward or a gift's pick slot. */
export type RewardCell = { item: IdCount } | { slot: PickSlot };

const missing = new Set<number>();

/** Logs, once per id, an item that has no row: its icon stays empty. */
export function checkItemRow(id: number): void {
  if (GameIDUtil.isSpecialID(id) || id <= 0 || ThingData.getThingConfig(id) || missing.has(id)) return;
  missing.add(id);
  uts.logError('奖励道具没有配置：' + id);
}

/** The chosen entry of a slot: the client's choice, else the server's pick (copied in as the choice). */
export function slotChoice(slot: PickSlot): IdCount | null {
  let chosen = slot.choices.get(slot.giftId) ?? 0;
  if (chosen <= 0 && slot.held > 0) {
    chosen = slot.held;
    slot.choices.set(slot.giftId, chosen);
  }
  return chosen > 0 ? (slot.list[chosen - 1] ?? null) : null;
}

/**
 * A reward icon of a buy row: a fixed reward opens its item tip; a pick slot shows the chosen entry, or
 * "btnSele" while nothing is chosen, and a tap opens the pick pop-up instead of a tip.
 */
export class RewardIconItem extends ListItemCtrl {
  readonly icon = new IconItem();
  private holder: Sprite | null = null;
  private btnSele: GameObjectGetSet | null = null;
  private cell: RewardCell | null = null;

  override setComponents(node: Sprite): void {
    this.holder = ElemFinder.findObject(node, 'icon');
    this.btnSele = ElemFinder.findGameObjectGetSet(node, 'btnSele');
    const sele = this.btnSele?.gameObject;
    if (sele) ComponentRegistry.UIClickListener.create(sele).onClick = () => this.onTap();
    // taps are the cell's own: a pick slot must never open a tip
    this.icon.tipEnum = 0;
    if (this.holder) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, this.holder);
  }

  override update(data: unknown): void {
    this.cell = (data ?? null) as RewardCell | null;
    const cell = this.cell;
    let shown: IdCount | null = null;
    if (cell && 'item' in cell) shown = cell.item;
    else if (cell && 'slot' in cell) shown = slotChoice(cell.slot);
    this.btnSele?.setActive(cell !== null && 'slot' in cell && !shown);
    const id = num(shown?.m_iID);
    checkItemRow(id);
    this.icon.updateById(id, num(shown?.m_iCount));
    this.icon.updateIcon();
  }

  /** The cell was tapped. */
  onTap(): void {
    const cell = this.cell;
    if (!cell) return;
    if ('slot' in cell) {
      FormParts.audio().playSound(AudioPath.UI_Click);
      cell.slot.open(() => this.update(cell));
    } else if (this.holder && num(cell.item.m_iID) > 0) {
      G.TipMgr.openTipById(this.holder, 0, 0, num(cell.item.m_iID));
    }
  }
}
