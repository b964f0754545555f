/*
 * Runs the bag form with its two pages: the equipment and gem page drawn here, and the title page
 * handed to BagTitlePage. open keeps the asked tab, initElements finds the nodes and gives the
 * lists their cell classes, initListeners wires the taps, and onOpen picks the page and resets the
 * filter. updateView redraws the bag page from the game data and the current filter, so the filter
 * and plan taps change state first and then call it. The filter list and the plan list are
 * drop-downs whose open state is held in _showFilter and _showDiamondPlan.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import type { ActiveToggleGroup } from '../../../components/ActiveToggleGroup';
import { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import { NodeExtends } from '../../../extends/NodeExtends';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { KWDesc } from '../../constants/KeyWord';
import { askShortage, canStrengthen, shortageRoadOpen } from '../../equip/EquipStrength';
import type { EquipModule } from '../../equip/EquipModule';
import { EquipUpgradeView } from '../../equip/view/EquipUpgradeView';
import { G } from '../../G';
import { AllTipMarks } from '../../main/tipMark/AllTipMarks';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import type { LayoutList } from '../../uilib/LayoutList';
import { UIPathData } from '../../uilib/UIPathData';
import { Color } from '../../utils/ColorUtil';
import { MergePropUtil } from '../../utils/MergePropUtil';
import { bagGemReads, bagGems } from '../../equip/GemBag';
import { mergePreview } from '../../equip/GemRules';
import { DiamondMergeView } from '../../equip/view/DiamondMergeView';
import { BagFightTipView } from './BagFightTipView';
import { bagGemList } from './BagGemList';
import { BagGemItemCtrl } from './BagGemItemCtrl';
import { BagTitlePage } from './BagTitlePage';
import { DiamondPropView } from './DiamondPropView';
import { EquipSlotItemCtrl } from './EquipSlotItemCtrl';
import { GemPlanItemCtrl } from './GemPlanItemCtrl';
import { PartFilterItemCtrl } from './PartFilterItemCtrl';

/**
 * The first id is also the form's id and the default tab; the other two are looked up in
 * funcLimitData to decide whether the title tab and the plan button show.
 */
const BAG_FUNC = 101;
const TITLE_FUNC = 137;
const PLAN_FUNC = 1253;
const KW_PART = 5;
/**
 * Order matters: the filter list reports a cell index, and onClickPart turns index 2 into part 102
 * by its place here.
 */
const PARTS = [100, 101, 102, 103, 104, 105];
const PLANS = [0, 1, 2];
const EQUIP_CONTAINER = 108;

/** The bag tab: the six slots, the gem plan, the hero's attack and the gem bag; and the title page. */
export class BagView extends CommonForm {
  openTabId = BAG_FUNC;
  /**
   * A part id from PARTS, or 0 for no filter; both the gem list and the filter label depend on it.
   */
  _filterType = 0;
  _showFilter = false;
  _showDiamondPlan = false;
  readonly title = new BagTitlePage(this);
  /** The page shown: 0 the bag, 1 the title. */
  page = 0;
  private slots: LayoutList | null = null;
  private gems: LayoutList | null = null;
  private filterList: LayoutList | null = null;
  private planList: LayoutList | null = null;
  private fightLabel: TextGetSet | null = null;
  private planLabel: TextGetSet | null = null;
  private filterLabel: TextGetSet | null = null;
  private filterImage: ImageGetSet | null = null;
  private tabGroup: ActiveToggleGroup | null = null;
  /**
   * Nodes by element name, filled in initElements; an entry may be null, so the drawing code
   * checks before use.
   */
  private e: Record<string, Sprite | null> = {};

  constructor() {
    super(BAG_FUNC);
  }

  layer(): number {
    return 0;
  }

  resPath(): string {
    return UIPathData.BagView;
  }

