/*
 * Runs the festival window and asks before automatic refining is interrupted. open keeps the
 * requested tab until onOpen has made the tabs visible and can switch to it. A click on another
 * tab and a click on the close button or mask both consult refiningAuto and go on only after a
 * confirmation. The dots on the shop and ranking tabs are copied from shared tip marks on opening,
 * on a view update and on a mark change.
 */
import type { Sprite } from '@engine/Sprite';
import { AppParts } from '../../../AppParts';
import { AudioPath } from '../../../audio/AudioPath';
import { PlayerPrefs } from '../../../common/PlayerPrefs';
import { RuleView } from '../../glocery/RuleView';
import { G } from '../../G';
import { AllTipMarks } from '../../main/tipMark/AllTipMarks';
import { FormParts } from '../../uilib/FormParts';
import { FormRegistry } from '../../uilib/FormRegistry';
import TabForm from '../../uilib/TabForm';
import { UIPathData } from '../../uilib/UIPathData';
import { makeLocalStorageKey } from '../../utils/localstorage';
import { XiLianPanel } from './XiLianPanel';
import { EnumXiLianRank } from './XiLianRankEnum';
import { XiLianRankPanel } from './XiLianRankPanel';
import { XiLianShopPanel } from './XiLianShopPanel';

const FUNC = 449;
const RULE_LANG = 36;
const TIP_EVENT = 39;
const FIRST_OPEN = 'FirstActivityTipMark_XLSD_StorePanel';
const STOP_ASK = '关闭界面将停止洗炼';

/** The refine festival: refining, its shop and its ranking, one tab each. */
export class XiLianRankView extends TabForm {
  override customTab = true;
  private tab: number = EnumXiLianRank.AutoXiLian;

  constructor() {
    super(FUNC, [XiLianPanel, XiLianShopPanel, XiLianRankPanel]);
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.XiLianRankView;
  }

  override open(tab: number = EnumXiLianRank.AutoXiLian): void {
    // Kept in a field because onOpen takes no argument and needs the tab to switch to.
    this.tab = tab;
    super.open(tab);
  }

  override initListeners(): void {
    super.initListeners();
    for (const name of ['mask', 'btnClose']) {
      const node: Sprite | null = this.elems?.tryGetElement(name) ?? null;
      if (node) this.addClickListener(node, this.onTryClose);
    }
    const rule = this.elems?.tryGetElement('btnRule') ?? null;
    if (rule)
      this.addClickListener(rule, () => {
        FormParts.audio().playSound(AudioPath.UI_Click);
        G.Uimgr.createForm(RuleView).open(G.DataMgr.langData.getLang(RULE_LANG));
      });
  }

  override onOpen(): void {
    super.onOpen();
    // the tabs are the festival's own, not functions of their own
    for (let i = 0; i < this.TabSize; i++) this.setTabVisible(i, true);
    this.switchTabFormById(this.tab);
    this.updateTabMarks();
    const key = makeLocalStorageKey(FIRST_OPEN);
    if (!PlayerPrefs.getBoolean(key)) {
      // Stored before the event, so a handler that reads the flag already sees the window as
      // visited.
      PlayerPrefs.setBoolean(key, true);
      AppParts.tipMarks.onEvent(TIP_EVENT);
    }
  }

  override updateView(): void {
    super.updateView();
    this.updateTabMarks();
  }

  /** Red-dot notices reset the tab dots only. */
  override onTipMarkChange(): void {
    this.updateTabMarks();
  }

  /** Leaving the refining tab while it refines automatically asks first; "否" goes back to it. */
  override onTabGroupClick(index: number): void {
    const refining = this.refiningAuto();
    // TabIds turns the clicked position into a tab id, since positions start at 0 and the ids at
    // 1. A click on the refining tab itself passes without a question.
    if (refining && this.TabIds[index] !== (EnumXiLianRank.AutoXiLian as number)) {
      G.TipMgr.showConfirm(STOP_ASK, 0, '是|否', (code: number) => {
        // Code 0 is the first button, "是". Any other code counts as staying, and the base handler,
        // which does the switch, is then not called.
        if (code === 0) super.onTabGroupClick(index);
        else this.reselectRefining();
      });
      return;
    }
    super.onTabGroupClick(index);
  }

  /** Back to the refining tab's toggle; the tab stays open as it runs. */
  private reselectRefining(): void {
    const group = this.TabCtrl.tabGroup;
    if (group) group.selected = this.TabIds.indexOf(EnumXiLianRank.AutoXiLian);
  }

  /**
   * An arrow field keeps this bound when the function is handed over as a listener.
   */
  private readonly onTryClose = (): void => {
    if (!this.refiningAuto()) {
      this.close();
      return;
    }
    G.TipMgr.showConfirm(STOP_ASK, 0, '是|否', (code: number) => {
      if (code === 0) this.close();
    });
  };

  private refiningAuto(): boolean {
    const page = this.getCurrentTab();
    // The question is asked only when the refining panel is the current tab, is open and has
    // AutoWash on; from the shop or ranking tab the window closes at once.
    return page instanceof XiLianPanel && page.isOpened && page.AutoWash;
  }

  private updateTabMarks(): void {
    const marks = AllTipMarks.instance;
    this.setTabTipMarkById(EnumXiLianRank.Shop, marks.xiLianRankTipMark.showTip);
    this.setTabTipMarkById(EnumXiLianRank.Rank, marks.xiLianRankNewTipMark.showTip);
  }
}

// The name must match the string XiLianPickForm passes to FormRegistry.opened; otherwise its
// currentTab finds no host and the picks reach no tab.
FormRegistry.bind('XiLianRankView', XiLianRankView);
