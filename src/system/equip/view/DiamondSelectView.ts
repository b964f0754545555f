/*
 * Lets the player pick one gem from tabs of equipment parts and hands the picked id to a callback
 * when the form closes. The tabs are cloned once from the first tab of the prefab, and a tab's
 * index selects its part in SELECT_PARTS. Showing a tab fills the list with the gems of that part,
 * and a click on a row updates the shared choice, the large icon and the marks. Both buttons
 * simply close the form, so the result always travels through onClose.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import type { ActiveToggleGroup } from '../../../components/ActiveToggleGroup';
import { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import { NodeExtends } from '../../../extends/NodeExtends';
import { format, uts } from '../../../uts/uts';
import { KWDesc } from '../../constants/KeyWord';
import { ThingData, type ThingConfig } from '../../data/thing/ThingData';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import type { LayoutList } from '../../uilib/LayoutList';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';

/** The part tabs, in this order. */
export const SELECT_PARTS = [101, 103, 104, 100, 102, 105];
const KW_PART = 5;
const GRAND_COLOR = 105;

/** A choosable gem: icon, property text, the choice mark. */
class SelectGemItem extends ListItemCtrl {
  /**
   * Kept from the last update so that the form's click handler can read which gem the row shows.
   */
  row: ThingConfig | null = null;
  private icon: ImageGetSet | null = null;
  private label: ReturnType<typeof ElemFinder.findTextGetSet> | null = null;
  private mark: GameObjectGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.icon = ElemFinder.findImageGetSet(node, 'icon');
    this.icon.atlas = AllAssetAtlas.instance.goodsIcon;
    this.label = ElemFinder.findTextGetSet(node, 'Label');
    this.mark = ElemFinder.findGameObjectGetSet(node, 'selectImg');
  }

  /**
   * The third argument is the list's update parameter, here the id of the current choice. With 0,
   * the value for no choice, a gem row shows no mark.
   */
  override update(data: unknown, _index: number, chosen?: unknown): void {
    const row = data as ThingConfig;
    this.row = row;
    if (this.icon) this.icon.skin = String(row.m_iIconID);
    if (this.label) this.label.text = ThingData.getPropDesc(row);
    this.mark?.setActive(row.m_iID === chosen);
  }
}

/** The choice of the grand prize's gem: a tab per part, the red gems of the part; the callback on close. */
export class DiamondSelectView extends CommonForm {
  static readonly SelectGemItem = SelectGemItem;
  /** The tab of the last open, kept for the run. */
  static lastTab = 0;
  /**
   * Id of the picked gem, 0 while nothing is picked. The callback receives it as it stands, so it
   * must cope with 0.
   */
  choice = 0;
  private callback: ((gemId: number) => void) | null = null;
  private tabs: ActiveToggleGroup | null = null;
  private list: LayoutList | null = null;
  private icon: ImageGetSet | null = null;
  private iconNormal: Sprite | null = null;

  constructor() {
    super(-1);
    this.isModal = true;
  }

  layer(): number {
    return 4;
  }

  resPath(): string {
    return UIPathData.DiamondSelectView;
  }

  override open(callback: ((gemId: number) => void) | null = null): void {
    this.callback = callback;
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    this.tabs = e.getToggleGroup('tabGroup');
    this.list = e.getUILayoutList('List');
    if (this.list) this.list.itemCtrl = SelectGemItem;
    this.icon = e.getImageGetSet('icon');
    if (this.icon) this.icon.atlas = AllAssetAtlas.instance.goodsIcon;
    this.iconNormal = e.getElement('icon_Normal');
    this.buildTabs();
  }

  override initListeners(): void {
    super.initListeners();
    // Confirming and closing do the same thing: neither discards the choice.
    for (const name of ['okBtn', 'closeBtn']) {
      const node = this.elems!.getElement(name);
      if (node) this.addClickListener(node, this.close);
    }
    if (this.tabs) this.tabs.onClick = (i) => this.showTab(i);
    if (this.list) this.addListClickListener(this.list, this.onClickGem);
  }

  override onOpen(): void {
    this.choice = 0;
    if (this.iconNormal) this.iconNormal.visible = true;
    if (this.icon) this.icon.gameObject.setActive(false);
    if (this.tabs) {
      // Deselecting first makes the next line a real change of selection even when the group
      // already stood on that tab.
      this.tabs.selected = -1;
      this.tabs.selected = DiamondSelectView.lastTab;
    }
    // Called directly so that the list is filled whether or not setting the selection fires the
    // group's click handler.
    this.showTab(DiamondSelectView.lastTab);
  }

  override onClose(): void {
    this.callback?.(this.choice);
  }

  /**
   * The first child serves as the tab of part 101 and as the template for the other five. Old
   * toggles are dropped and new ones added in SELECT_PARTS order, which is what lets the clicked
   * index be used as the part index.
   */
  private buildTabs(): void {
    const group = this.tabs;
    const first = group?.owner.children[0] as Sprite | undefined;
    if (!group || !first) {
      uts.logError('找不到节点：tabGroup');
      return;
    }
    const owner = group.owner as Sprite;
    group.RemoveAllToggle();
    SELECT_PARTS.forEach((part, i) => {
      const tab = i === 0 ? first : (NodeExtends.instantiateUINode(first) as Sprite | null);
      if (!tab) return;
      if (i > 0) owner.addChild(tab);
      const name = ElemFinder.findTextGetSet(tab, 'name');
      name.text = KWDesc.getDesc(KW_PART, part);
      const img = ElemFinder.findImageGetSet(tab, 'partIcon');
      img.atlas = AllAssetAtlas.instance.equipPartIcon;
      img.skin = format('{0}_tag', part);
      group.addToggle(tab.getComponent(ComponentRegistry.ActiveToggle));
    });
    // The clones change the size of the row, so the layout is refreshed after the last one is
    // added.
    new GameObjectGetSet(owner).refreshLayout();
  }

  private showTab(index: number): void {
    DiamondSelectView.lastTab = index;
    // An index outside the table falls back to the first part. Index 3, for example, gives part
    // 100, while index 6 gives part 101.
    const part = SELECT_PARTS[index] ?? SELECT_PARTS[0];
    const things = G.DataMgr.thingData;
    // a part without gems of the top colours has none to offer
    const gems = things.m_EquipPartColor2Cfgs.has(part)
      ? things.getAllCfgsByEquipPartAndColor(part, GRAND_COLOR).filter((r) => r.m_iGemSynWeight > 0)
      : [];
    if (this.list) {
      // Set ahead of the rows so that they are drawn with the current choice. The choice survives
      // a change of tab, so coming back to a tab still shows its mark.
      this.list.setUpdateParam(this.choice);
      this.list.array = gems;
    }
  }

  private onClickGem(_index: number, ctrl: ListItemCtrl | null): void {
    const row = ctrl instanceof SelectGemItem ? ctrl.row : null;
    if (!row) return;
    this.choice = row.m_iID;
    if (this.icon) {
      this.icon.skin = String(row.m_iIconID);
      this.icon.gameObject.setActive(true);
    }
    if (this.iconNormal) this.iconNormal.visible = false;
    if (this.list) {
      this.list.setUpdateParam(this.choice);
      // The same rows are assigned again to make the list redraw them with the new parameter,
      // which moves the mark from the old gem to the new one.
      const shown = this.list.array;
      this.list.array = shown;
    }
  }
}