  /** Any tab id but 101 asks for the title page; an open form takes the choice again. */
  override open(tabId: unknown = BAG_FUNC): void {
    // Must be stored before super.open, since onOpen reads it to pick the page; a value that is
    // not a number falls back to the bag.
    this.openTabId = typeof tabId === 'number' ? tabId : BAG_FUNC;
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    for (const name of [
      'btnFight',
      'noMonthCard',
      'activeMonthCard',
      'btnProp',
      'btnUpgrade',
      'btnMerge',
      'btnFilter',
      'btnDiamondPlan',
      'bsTabTipMark',
      'txTabTipMark',
      'bagPanel',
      'touxianPanel',
    ]) {
      this.e[name] = e.getElement(name);
    }
    this.slots = e.getUILayoutList('equipList');
    if (this.slots) {
      this.slots.itemCtrl = EquipSlotItemCtrl;
      // Slot cells draw their holes in a list of their own, so the hole node's clone data is
      // passed to them as the init param. Without that node they get null and leave their list's
      // template alone.
      const hole = e.tryGetElement('gemItemHole');
      this.slots.setInitParam(hole ? NodeExtends.getCloneData(hole) : null);
    }
    this.gems = e.getUILayoutList('itemList');
    if (this.gems) this.gems.itemCtrl = BagGemItemCtrl;
    this.filterList = e.getUILayoutList('filterList');
    if (this.filterList) this.filterList.itemCtrl = PartFilterItemCtrl;
    this.planList = e.getUILayoutList('diamondPlanList');
    if (this.planList) this.planList.itemCtrl = GemPlanItemCtrl;
    this.fightLabel = e.getTextGetSet('fightLabel');
    this.planLabel = e.getTextGetSet('diamondPlanLabel');
    this.filterLabel = e.getTextGetSet('filterLabel');
    this.filterImage = e.getImageGetSet('filterImage');
    if (this.filterImage) this.filterImage.atlas = AllAssetAtlas.instance.equipPartIcon;
    this.tabGroup = e.getToggleGroup('tabGroup');
    this.title.initElements(e);
  }

  override initListeners(): void {
    super.initListeners();
    // Skips a button the layout lacks, so one missing node costs only its own listener.
    const click = (name: string, f: () => void): void => {
      const n = this.e[name];
      if (n) this.addClickListener(n, f);
    };
    click('btnFight', this.onFight);
    click('btnProp', this.onProp);
    click('btnUpgrade', this.onUpgradeAll);
    click('btnMerge', this.onMerge);
    click('btnFilter', this.onFilter);
    click('btnDiamondPlan', this.onPlanButton);
    if (this.slots) this.addListClickListener(this.slots, this.onClickSlot);
    if (this.filterList) this.addListClickListener(this.filterList, this.onClickPart);
    if (this.planList) this.addListClickListener(this.planList, this.onClickPlan);
    // taps only: the page choice of an open sets the group too
    if (this.tabGroup) this.tabGroup.onClick = (index) => this.onTab(index);
    this.title.initListeners();
  }

  override onOpen(): void {
    const titleShown = G.DataMgr.funcLimitData.isFuncEntranceVisible(TITLE_FUNC);
    const titleTab = this.tabGroup?.getToggle(1);
    if (titleTab) (titleTab.owner as Sprite).visible = titleShown;
    // The title toggle may just have been shown or hidden, so the group is laid out again.
    if (this.tabGroup) new GameObjectGetSet(this.tabGroup.owner as Sprite).refreshLayout();
    // A closed title entrance overrules the asked tab: openTabId 137 still gives page 0 then.
    this.showPage(this.openTabId !== BAG_FUNC && titleShown ? 1 : 0);
    this.onTipMarkChange();
    // Cleared ahead of the last updateView, so that call fills the gem list unfiltered, whatever
    // part was chosen in an earlier opening.
    this._filterType = 0;
    if (this.filterList) this.filterList.array = PARTS;
    this.setFilterShown(false);
    this.setPlanShown(false);
    this.updateView();
  }

