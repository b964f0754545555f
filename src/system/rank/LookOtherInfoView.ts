import type { TextGetSet } from '../../extends/TextGetSet';
import { AudioPath } from '../../audio/AudioPath';
import { G } from '../G';
import { EquipUpgradeOtherView } from '../equip/view/EquipUpgradeOtherView';
import { CommonForm } from '../uilib/CommonForm';
import { FormParts } from '../uilib/FormParts';
import { HeadIconCtrl } from '../uilib/HeadIconCtrl';
import type { LayoutList } from '../uilib/LayoutList';
import { UIPathData } from '../uilib/UIPathData';
import { UIUtils } from '../utils/UIUtils';
import { bindPartList, EquipPartItem, GemItem, partLines, type EquipPartLine } from './EquipPartItem';
import type { RankExtraData, RankRow } from './RankRules';

/** A board row's six parts; a part the row lacks shows level 0 and no gems. */
export function otherParts(extra: Partial<RankExtraData> | null | undefined): EquipPartLine[] {
  const levels = Array.isArray(extra?.m_ausSlotLevel) ? extra.m_ausSlotLevel : [];
  const slots = Array.isArray(extra?.m_astDiamonList) ? extra.m_astDiamonList : [];
  return partLines((part) => {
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
export class LookOtherInfoView extends CommonForm {
  static readonly EquipItem = EquipPartItem;
  static readonly GemItem = GemItem;
  row: Partial<RankRow> | null = null;
  private name: TextGetSet | null = null;
  private idText: TextGetSet | null = null;
  private levelText: TextGetSet | null = null;
  private equipList: LayoutList | null = null;
  private readonly head = new HeadIconCtrl();

  constructor() {
    super(-1);
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.LookOtherInfoView;
  }

  override open(row: Partial<RankRow> | null = null): void {
    this.row = row;
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    this.name = e.getTextGetSet('name');
    this.idText = e.getTextGetSet('idText');
    this.levelText = e.getTextGetSet('levelText');
    const head = e.getElement('headItem');
    if (head) this.head.setComponents(head);
    this.equipList = bindPartList(e);
    // the own-profile controls of the shared layout
    const mine = e.getElement('myPanel');
    if (mine) mine.visible = false;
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
    if (this.name) this.name.text = UIUtils.decideName(String(row.m_szNickName ?? ''));
    if (this.idText) this.idText.text = String(Number(row.m_uiUin) || 0);
    if (this.levelText) this.levelText.text = String(Number(extra?.m_usLevel) || 0);
    this.head.update(
      Number(extra?.m_uiHeadID) || 0,
      Number(extra?.m_uiHeadScuBoxID) || 0,
      String(extra?.m_szHeadScu ?? ''),
    );
    if (this.equipList) this.equipList.array = otherParts(extra);
  }

  private onPart(part: number): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    G.Uimgr.createForm(EquipUpgradeOtherView).open(part, this.row);
  }
}
