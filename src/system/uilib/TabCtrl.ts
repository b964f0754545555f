import { Engine } from '@engine/Engine';
import type { Node } from '@engine/Node';
import { Panel } from '@engine/Panel';
import { Sprite } from '@engine/Sprite';
import type { ActiveToggleGroup } from '../../components/ActiveToggleGroup';
import type { LayoutGroup } from '../../components/LayoutGroup';
import { ComponentRegistry } from '../../components/ComponentRegistry';
import { ImageGetSet } from '../../extends/ImageGetSet';
import { NodeExtends } from '../../extends/NodeExtends';
import { TextGetSet } from '../../extends/TextGetSet';
import { uts } from '../../uts/uts';
import type { CommonForm } from './CommonForm';
import { FormParts } from './FormParts';
import type { TabSubForm } from './TabSubForm';
import { ElemFinder } from './UiUtility';

export type TabPageClass = new () => TabSubForm;

/**
 * Fills a tab bar to `count` buttons: the bar's first child is the template, each further button a copy
 * of it joined to the group; `caption` runs for every button, the template last.
 */
export function cloneTabs(
  bar: Sprite,
  group: ActiveToggleGroup,
  count: number,
  caption: (tab: Node, index: number) => void,
): void {
  const template = bar.children[0] ?? null;
  uts.assert(template !== null, bar.name + '下没有页签节点');
  if (!template) return;
  const cloneable = NodeExtends.getCloneData(template) !== null;
  uts.assert(cloneable, '需要将页签节点' + template.name + '挂载到ElementMapper上');
  if (cloneable) {
    for (let i = 1; i < count; i++) {
      const tab = NodeExtends.instantiateUINode(template);
      if (!tab) break;
      bar.addChild(tab);
      group.addToggle(tab.getComponent(ComponentRegistry.ActiveToggle));
      caption(tab, i);
    }
  }
  caption(template, 0);
}

/**
 * Runs a tab bar: one toggle per page in the bar's toggle group, toggle position = page position, and
 * at most one page open at a time.
 */
export class TabCtrl {
  readonly tabChildren: TabSubForm[] = [];
  readonly tabIds: number[] = [];
  readonly tabKeyMap = new Map<number, number>();
  openedIndex = -1;
  tabGroup: ActiveToggleGroup | null = null;
  /** The arguments the next page to open gets. */
  subOpenArgs: unknown[] = [];
  private owner: CommonForm | null = null;
  private tabBarName = 'tabGroup';
  private layout: LayoutGroup | null = null;

  get TabIds(): number[] {
    return this.tabIds;
  }

  get TabSize(): number {
    return this.tabChildren.length;
  }

  get TabChindren(): TabSubForm[] {
    return this.tabChildren;
  }

  get TabGroup(): ActiveToggleGroup | null {
    return this.tabGroup;
  }

  /** The number of tab buttons shown. */
  get ActiveTabCnt(): number {
    let n = 0;
    for (let i = 0; i < this.TabSize; i++) if (this.tabNode(i)?.visible) n++;
    return n;
  }

  initSubViews(owner: CommonForm, tabBarName: string, pageRootName: string, pages: TabPageClass[]): void {
    this.owner = owner;
    this.tabBarName = tabBarName;
    pages.forEach((cls, index) => {
      const page = new cls();
      page.setParentView(owner, pageRootName);
      const id = page.Id;
      uts.assert(id > 0, '请在KeyWord里定义一个唯一的id，或使用自定义的枚举id，index = ' + index);
      uts.assert(!this.tabKeyMap.has(id), 'tab页的id必须唯一：' + id);
      if (!this.tabKeyMap.has(id)) this.tabKeyMap.set(id, index);
      this.tabIds.push(id);
      this.tabChildren.push(page);
    });
  }

  /** Takes the bar from the owner's prefab; without custom tabs clones one button per further page. */
  initElements(customTab: boolean, needTabIcon: boolean, captions: string[]): void {
    const bar = this.owner?.elems?.getElement(this.tabBarName) ?? null;
    const group = bar?.getComponent(ComponentRegistry.ActiveToggleGroup) ?? null;
    if (!bar || !group) {
      uts.logError('tabform 必须拥有一个tabGroup节点');
      return;
    }
    this.tabGroup = group;
    this.layout = bar.getComponent(ComponentRegistry.LayoutGroup);
    if (!customTab) {
      cloneTabs(bar, group, this.TabSize, (tab, i) => this.captionTab(tab, i, captions, needTabIcon));
      uts.assert(this.layout !== null, this.tabBarName + '缺少LayoutGroup');
      this.layout?.refresh();
    }
    for (let i = 0; i < group.toggles.length; i++) this.setTabTipMark(i, false);
  }