  override onContainerChange(): void {
    this.updateView();
    // Returns at once unless the title page is shown, so it is cheap to call on every container
    // change.
    this.updateTouxianPanel();
  }

  override onTipMarkChange(): void {
    // The slot cells set their own red dots while drawing, so the bag page is redrawn as well as
    // the marks below.
    this.updateView();
    const marks = AllTipMarks.instance;
    // One flag lights both the merge button and the bag tab; the title tab follows its own mark.
    const merge = marks.bagTipMark.mergeTip;
    const mergeDot = this.e.btnMerge?.getChildByName('tipMark') as Sprite | null | undefined;
    if (mergeDot) mergeDot.visible = merge;
    if (this.e.bsTabTipMark) this.e.bsTabTipMark.visible = merge;
    if (this.e.txTabTipMark) this.e.txTabTipMark.visible = marks.touXianTipMark.showTip;
  }

  override updateView(): void {
    // Data events lead here too, and without a form there is nothing to draw.
    if (!this.form) return;
    const equip = G.DataMgr.equipData;
    // Cells receive part indexes, not slot data; EquipSlotItemCtrl looks up the slot and its gems
    // from the index.
    if (this.slots) this.slots.array = [0, 1, 2, 3, 4, 5];
    if (this.e.btnDiamondPlan) {
      this.e.btnDiamondPlan.visible = G.DataMgr.funcLimitData.isFuncEntranceVisible(PLAN_FUNC);
    }
    // Plan indexes count from 0 and the label from 1: index 2 reads 方案3.
    if (this.planLabel) this.planLabel.text = format('方案{0}', equip.curUseSlotIndex + 1);
    if (this.gems) this.gems.array = bagGemList(this._filterType);
    this.drawFilterLabel();
    // The result of updateHeroAllProp feeds getHeroAttack, so the number is worked out again on
    // each redraw. The month card picks the label's colour and which of the two card nodes shows.
    const attack = MergePropUtil.getHeroAttack(MergePropUtil.updateHeroAllProp());
    const card = G.DataMgr.kaifuhuodongData.isMonthCardActive(1);
    if (this.fightLabel) {
      this.fightLabel.text = String(attack);
      this.fightLabel.color = card ? Color.GREEN : Color.ITEM_GOLD;
    }
    if (this.e.activeMonthCard) this.e.activeMonthCard.visible = card;
    if (this.e.noMonthCard) this.e.noMonthCard.visible = !card;
  }

  updateTouxianPanel(): void {
    if (this.page !== 1 || !this.form) return;
    this.title.update();
  }

  playPosEffect(index: number): void {
    // The slot list may be absent or have no such cell, so the type is checked before its icon is
    // used.
    const ctrl = this.slots?.getItemCtrl(index);
    if (ctrl instanceof EquipSlotItemCtrl) ctrl.iconImage?.gameObject.playLightEffect();
  }

  playUpFightEff(): void {
    this.fightLabel?.gameObject.playLightEffect();
  }

  private showPage(page: number): void {
    // Set before updateTouxianPanel is called below, which does nothing unless page is already 1.
    this.page = page;
    if (this.tabGroup) this.tabGroup.selected = page;
    if (this.e.bagPanel) this.e.bagPanel.visible = page === 0;
    if (this.e.touxianPanel) this.e.touxianPanel.visible = page === 1;
    if (page === 1) this.updateTouxianPanel();
  }

