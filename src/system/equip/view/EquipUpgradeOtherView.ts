import { G } from '../../G';
import { EquipSlotForm } from './EquipSlotForm';

/** Another player's record of a ranking row, as far as the slot form reads it. */
export interface OtherPlayerRecord {
  m_stRankExtraData?: {
    m_ausSlotLevel?: number[];
    m_astDiamonList?: Array<{ m_astDiamonData?: Array<{ m_uiDiamonID: number }> }>;
  };
}

/** One slot of another player, read-only: the same prefab without the actions. */
export class EquipUpgradeOtherView extends EquipSlotForm {
  private player: OtherPlayerRecord | null = null;

  override open(slotIndex = 0, player: OtherPlayerRecord | null = null): void {
    this._slotIndex = slotIndex;
    this.player = player;
    super.open();
  }

  override initElements(): void {
    super.initElements();
    for (const name of ['cost', 'btnUpgrade', 'btnOneKey', 'btnTakeOffAll']) {
      const node = this.elems!.getElement(name);
      if (node) node.visible = false;
    }
  }

  override onOpen(): void {
    this.updateView();
  }

  override updateView(): void {
    if (!this.form) return;
    const extra = this.player?.m_stRankExtraData;
    const index = this._slotIndex;
    const level = Number(extra?.m_ausSlotLevel?.[index] ?? 0) || 0;
    const holes = extra?.m_astDiamonList?.[index]?.m_astDiamonData;
    const list = Array.isArray(holes) ? holes : [];
    this.drawHead(level, G.DataMgr.equipData.getOtherEquipSlotColor(list), list.slice());
  }
}
