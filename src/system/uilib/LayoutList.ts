import { Engine } from '@engine/Engine';
import { Node } from '@engine/Node';
import { Panel } from '@engine/Panel';
import { ScrollBar } from '@engine/ScrollBar';
import type { Sprite } from '@engine/Sprite';
import type { LayoutGroup } from '../../components/LayoutGroup';
import { ComponentRegistry } from '../../components/ComponentRegistry';
import { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import { NodeExtends } from '../../extends/NodeExtends';
import { uts } from '../../uts/uts';
import { LayoutListItem } from './LayoutListItem';
import type { ClickItemHandler, ListItemCtrl, ListItemCtrlClass } from './ListItemCtrl';
import { layoutListSnap } from './layoutListSnap';

/**
 * One real cell per item, cloned from a template under a node whose layout group places them, usually
 * inside a scroll panel. It can snap the scroll to whole cells after a drag and scroll in a loop over data
 * that repeats `onePageNum` items at both ends. Cells are never destroyed: shorter data hides the rest.
 */
export class LayoutList {
  itemCtrl: ListItemCtrlClass | null = null;
  onClickItem: ClickItemHandler | null = null;
  onAutoCenter: ClickItemHandler | null = null;
  onUpdateItems: (() => void) | null = null;
  /** The index of the last tapped cell. */
  selected = -1;
  loopScroll = false;
  onePageNum = 0;
  /** Pixels added to every tween target. */
  tweenOffectX = 0;
  readonly panel: Panel | null = null;
  readonly scrolBar: ScrollBar | null = null;

  private readonly layout: LayoutGroup | null;
  private template: unknown = null;
  private readonly cells: LayoutListItem[] = [];
  private readonly ctrls: ListItemCtrl[] = [];
  private _array: unknown[] = [];
  private initParams: unknown[] = [];
  private updateParams: unknown[] = [];
  private _autoCenter = false;
  private dragStartValue = 0;
  private dragStartTime = 0;
  private warnedTemplate = false;
  /** Set while a loop jump moves the value, so the jump's own change does not jump back. */
  private jumping = false;

  constructor(readonly gameObject: Sprite) {
    this.layout = gameObject.getComponent(ComponentRegistry.LayoutGroup);
    const holder = gameObject.getComponent(ComponentRegistry.UILayoutList);
    if (holder?.itemTemplate) this.renderItem = holder.itemTemplate;
    const panel = gameObject.parent?.parent;
    if (!(panel instanceof Panel)) return;
    this.panel = panel;
    ComponentRegistry.CustomAdapter.registePanel(panel);
    const bar = panel.isHorizontal ? panel.hScrollBar : panel.vScrollBar;
    this.scrolBar = bar;
    if (!bar) return;
    bar.on(ScrollBar.START, this, this.onDragStart);
    bar.on(ScrollBar.CHANGE, this, this.onScrollChange);
    bar.on(ScrollBar.END, this, this.onDragEnd);
  }

  /** The cell template: a node (hidden at once), a prefab or raw node data. */
  set renderItem(v: unknown) {
    this.template = v;
    if (v instanceof Node) NodeExtends.setActive(v, false);
  }

  get array(): unknown[] {
    return this._array;
  }

  set array(data: unknown[]) {
    const list = data ?? [];
    this._array = list;
    if (!this.template) {
      if (!this.warnedTemplate) uts.logWarning(`LayoutList ${this.gameObject.name}: no item template`);
      this.warnedTemplate = true;
      return;
    }
    for (let i = list.length; i < this.cells.length; i++) this.cells[i].gameObject.setActive(false);
    for (let i = 0; i < list.length; i++) {
      const cell = this.cells[i] ?? this.makeCell();
      if (!cell) break; // the template does not clone; reported by the cloning
      const node = cell.gameObject.gameObject!;
      cell.index = i;
      cell.gameObject.setActive(true);
      this.gameObject.setChildIndex(node, i);
      this.fill(cell, node, list[i], i);
    }
    if (!this.layout) return;
    this.layout.refresh();
    this.panel?.refresh();
    this.onUpdateItems?.();
    this.sortByDrawOrder();
  }

  get autoCenter(): boolean {
    return this._autoCenter;
  }

  /** Snaps to a whole cell after a drag; a released drag no longer glides. */
  set autoCenter(on: boolean) {
    this._autoCenter = on;
    if (!this.panel || !this.scrolBar) return;
    ComponentRegistry.CustomAdapter.makeCenterPanel(this.panel);
    this.scrolBar.rollRatio = 0;
  }

  setInitParam(...values: unknown[]): void {
    this.initParams = values;
  }

  setUpdateParam(...values: unknown[]): void {
    this.updateParams = values;
  }

  /** The renderers in cell order. */
  getItemCtrls(): ListItemCtrl[] {
    return this.ctrls;
  }

  getItemCtrl(index: number): ListItemCtrl | null {
    return this.cells[index]?.itemCtrl ?? null;
  }

  /** Puts the item's cell at the panel's edge at once; 0 when the index has no cell. */
  scrollTo(index: number): void {
    const bar = this.scrolBar;
    if (!bar) return;
    const cell = this.cells[index]?.gameObject;
    bar.value = cell ? (bar.isVertical ? cell.y : cell.x) : 0;
  }

  /** Tweens linearly to index × cellSize + `tweenOffectX` over `duration` ms. */
  tweenTo(index: number, duration = 200): void {
    const bar = this.scrolBar;
    if (!bar) return;
    bar.stopScroll();
    const goal = index * this.cellSize + this.tweenOffectX;
    Engine.ins.tweens.to(bar, { value: goal }, duration, null, null, 0, true);
  }

  /** The first visible cell, as a fraction. */
  get scrollValue(): number {
    const c = this.cellSize;
    return this.scrolBar && this._array.length > 0 && c > 0 ? this.scrolBar.value / c : 0;
  }

  refreshLayout(): void {
    this.layout?.refresh();
  }

  setActive(on: boolean): void {
    NodeExtends.setActive(this.gameObject, on);
  }

  private get cellSize(): number {
    return this.layout?.cellSize ?? 0;
  }

  private makeCell(): LayoutListItem | null {
    const node = NodeExtends.instantiateUINode(this.template) as Sprite | null;
    if (!node) return null;
    const cell = new LayoutListItem(new GameObjectGetSet(node), this.cells.length);
    this.gameObject.addChild(node);
    this.cells.push(cell);
    if (this.panel) ComponentRegistry.CustomAdapter.registeListItem(this.panel, node);
    return cell;
  }

  private fill(cell: LayoutListItem, node: Sprite, data: unknown, i: number): void {
    const cls = this.itemCtrl;
    if (!cls) return;
    let ctrl = cell.itemCtrl;
    if (!ctrl) {
      ctrl = new cls();
      ctrl.gameObject = cell.gameObject;
      cell.itemCtrl = ctrl;
      ctrl.setComponents(node, i, ...this.initParams);
      this.ctrls.push(ctrl);
      const Click = ComponentRegistry.UIClickListener;
      if (this.onClickItem || (this.scrolBar && !Click.hasChildrenListener(node)))
        Click.create(node).onClick = () => this.onTap(cell);
    }
    ctrl.update(data, i, ...this.updateParams);
  }

  private sortByDrawOrder(): void {
    const root = this.gameObject;
    const kids = root.children as readonly Sprite[];
    if (kids.every((c, i) => i === 0 || kids[i - 1].zOrder <= c.zOrder)) return;
    const sorted = [...kids].sort((a, b) => a.zOrder - b.zOrder);
    sorted.forEach((c, i) => root.setChildIndex(c, i));
  }

  private onTap(cell: LayoutListItem): void {
    this.selected = cell.index;
    this.onClickItem?.(cell.index, cell.itemCtrl);
  }

  private onDragStart(): void {
    if (!this._autoCenter) return;
    this.dragStartValue = this.scrolBar!.value;
    this.dragStartTime = Engine.ins.platform.clock.now();
  }

  private onScrollChange(): void {
    if (this.jumping) return;
    const bar = this.scrolBar!;
    const c = this.cellSize;
    if (this.loopScroll && c > 0) {
      const first = Math.floor(bar.value / c);
      const len = this._array.length;
      let to: number | null = null;
      if (first < this.onePageNum) to = c * (len - this.onePageNum);
      else if (first >= len - this.onePageNum) to = c * this.onePageNum;
      if (to !== null) {
        this.jumping = true;
        try {
          bar.value = to;
        } finally {
          this.jumping = false;
        }
      }
    }
    this.onUpdateItems?.();
  }

  private onDragEnd(): void {
    if (!this._autoCenter) return;
    const bar = this.scrolBar!;
    const snap = layoutListSnap({
      value: bar.value,
      cellSize: this.cellSize,
      length: this._array.length,
      startValue: this.dragStartValue,
      startTime: this.dragStartTime,
      endTime: Engine.ins.platform.clock.now(),
    });
    if (!snap) return;
    this.onAutoCenter?.(snap.target, this.getItemCtrl(snap.target));
    this.tweenTo(snap.target, snap.duration);
  }
}