  private onTab(index: number): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // Counts the tabs on show. With the title tab hidden the count is 1, so a tap gives the tip
    // and stays on page 0; with both shown it is 2 and the tapped index becomes the page.
    const visible = [0, 1].filter(
      (i) => (this.tabGroup?.getToggle(i)?.owner as Sprite | undefined)?.visible,
    ).length;
    if (visible <= 1) G.TipMgr.addMainFloatTip('已在当前页面');
    // Reset before showPage, because showing page 1 redraws the title page at once.
    this.title.oldListSelected = -1;
    this.showPage(visible <= 1 ? 0 : index);
  }

  private drawFilterLabel(): void {
    // While the list is open the button reads as all, even if a part filter still applies, since
    // pressing it then clears the filter. With the list closed and part 103 chosen, it shows that
    // part's name and the skin 103_icon.
    const part = this._showFilter ? 0 : this._filterType;
    if (this.filterLabel) this.filterLabel.text = part === 0 ? '全部' : KWDesc.getDesc(KW_PART, part);
    if (this.filterImage) this.filterImage.skin = format('{0}_icon', part);
  }

  private setFilterShown(on: boolean): void {
    // Stored before drawFilterLabel, which picks the label by it.
    this._showFilter = on;
    if (this.filterList) this.filterList.gameObject.visible = on;
    this.drawFilterLabel();
  }

  private setPlanShown(on: boolean): void {
    this._showDiamondPlan = on;
    if (this.planList) {
      this.planList.gameObject.visible = on;
      // The rows are handed over on showing only; closing just hides the list.
      if (on) this.planList.array = PLANS;
    }
  }

  private onFilter(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // A press with the list open means all: it drops the filter and refills the gem list. A press
    // with it closed only opens the list, so the gems on show stay as they were.
    if (this._showFilter) {
      this._filterType = 0;
      this.setFilterShown(false);
      this.updateView();
    } else this.setFilterShown(true);
  }

  private onClickPart(index: number): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // An index outside PARTS gives 0, which is the unfiltered list.
    this._filterType = PARTS[index] ?? 0;
    this.setFilterShown(false);
    this.updateView();
  }

  private onPlanButton(): void {
    this.setPlanShown(!this._showDiamondPlan);
    // The flag was flipped on the line above, so the redraw happens on closing, not on opening.
    if (!this._showDiamondPlan) this.updateView();
  }

  private onClickPlan(index: number): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // Tapping the plan already in use switches nothing and just closes the list.
    if (index !== G.DataMgr.equipData.curUseSlotIndex) {
      G.TipMgr.addMainFloatTip('切换套装成功');
      (G.ModuleMgr.equipModule as EquipModule).switchPlan(index);
    }
    this.setPlanShown(false);
    this.updateView();
  }

  private onClickSlot(index: number): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // EquipSlotItemCtrl asks this same object whether to show the slot's red dot, so the tap is
    // recorded there by part index.
    AllTipMarks.instance.bagTipMark.markEquipPartClicked(index);
    G.Uimgr.createForm(EquipUpgradeView).open(index);
  }

  private onUpgradeAll(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const any = [0, 1, 2, 3, 4, 5].some((i) => canStrengthen(i));
    // The shortage prompt replaces the request only if no slot can be strengthened and
    // shortageRoadOpen holds. In the other cases the request goes out, even when no slot is ready.
    if (!any && shortageRoadOpen()) {
      askShortage(true);
      return;
    }
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getAllEquipSlotUpgradeRequest(EQUIP_CONTAINER));
  }

  private onMerge(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // Worked out once and handed to DiamondMergeView. An empty preview returns before
    // markMergeClicked, so the merge mark is not recorded as seen.
    const preview = mergePreview(bagGems(), bagGemReads());
    if (preview.length === 0) {
      G.TipMgr.addMainFloatTip('没有可合成的宝石');
      return;
    }
    AllTipMarks.instance.bagTipMark.markMergeClicked();
    G.Uimgr.createForm(DiamondMergeView).open(preview);
  }

  private onProp(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // DiamondPropView starts from the button's lower edge and adds these offsets, so -20 lets the
    // panel overlap the button a little.
    G.Uimgr.createForm(DiamondPropView).open(this.e.btnProp, 0, -20);
  }

  private onFight(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    G.Uimgr.createForm(BagFightTipView).open();
  }
}
