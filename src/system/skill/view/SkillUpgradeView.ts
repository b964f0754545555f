/*
 * Draws one partner skill for raising: its texts, a row per value with the change the next level
 * brings, its talents, and the price. updateView does the whole redraw at opening and on container
 * or currency changes; it rebuilds the merger before the rows that refer to it, and drawCost
 * leaves canUpgrade for onOpen and the upgrade button to read. A value row leads on to the value
 * tip, another button to the skill tree. The upgrade itself is a message; the view does not change
 * the level.
 */
import type { Sprite } from '@engine/Sprite';
import { AppParts } from '../../../AppParts';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import type { BattleSkillCfg } from '../../data/BattleData';
import { ThingData } from '../../data/thing/ThingData';
import { askShortage, shortageRoadOpen } from '../../equip/EquipStrength';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import type { LayoutList } from '../../uilib/LayoutList';
import type { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { PropMerger } from '../../utils/PropMerger';
import { MergePropUtil } from '../../utils/MergePropUtil';
import { RegExpUtil } from '../../utils/RegExpUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { nextLevelCost, ownedColour, partnerImageName } from './PartnerLook';
import { PropItem, type PropRow } from './PropItem';
import { SkillPreView } from './SkillPreView';
import { SkillPropTipView } from './SkillPropTipView';
import { TalentItem, type TalentData } from './TalentItem';

/** Red-dot event: skills. */
const EVENT_SKILL = 7;
/** The entrance of the skill tree button. */
const FUNC_TREE = 1255;
const TALENT_SCROLL = 'talentScroll';

/**
 * Index the talent list opens at: two rows before the last talent reached from the start (counting stops
 * at the first one above the level).
 */
export function talentScrollIndex(talents: readonly { m_iLv: number }[], level: number): number {
  // Wants the levels ascending, as the count stops at the first higher one. Levels 1, 2, 3, 4, 5,
  // 6, 9 at level 6 count six and give index 4; with two or fewer reached, max holds it at 0.
  let t = 0;
  for (const talent of talents) {
    if (talent.m_iLv > level) break;
    t++;
  }
  return Math.max(0, t - 2);
}

/** Raising one partner skill a level: its values and their change, its talents and the cost. */
export class SkillUpgradeView extends CommonForm {
  skill: BattleSkillCfg | null = null;
  /** This view's own merge of the hero's strengths, rebuilt on each refresh. */
  readonly merger = new PropMerger();
  /**
   * Holds the answer of the last drawCost; false until one has run.
   */
  canUpgrade = false;
  /**
   * Set by onOpen and cleared by the first drawTalents after it, so the list is scrolled once per
   * opening.
   */
  private firstRefresh = false;
  private title: TextGetSet | null = null;
  private partnerName: TextGetSet | null = null;
  private lvLabel: TextGetSet | null = null;
  private desc: TextGetSet | null = null;
  private bigImg: ImageGetSet | null = null;
  private skillIcon: ImageGetSet | null = null;
  private props: LayoutList | null = null;
  private talents: LayoutList | null = null;
  private btnPre: Sprite | null = null;
  private cost: Sprite | null = null;
  private btnUpgrade: Sprite | null = null;
  private goldLabel: TextGetSet | null = null;
  private itemLabel: TextGetSet | null = null;
  private itemImage: ImageGetSet | null = null;
  private readonly goldIcon = new IconItem();
  private readonly itemIcon = new IconItem();

  constructor() {
    super();
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.SkillUpgradeView;
  }

  override open(skill: BattleSkillCfg): void {
    this.skill = skill;
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    this.title = e.getTextGetSet('titleLabel');
    this.partnerName = e.getTextGetSet('partnerName');
    this.lvLabel = e.getTextGetSet('lvLabel');
    this.desc = e.getTextGetSet('descLabel');
    const folders = AllAssetAtlas.instance;
    this.bigImg = e.getImageGetSet('bigImg');
    if (this.bigImg) this.bigImg.atlas = folders.partnerBgIcon;
    this.skillIcon = e.getImageGetSet('skillIcon');
    if (this.skillIcon) this.skillIcon.atlas = folders.skillIcon;
    this.props = e.getUILayoutList('propList');
    if (this.props) this.props.itemCtrl = PropItem;
    this.talents = e.getUILayoutList('talentList');
    if (this.talents) this.talents.itemCtrl = TalentItem;
    this.btnPre = e.getElement('btnPre');
    this.cost = e.getElement('cost');
    this.btnUpgrade = e.getElement('btnUpgrade');
    this.goldLabel = e.getTextGetSet('goldCostLabel');
    this.itemLabel = e.getTextGetSet('itemCostLabel');
    this.itemImage = e.getImageGetSet('itemImage');
    if (this.itemImage) this.itemImage.atlas = folders.goodsIcon;
    const gold = e.getGameObjectGetSet('goldCost');
    const item = e.getGameObjectGetSet('itemCost');
    if (gold) this.goldIcon.setAsTipIcon(gold);
    if (item) this.itemIcon.setAsTipIcon(item);
  }

  override initListeners(): void {
    super.initListeners();
    if (this.btnUpgrade) this.addClickListener(this.btnUpgrade, this.onUpgrade);
    if (this.btnPre) this.addClickListener(this.btnPre, this.onTree);
    if (this.props) this.addListClickListener(this.props, this.onClickProp);
  }

  override onOpen(): void {
    // Must come before updateView, which uses the flag up.
    this.firstRefresh = true;
    this.updateView();
    const skill = this.skill;
    // canUpgrade is fresh from the updateView above. The current level is recorded as clicked, and
    // the red-dot event is raised only if setSkillClickedLevel answers true.
    if (skill && this.canUpgrade) {
      const data = G.DataMgr.skillData;
      if (data.setSkillClickedLevel(skill.m_iID, data.getSkillLevel(skill.m_iID)))
        AppParts.tipMarks.onEvent(EVENT_SKILL);
    }
  }

  override onContainerChange(): void {
    this.updateView();
  }

  override onCurrencyChange(): void {
    this.updateView();
  }

  override updateView(): void {
    const skill = this.skill;
    // Needs both a form and a skill; the container and currency hooks come through here too.
    if (!this.form || !skill) return;
    const data = G.DataMgr.skillData;
    const id = skill.m_iID;
    const level = data.getSkillLevel(id);
    const row = data.getSkillStrengthCfg(id, level);
    // Empty at the highest level, where the value rows then get a null next.
    const next = data.getSkillStrengthCfg(id, level + 1);
    if (this.desc) this.desc.text = RegExpUtil.xlsDesc2Html(skill.m_szDesc);
    if (this.title) this.title.text = skill.m_szName;
    if (this.partnerName) this.partnerName.text = skill.m_szPartnerName;
    if (this.lvLabel) this.lvLabel.text = format('Lv.{0}', level);
    if (this.bigImg) this.bigImg.skin = partnerImageName(id);
    if (this.skillIcon) this.skillIcon.skin = String(skill.m_iIcon);
    // The merger is emptied before it is filled, so that strengths from the last refresh do not
    // stay in it.
    this.merger.reset();
    MergePropUtil.updateHeroAllProp(this.merger);
    const nextProps = next && Array.isArray(next.m_astProp) ? next.m_astProp : null;
    const entries = row && Array.isArray(row.m_astProp) ? row.m_astProp : [];
    // With 50 at this level and 100 in the same place of the next, the row carries amount 50 and
    // next 100. A next level that is missing or has fewer entries gives null, which stays distinct
    // from a next value of 0.
    const rows: PropRow[] = entries.map((p, i) => ({
      skill,
      kind: p.m_ucPropId,
      amount: p.m_ucPropValue,
      // entries pair by their place in the row, not by their kind
      next: nextProps && nextProps[i] ? nextProps[i].m_ucPropValue : null,
      merger: this.merger,
    }));
    if (this.props) this.props.array = rows;
    if (this.btnPre) this.btnPre.visible = G.DataMgr.funcLimitData.isFuncEntranceVisible(FUNC_TREE);
    this.drawTalents(id, level);
    this.drawCost(id, level);
  }

  private drawTalents(id: number, level: number): void {
    const talents = G.DataMgr.skillData.getSkillTalentCfgs(id) ?? [];
    const list = this.talents;
    if (!list) return;
    const rows: TalentData[] = talents.map((talent) => ({ talent, level, merger: this.merger }));
    list.array = rows;
    list.refreshLayout();
    // Later refreshes stop here and leave the player's scroll position alone.
    if (!this.firstRefresh) return;
    this.firstRefresh = false;
    const index = talentScrollIndex(talents, level);
    // the rows take their heights in this frame; the scroll waits for the next
    this.addTimer(TALENT_SCROLL, 1, 1, () => list.scrollTo(index));
  }

  private drawCost(id: number, level: number): void {
    // Without a next level to pay for there is no cost: the price and button are hidden,
    // canUpgrade turns false, and the labels keep their old content unseen.
    const cost = nextLevelCost(id, level);
    if (this.cost) this.cost.visible = !!cost;
    if (this.btnUpgrade) this.btnUpgrade.visible = !!cost;
    this.canUpgrade = !!cost && cost.affordable;
    if (!cost) return;
    // affordable is one answer for the whole price; these two colour coins and material apart, so
    // the player sees which is short. Exactly enough counts as enough: 100 owned for 100.
    const coinsOk = cost.coinsOwned >= cost.coins;
    const materialOk = cost.materialOwned >= cost.materialCount;
    this.goldIcon.updateById(cost.coinId);
    this.itemIcon.updateById(cost.material);
    if (this.itemImage) this.itemImage.skin = String(ThingData.getThingIcon(cost.material));
    if (this.goldLabel)
      this.goldLabel.text = TextFieldUtil.getColorText(String(cost.coins), ownedColour(coinsOk));
    if (this.itemLabel) {
      // Shown as owned of needed, such as 10/1, with the colour on the owned part alone; the coin
      // label above shows just the price.
      const have = TextFieldUtil.getColorText(String(cost.materialOwned), ownedColour(materialOk));
      this.itemLabel.text = format('{0}/{1}', have, cost.materialCount);
    }
  }

  private onUpgrade(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const skill = this.skill;
    if (!skill) return;
    // Just sends the request. The level on show changes when a later refresh reads it from the
    // skill data.
    if (this.canUpgrade) {
      G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getSkillUpRequest(skill.m_iID));
      return;
    }
    // The shortage box needs both the flag to be off and shortageRoadOpen to say yes; otherwise a
    // floating tip is all. The arrow function keeps this view as the one to close if askShortage
    // calls it.
    if (!G.isMinigameTS && shortageRoadOpen()) askShortage(false, () => this.close(), 'noPrompSkillUpgrade');
    else G.TipMgr.addMainFloatTip('材料不足');
  }

  private onTree(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    if (this.skill) G.Uimgr.createForm(SkillPreView).open(this.skill);
  }

  private onClickProp(_index: number, ctrl: ListItemCtrl | null): void {
    const row = ctrl instanceof PropItem ? ctrl.row : null;
    const node = ctrl?.gameObject?.gameObject;
    // A click that brings no value row or no node opens nothing.
    if (!row || !node) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    // The row brings its own merger, so the tip splits the value with the same strengths the row
    // refers to.
    G.Uimgr.createForm(SkillPropTipView).open(node, 0, 0, row.skill, row.kind, row.amount, row.merger);
  }
}
