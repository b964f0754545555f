/*
 * Shows the relic page of the skill hub, with an overview and an orb box as inner tabs. Tab
 * changes, by tap or by code, meet in `showTab`, which stores the tab, toggles the panels, opens
 * or closes the box controller and redraws. `updateView` then refreshes both tab dots but only the
 * content of the shown tab. Opening draws from the record at hand and asks the server for a fresh
 * one.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import type { ActiveToggleGroup } from '../../../components/ActiveToggleGroup';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import { format } from '../../../uts/uts';
import { G } from '../../G';
import { RuleView } from '../../glocery/RuleView';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { FormParts } from '../../uilib/FormParts';
import type { LayoutList } from '../../uilib/LayoutList';
import { HostedPage } from '../view/HostedPage';
import { UIPathData } from '../../uilib/UIPathData';
import { RelicCard } from './RelicCard';
import { ShengQiBoxCtrl } from './ShengQiBoxCtrl';
import { ShengQiJinJieView } from './ShengQiJinJieView';
import { SQ_PANEL, sqWorn } from './ShengQiRecord';

export const SHENGQI_FUNC = 1303;
const RULE_TEXT = 39;
const TAB_OVERVIEW = 0;
const TAB_BOX = 1;

/** The relic page: the worn relic and a card per relic, and the orb box, on two inner tabs. */
export class ShengQiPanel extends HostedPage {
  /**
   * The controller has no form of its own: this page passes it the elements and listeners and
   * tells it when the box is shown or left.
   */
  readonly box = new ShengQiBoxCtrl(this);
  /** The inner tab shown: 0 the overview, 1 the orb box. */
  tab = TAB_OVERVIEW;
  private tabGroup: ActiveToggleGroup | null = null;
  private overview: Sprite | null = null;
  private boxPanel: Sprite | null = null;
  private empty: Sprite | null = null;
  private worn: ImageGetSet | null = null;
  private list: LayoutList | null = null;

  constructor() {
    super(SHENGQI_FUNC);
  }

  resPath(): string {
    return UIPathData.ShengQiPanel;
  }

  override initElements(): void {
    const e = this.elems!;
    this.tabGroup = e.getToggleGroup('tabGroup');
    this.overview = e.getElement('overviewPanel');
    this.boxPanel = e.getElement('boxPanel');
    this.empty = e.getElement('emptyImg');
    this.worn = e.getImageGetSet('wornImg');
    if (this.worn) this.worn.atlas = AllAssetAtlas.instance.shengqiIcon;
    this.list = e.getUILayoutList('sqList');
    if (this.list) this.list.itemCtrl = RelicCard;
    // smelting has no entrance here
    const wash = e.getElement('btnWash');
    if (wash) wash.visible = false;
    this.box.initElements(e);
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    if (this.tabGroup)
      this.tabGroup.onClick = (index, changed) => {
        FormParts.audio().playSound(AudioPath.UI_Click);
        // Tapping the current tab again just plays the sound, so the box is not opened a second
        // time.
        if (changed) this.showTab(index);
      };
    const rule = e.getElement('btnRule');
    if (rule) this.addClickListener(rule, this.onRule);
    if (this.list) this.addListClickListener(this.list, this.onCard);
    this.box.initListeners(e);
  }

  override onOpen(): void {
    // The page starts on the overview whichever tab was left open before; the request follows, so
    // the first draw doesn't wait for the answer.
    this.selectTab(TAB_OVERVIEW);
    // before the network module exists (a page opened on its own) there is nothing to ask
    G.ModuleMgr.netModule?.sendMsg(ProtocolUtil.getShengQiRequest(SQ_PANEL));
  }

  override onClose(): void {
    this.box.onClose();
  }

  /** Shows the orb box; the detail view calls it through the hub. */
  openBaozhuPanel(): void {
    this.selectTab(TAB_BOX);
  }

  override onContainerChange(): void {
    this.updateView();
  }

  override onCurrencyChange(): void {
    this.updateView();
  }

  override onTipMarkChange(): void {
    this.updateView();
  }

  override updateView(): void {
    if (!this.form) return;
    const data = G.DataMgr.skillData;
    // Before a record has arrived nothing is drawn, not even the placeholder.
    if (!data.sqInfo) return;
    const group = this.tabGroup;
    if (group) {
      const dot = (i: number, on: boolean): void => {
        const mark = group.getToggle(i)?.owner.getChildByName('tipMark') as Sprite | null | undefined;
        if (mark) mark.visible = on;
      };
      // Both dots are set before the branch on the tab, so the hidden tab can still signal
      // something to do.
      dot(TAB_OVERVIEW, data.getSqTipMark());
      dot(TAB_BOX, data.getSqBoxTipMark());
    }
    if (this.tab === TAB_BOX) {
      this.box.updateView();
      return;
    }
    const worn = sqWorn();
    if (this.empty) this.empty.visible = worn <= 0;
    if (this.worn) {
      // Id 0 means no relic is worn: the picture is switched off and its skin left alone, since
      // there is no relic 0 to show. Id 3 shows sqIcon3 and hides the placeholder.
      this.worn.gameObject.setActive(worn > 0);
      if (worn > 0) this.worn.skin = format('sqIcon{0}', worn);
    }
    if (this.list) this.list.array = data.getSqActiveCfgs();
  }

  private selectTab(t: number): void {
    if (this.tabGroup) this.tabGroup.selected = t;
    // Called directly, so the page switches even when the form has no toggle group.
    this.showTab(t);
  }

  private showTab(t: number): void {
    // The tab must be stored before the redraw at the end, which branches on it. The controller's
    // `onClose` also runs when the overview is chosen without the box having been open, so it has
    // to tolerate that.
    this.tab = t;
    if (this.overview) this.overview.visible = t === TAB_OVERVIEW;
    if (this.boxPanel) this.boxPanel.visible = t === TAB_BOX;
    if (t === TAB_BOX) this.box.onOpen();
    else this.box.onClose();
    this.updateView();
  }

  private onRule(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    G.Uimgr.createForm(RuleView).open(G.DataMgr.langData.getLang(RULE_TEXT));
  }

  private onCard(index: number): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // The index is valid because the list is filled from this same table in the same order; an
    // index without a row opens nothing.
    const row = G.DataMgr.skillData.getSqActiveCfgs()[index];
    if (row) G.Uimgr.createForm(ShengQiJinJieView).open(row);
  }
}
