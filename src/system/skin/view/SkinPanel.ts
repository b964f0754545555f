import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import type { SkillSkinCfg } from '../../data/SkillCfgLoader';
import { G } from '../../G';
import { AllTipMarks } from '../../main/tipMark/AllTipMarks';
import { FormParts } from '../../uilib/FormParts';
import type { List } from '../../uilib/List';
import type { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { SkinCard } from './SkinCard';
import { SkinTierPage } from './SkinTierPage';
import { SkinUpStarLvView } from './SkinUpStarLvView';

/** The skins of one tier at a time, with ownership, stars and red dots; a card opens its detail. */
export class SkinPanel extends SkinTierPage {
  static readonly FUNC = 1205;
  private cards: List | null = null;

  constructor() {
    super(SkinPanel.FUNC);
  }

  resPath(): string {
    return UIPathData.SkinPanel;
  }

  override initElements(): void {
    super.initElements();
    this.cards = this.elems!.getUIList('skinList');
    if (this.cards) this.cards.itemCtrl = SkinCard;
  }

  override initListeners(): void {
    super.initListeners();
    if (this.cards) this.addListClickListener(this.cards, this.onClickCard);
  }

  /** The cards showing a skin, in list order. */
  get shownCards(): SkinCard[] {
    return (this.cards?.getItemCtrls() ?? []).filter((c): c is SkinCard => c instanceof SkinCard && !!c.row);
  }

  /** The card of a skin while it shows, for tests and views that follow one. */
  cardNode(skillId: number): Sprite | null {
    return this.shownCards.find((c) => c.row?.m_iID === skillId)?.gameObject?.gameObject ?? null;
  }

  protected tierDot(tier: number): boolean {
    return AllTipMarks.instance.skinTipMark.hasSkinFrameTip(tier);
  }

  protected drawTier(tier: number): void {
    const rows = G.DataMgr.skillData.getSkinFrameCfgsArr(tier) ?? [];
    if (this.cards) this.cards.array = rows.slice();
  }

  private onClickCard(_index: number, ctrl: ListItemCtrl | null): void {
    const row: SkillSkinCfg | null = ctrl instanceof SkinCard ? ctrl.row : null;
    if (!row) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    G.Uimgr.createForm(SkinUpStarLvView).open(row);
  }
}