  onOpen(): void {
    this.updateTabStatus();
  }

  /** Closes the open page and leaves no tab selected. */
  onClose(): void {
    this.switchTabForm(-1);
    if (this.tabGroup) this.tabGroup.selected = -1;
  }

  /** Shows each tab whose function entrance is visible. */
  updateTabStatus(): void {
    const limits = FormParts.funcLimit();
    this.tabIds.forEach((id, i) => {
      if (id > 0) this.setTabVisible(i, limits.isFuncEntranceVisible(id));
    });
  }

  getCurrentTab(): TabSubForm | null {
    return this.tabChildren[this.openedIndex] ?? null;
  }

  getTabFormByID(id: number): TabSubForm | null {
    const at = this.tabKeyMap.get(id);
    return at === undefined ? null : this.tabChildren[at];
  }

  /** Closes the open page and opens the one at `index` (none for −1). */
  switchTabForm(index: number): void {
    if (index === this.openedIndex) return;
    const old = this.tabChildren[this.openedIndex];
    this.openedIndex = index;
    old?.close();
    const page = this.tabChildren[index];
    if (!page) return;
    page.createForm();
    const args = this.takeArgs();
    page.open(...args);
  }

  /** Opens the page of the id, or the first shown tab for an id that is no tab of this form. */
  switchTabFormById(id: number, ...args: unknown[]): void {
    let index = this.tabKeyMap.get(id);
    if (index === undefined) {
      index = 0;
      for (let i = 0; i < this.TabSize; i++)
        if (this.tabNode(i)?.visible) {
          index = i;
          break;
        }
    }
    this.subOpenArgs = args;
    if (index === this.openedIndex) {
      const page = this.tabChildren[index];
      page.createForm();
      // handed over here too, or the next tab tapped would open with this page's arguments
      page.open(...this.takeArgs());
      return;
    }
    const group = this.tabGroup;
    if (group) group.selected = index;
    // without a working bar (or with the toggle already on) nothing else opens the page
    if (this.openedIndex !== index) this.switchTabForm(index);
  }

  setTabTipMark(index: number, on: boolean): void {
    const tab = this.tabNode(index);
    if (!tab) return;
    const mark = tab.getChildByName('tipMark') ?? tab.getChildByName('tipmark');
    if (mark) NodeExtends.setActive(mark, on);
  }

  setTabTipMarkById(id: number, on: boolean): void {
    const at = this.tabKeyMap.get(id);
    if (at !== undefined) this.setTabTipMark(at, on);
  }

  setTabVisible(index: number, on: boolean): void {
    const tab = this.tabNode(index);
    if (!tab) return;
    NodeExtends.setActive(tab, on);
    this.layout?.refresh();
  }

  /** Scrolls the bar's panel, one frame later, so that the tab (or the last shown one before it) is in view. */
  scrollToIndex(index: number): void {
    const panel = this.tabGroup?.owner.parent?.parent;
    if (!(panel instanceof Panel) || (!panel.hScrollBar && !panel.vScrollBar)) return;
    let target: Sprite | null = null;
    for (let i = 0; i < this.TabSize; i++) {
      const tab = this.tabNode(i);
      if (!tab?.visible) continue;
      target = tab;
      if (i === index) break;
    }
    if (!target) return;
    const x = target.x;
    Engine.ins.timer.frameOnce(1, this, () => panel.scrollTo(x, 0));
  }

  private takeArgs(): unknown[] {
    const args = this.subOpenArgs;
    if (args.length > 0) this.subOpenArgs = [];
    return args;
  }

  private tabNode(index: number): Sprite | null {
    const node: Node | undefined = this.tabGroup?.toggles[index]?.owner;
    return node instanceof Sprite ? node : null;
  }

  private captionTab(tab: Node, index: number, captions: string[], needTabIcon: boolean): void {
    new TextGetSet(ElemFinder.findText(tab, 'name')).text = captions[index] ?? '';
    if (!needTabIcon) return;
    const icon = ElemFinder.findImage(tab, 'icon');
    uts.assert(icon !== null, '页签中未找到名为icon的节点');
    if (!icon) return;
    const image = new ImageGetSet(icon);
    image.atlas = FormParts.tabIconAtlas();
    image.skin = String(this.tabIds[index]);
  }
}
