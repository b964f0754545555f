import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { num } from '../../data/CfgRows';
import type { GongFangCfg } from '../../data/SkillCfgLoader';
import { G } from '../../G';
import { IconItem } from '../../uilib/IconItem';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { Color } from '../../utils/ColorUtil';
import { DataFormatter } from '../../utils/DataFormatter';
import type { GongFangLattice } from './GongFangRecord';

/** How a slot draws now. */
export type SlotState = 'locked' | 'empty' | 'finished' | 'producing';

/** A slot at or past the row's usable count is locked, whatever the record holds for it. */
export function slotState(slot: GongFangLattice | null, index: number, row: GongFangCfg | null): SlotState {
  if (!row || index >= num(row.m_ucFieldNum)) return 'locked';
  if (!slot || num(slot.m_auiTime) <= 0) return 'empty';
  return num(slot.m_ucFlag) === 1 ? 'finished' : 'producing';
}

/** The data of one slot cell: the entry, the producer's current row and the seconds left when producing. */
export interface SlotData {
  slot: GongFangLattice | null;
  row: GongFangCfg | null;
  left: number;
}

/** One storage slot of a producer card. */
export class SlotItem extends ListItemCtrl {
  state: SlotState = 'locked';
  /** Seconds left while producing; the page's timer counts it down. */
  left = 0;
  private lock: Sprite | null = null;
  private iconNode: Sprite | null = null;
  private time: TextGetSet | null = null;
  private readonly icon = new IconItem();

  override setComponents(node: Sprite): void {
    this.lock = ElemFinder.findObject(node, 'lock');
    this.iconNode = ElemFinder.findObject(node, 'icon');
    this.time = ElemFinder.findTextGetSet(node, 'timeLabel');
    if (this.iconNode) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, this.iconNode);
  }

  override update(data: unknown, index: number): void {
    const d = (data ?? {}) as Partial<SlotData>;
    const row = d.row ?? null;
    this.state = slotState(d.slot ?? null, index, row);
    if (this.lock) this.lock.visible = this.state === 'locked';
    const shown = this.state === 'finished' || this.state === 'producing';
    if (this.iconNode) this.iconNode.visible = shown;
    if (shown && row) {
      this.icon.updateById(num(row.m_iShowID), num(row.m_iShowCount));
      this.icon.updateIcon();
    }
    this.left = this.state === 'producing' ? Math.max(0, num(d.left)) : 0;
    if (this.time) this.time.color = '#' + Color.GREEN;
    this.write();
  }

  /** A second less; the slot stays producing at 0 until a new record says it is done. */
  tick(): void {
    if (this.state !== 'producing') return;
    this.left = Math.max(0, this.left - 1);
    this.write();
  }

  get countdownText(): string | null {
    return this.time?.labelTF?.visible ? this.time.text : null;
  }

  private write(): void {
    const on = this.state === 'producing' && this.left > 0;
    if (!this.time) return;
    if (this.time.labelTF) this.time.labelTF.visible = on;
    if (on) this.time.text = DataFormatter.formatCountdown(this.left);
  }
}
