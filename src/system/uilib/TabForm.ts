import { AudioPath } from '../../audio/AudioPath';
import { uts } from '../../uts/uts';
import { CommonForm } from './CommonForm';
import { FormParts } from './FormParts';
import { TabCtrl, type TabPageClass } from './TabCtrl';
import { TabSubForm } from './TabSubForm';

export { TabSubForm };

/**
 * A form that shows one page at a time, chosen by a tab bar ("tabGroup") over the page root
 * ("panelRoot"). The pages exist from the constructor and load on first use; the view manager does not
 * know them, so code reaches them through the tab form. The subclass picks the page to show, as a rule
 * in its `onOpen` through `switchTabFormById` or `checkTabState`.
 */
export abstract class TabForm extends CommonForm {
  /** The prefab holds one captioned button per page; else buttons are cloned from the first. */
  customTab = false;
  /** Cloned buttons show an icon named after the tab's function id. */
  needTabIcon = false;
  protected readonly _tabCtrl = new TabCtrl();

  constructor(id: number, pages: TabPageClass[]) {
    super(id);
    this._tabCtrl.initSubViews(this, 'tabGroup', 'panelRoot', pages);
  }

  get TabCtrl(): TabCtrl {
    return this._tabCtrl;
  }

  get TabIds(): number[] {
    return this._tabCtrl.TabIds;
  }

  get TabSize(): number {
    return this._tabCtrl.TabSize;
  }

  get TabChindren(): TabSubForm[] {
    return this._tabCtrl.TabChindren;
  }

  override initElements(): void {
    this._tabCtrl.initElements(this.customTab, this.needTabIcon, this.getTabTitles());
  }

  /** The tab bar only: the base's mask listener is not wired, so a modal tab form wires "mask" itself. */
  override initListeners(): void {
    const group = this._tabCtrl.tabGroup;
    if (!group) return;
    this.addToggleGroupListener(group, this.onTabGroupClick);
    group.onClick = uts.delegate(this, this.onToggleClick);
  }

  override onOpen(): void {
    super.onOpen();
    this._tabCtrl.onOpen();
  }

  override onClose(): void {
    this._tabCtrl.onClose();
    super.onClose();
  }

  /** Opened again while open: refresh, then switch to the tab the first argument names. */
  override processOpenedAlready(args: unknown[]): void {
    super.processOpenedAlready(args);
    if (args.length > 0) this.switchTabFormById(args[0] as number);
  }

  override updateView(): void {
    this.openPage()?.updateView();
  }

  override onContainerChange(): void {
    this.openPage()?.onContainerChange();
  }

  override onCurrencyChange(): void {
    this.openPage()?.onCurrencyChange();
  }

  override onTipMarkChange(): void {
    this.openPage()?.onTipMarkChange();
  }

  override onServerOverDay(): void {
    this.openPage()?.onServerOverDay();
  }

  /** Captions from the function table, one per tab; none with custom tabs. */
  getTabTitles(): string[] {
    if (this.customTab) return [];
    const limits = FormParts.funcLimit();
    return this.TabIds.map((id) => {
      const row = limits.getFuncLimitConfig(id);
      uts.assert(row, 'NPC功能表未配置功能: ' + id);
      const name = row?.m_szDisplayName ?? '';
      if (row) uts.assert(name, 'NPC功能表未配置功能名称: ' + id);
      return name;
    });
  }

  /**
   * Shows each tab whose entrance is visible and opens the preferred one (when visible), else the first
   * shown. With `keep`, a current page that already has the result stays as it is. Returns the id
   * chosen, −1 without a preferred id.
   */
  checkTabState(preferred?: number | null, keep = false): number {
    const limits = FormParts.funcLimit();
    const given = preferred !== undefined && preferred !== null;
    let result = given && limits.isFuncEntranceVisible(preferred) ? preferred : -1;
    this.TabIds.forEach((id, i) => {
      const visible = limits.isFuncEntranceVisible(id);
      this._tabCtrl.setTabVisible(i, visible);
      if (given && result === -1 && visible) result = id;
    });
    const current = this._tabCtrl.getCurrentTab();
    if (!(keep && result !== -1 && current?.Id === result)) this.switchTabFormById(result);
    return result;
  }

  onTabGroupClick(index: number): void {
    if (this._tabCtrl.tabGroup?.isInteractChange) FormParts.audio().playSound(AudioPath.UI_MainSwitch);
    this.switchTabForm(index);
  }

  onToggleClick(_index: number, changed: boolean): void {
    if (!changed && this._tabCtrl.ActiveTabCnt === 1) FormParts.floatTip().addMainFloatTip('已在当前页面');
  }

  getCurrentTab(): TabSubForm | null {
    return this._tabCtrl.getCurrentTab();
  }

  getTabFormByID(id: number): TabSubForm | null {
    return this._tabCtrl.getTabFormByID(id);
  }

  switchTabForm(index: number): void {
    this._tabCtrl.switchTabForm(index);
  }

  switchTabFormById(id: number, ...args: unknown[]): void {
    this._tabCtrl.switchTabFormById(id, ...args);
  }

  setTabTipMarkById(id: number, on: boolean): void {
    this._tabCtrl.setTabTipMarkById(id, on);
  }

  setTabVisible(index: number, on: boolean): void {
    this._tabCtrl.setTabVisible(index, on);
  }

  updateTabStatus(): void {
    this._tabCtrl.updateTabStatus();
  }

  scrollToIndex(index: number): void {
    this._tabCtrl.scrollToIndex(index);
  }

  private openPage(): TabSubForm | null {
    const page = this._tabCtrl.getCurrentTab();
    return page?.isOpened ? page : null;
  }
}

export default TabForm;
