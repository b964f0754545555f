/*
 * Shows another player's profile out of a board row. open keeps the row, updateView turns its
 * fields into plain values with fallbacks, otherParts adds the part lines, and the inherited
 * drawProfile puts the result on the form. A tap on a part opens a further form with the same row.
 */
import { AudioPath } from '../../audio/AudioPath';
import { G } from '../G';
import { EquipUpgradeOtherView } from '../equip/view/EquipUpgradeOtherView';
import { FormParts } from '../uilib/FormParts';
import { UIPathData } from '../uilib/UIPathData';
import { partLines, type EquipPartLine } from './EquipPartItem';
import { ProfileForm } from './ProfileForm';
import type { RankExtraData, RankRow } from './RankRules';

/** A board row's six parts; a part the row lacks shows level 0 and no gems. */
export function otherParts(extra: Partial<RankExtraData> | null | undefined): EquipPartLine[] {
  const levels = Array.isArray(extra?.m_ausSlotLevel) ? extra.m_ausSlotLevel : [];
  const slots = Array.isArray(extra?.m_astDiamonList) ? extra.m_astDiamonList : [];
  return partLines((part) => {
    // Levels and gem slots are matched by part index. With levels [12, 8], parts 0 and 1 get 12
    // and 8, and parts 2 to 5 get 0.
    const holes = slots[part]?.m_astDiamonData;
    const gems = Array.isArray(holes) ? holes : [];
    return {
      level: Number(levels[part]) || 0,
      colour: G.DataMgr.equipData.getOtherEquipSlotColor(gems),
      gems: gems.map((g) => Number(g?.m_uiDiamonID) || 0),
    };
  });
}

/** Another player's profile from a board row: the row carries all it shows, nothing is asked. */
export class LookOtherInfoView extends ProfileForm {
  row: Partial<RankRow> | null = null;

  constructor() {
    super(false);
  }

  resPath(): string {
    return UIPathData.LookOtherInfoView;
  }

  override open(row: Partial<RankRow> | null = null): void {
    // Kept ahead of super.open(), so whatever the opening draws reads this row and not the one
    // shown before.
    this.row = row;
    super.open();
  }

  override initListeners(): void {
    super.initListeners();
    if (this.equipList) this.addListClickListener(this.equipList, (i) => this.onPart(i));
  }

  override onOpen(): void {
    this.updateView();
  }

  override updateView(): void {
    if (!this.form) return;
    const row = this.row ?? {};
    const extra = row.m_stRankExtraData;
    this.drawProfile({
      name: String(row.m_szNickName ?? ''),
      uin: Number(row.m_uiUin) || 0,
      level: Number(extra?.m_usLevel) || 0,
      headId: Number(extra?.m_uiHeadID) || 0,
      headFrameId: Number(extra?.m_uiHeadScuBoxID) || 0,
      avatar: String(extra?.m_szHeadScu ?? ''),
      parts: otherParts(extra),
    });
  }

  /**
   * List index and part number are the same, because partLines builds the lines in order from 0.
   */
  private onPart(part: number): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    G.Uimgr.createForm(EquipUpgradeOtherView).open(part, this.row);
  }
}
