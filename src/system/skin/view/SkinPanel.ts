import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import type { SkillSkinCfg } from '../../data/SkillCfgLoader';
import { G } from '../../G';
import { AllTipMarks } from '../../main/tipMark/AllTipMarks';
import { FormParts } from '../../uilib/FormParts';
import type { List } from '../../uilib/List';
import type { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { TabSubForm } from '../../uilib/TabSubForm';
import { UIPathData } from '../../uilib/UIPathData';
import { SkinCard } from './SkinCard';
import { SkinUpStarLvView } from './SkinUpStarLvView';
import { TierTabs } from './TierTabs';

/** The skins of one tier at a time, with ownership, stars and red dots; a card opens its detail. */
export class SkinPanel extends TabSubForm {
  static readonly FUNC = 1205;
  tiers: TierTabs | null = null;
  private cards: List | null = null;

  constructor() {
    super(SkinPanel.FUNC);
  }

  override layer(): number {
    return 0;
  }

  resPath(): string {
    return UIPathData.SkinPanel;
  }

  override initElements(): void {
    const e = this.elems!;
    const marks = AllTipMarks.instance;
    this.tiers = new TierTabs(
      e.getUIList('tierList'),
      (tier) => marks.skinTipMark.hasSkinFrameTip(tier),
      () => this.refresh(),
    );
    this.cards = e.getUIList('skinList');
    if (this.cards) this.cards.itemCtrl = SkinCard;
  }

  override initListeners(): void {
    super.initListeners();
    const tierList = this.tiers?.list;
    if (tierList) this.addListClickListener(tierList, (i, c) => this.tiers?.onClick(i, c));
    if (this.cards) this.addListClickListener(this.cards, this.onClickCard);
  }

  override onOpen(): void {
    this.refresh();
  }

  override onClose(): void {
    this.tiers?.forget();
  }

  override updateView(): void {
    this.refresh();
  }

  override onContainerChange(): void {
    this.refresh();
  }

  override onCurrencyChange(): void {
    this.refresh();
  }

  override onTipMarkChange(): void {
    this.refresh();
  }

  /** The cards showing a skin, in list order. */
  get shownCards(): SkinCard[] {
    return (this.cards?.getItemCtrls() ?? []).filter((c): c is SkinCard => c instanceof SkinCard && !!c.row);
  }

  /** The card of a skin while it shows, for tests and views that follow one. */
  cardNode(skillId: number): Sprite | null {
    return this.shownCards.find((c) => c.row?.m_iID === skillId)?.gameObject?.gameObject ?? null;
  }

  private refresh(): void {
    const tiers = this.tiers;
    if (!tiers) return;
    tiers.refresh();
    const rows = G.DataMgr.skillData.getSkinFrameCfgsArr(tiers.tier) ?? [];
    if (this.cards) this.cards.array = rows.slice();
  }

  private onClickCard(_index: number, ctrl: ListItemCtrl | null): void {
    const row: SkillSkinCfg | null = ctrl instanceof SkinCard ? ctrl.row : null;
    if (!row) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    G.Uimgr.createForm(SkinUpStarLvView).open(row);
  }
}
