import type { EaseFn } from '@engine/Ease';
import type { ListWidget } from '@engine/ListWidget';
import { ScrollBar } from '@engine/ScrollBar';
import type { Sprite } from '@engine/Sprite';
import { ComponentRegistry } from '../../components/ComponentRegistry';
import { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import { NodeExtends } from '../../extends/NodeExtends';
import { ListItem } from './ListItem';
import type { ClickItemHandler, ListItemCtrl, ListItemCtrlClass } from './ListItemCtrl';
import { ListLoop } from './ListLoop';
import { ListScrollTween, type ScrollStep, type StepsBuilder } from './ListScrollTween';

/**
 * The virtual list: the engine widget keeps the cells of one page and reuses them; this wrapper gives each
 * cell node one record and one renderer, keeps the selection, passes taps on, and adds loop scrolling,
 * auto-rolling and the stepped tween to an item.
 */
export class List {
  itemCtrl: ListItemCtrlClass | null = null;
  onClickItem: ClickItemHandler | null = null;
  /** A tap selects the tapped item; new data clears the selection. */
  selectEnable = true;
  loopScrollEnabled = false;

  private _selected = -1;
  private initParams: unknown[] = [];
  private updateParams: unknown[] = [];
  private direction: 1 | -1 = 1;
  /** The length of the data last handed in, before the loop extension. */
  private givenLength = 0;
  private _motion: ListScrollTween | null = null;
  private readonly ctrls: ListItemCtrl[] = [];

  constructor(private readonly widget: ListWidget) {
    ComponentRegistry.CustomAdapter.registeList(this);
    if (widget.isVertical) widget.repeatY = 0;
    else widget.repeatX = 0;
    widget.array = [];
    widget.renderHandler = (cell, index) => this.renderCell(cell, index);
  }

  get GameObject(): ListWidget {
    return this.widget;
  }

  /** The widget's data: with loop scrolling, the extended copy. */
  get array(): unknown[] {
    return this.widget.array;
  }

  set array(data: unknown[]) {
    this.stopRolling();
    const given = data ?? [];
    this.givenLength = given.length;
    const shown = this.loopScrollEnabled ? ListLoop.extend(given, this.direction, this.widget) : given;
    if (this.selectEnable) this.selected = -1;
    this.widget.array = shown;
  }

  get selected(): number {
    return this._selected;
  }

  set selected(index: number) {
    this._selected = index;
    for (const cell of this.widget.cells) {
      const item = ListItem.of(cell);
      if (item) item.selected = item._index === index;
    }
  }

  setInitParam(...values: unknown[]): void {
    this.initParams = values;
  }

  setUpdateParam(...values: unknown[]): void {
    this.updateParams = values;
  }

  /** Calls `update` again on every cell that shows an item. */
  refresh(): void {
    this.widget.refresh();
  }

  /** The renderers of the cells that show an item, in cell order; the same list is refilled each call. */
  getItemCtrls(): ListItemCtrl[] {
    this.ctrls.length = 0;
    for (const cell of this.widget.cells) {
      if (this.widget.indexOfCell(cell) < 0) continue;
      const ctrl = ListItem.of(cell)?._itemCtrl;
      if (ctrl) this.ctrls.push(ctrl);
    }
    return this.ctrls;
  }

  /** The renderer showing `index` now, or null when no cell shows it. */
  getItemCtrl(index: number): ListItemCtrl | null {
    const cell = this.widget.getCell(index);
    return cell ? (ListItem.of(cell)?._itemCtrl ?? null) : null;
  }

  scrollTo(index: number, offset = 0): void {
    const bar = this.widget.scrollBar;
    if (bar) bar.value = this.positionOf(index, offset);
    else this.widget.scrollTo(index);
  }

  /**
   * Scrolls to the item in timed steps that `steps` plans (by default: on a looping list whose target
   * lies behind, a lap to the end first, then the target). `factor` is ms per pixel.
   */
  tweenTo(
    index: number,
    factor: number,
    ease: EaseFn | null = null,
    offset = 0,
    steps: StepsBuilder | null = null,
    complete: (() => void) | null = null,
  ): void {
    const bar = this.widget.scrollBar;
    if (!bar) {
      this.widget.tweenTo(index, factor, complete, ease);
      return;
    }
    const begin = ListLoop.rollBegin(this.direction, this.widget);
    const end = ListLoop.rollEnd(this.direction, this.givenLength, this.widget);
    const current = bar.value;
    const target = this.positionOf(index, offset);
    const behind = this.direction === 1 ? current >= target : current <= target;
    const plan = steps
      ? steps(current, target, begin, end, behind)
      : List.defaultPlan(target, behind && this.loopScrollEnabled, factor, ease);
    this.motion(bar).stepTo(plan, begin, end, factor, complete);
  }

  enableLoopScroll(direction: 1 | -1): void {
    this.loopScrollEnabled = true;
    this.direction = direction;
    const bar = this.widget.scrollBar;
    if (!bar) return;
    bar.off(ScrollBar.START, this, this.onDragStart);
    bar.on(ScrollBar.START, this, this.onDragStart);
  }

  /** Rolls endlessly at `factor` ms per pixel; nothing for data that fits one page. */
  startRolling(factor: number): void {
    const bar = this.widget.scrollBar;
    if (!bar || Math.ceil(this.givenLength / this.widget.cellsPerPage) < 2) return;
    const begin = ListLoop.rollBegin(this.direction, this.widget);
    const end = ListLoop.rollEnd(this.direction, this.givenLength, this.widget);
    this.motion(bar).roll(factor, begin, end);
  }

  /** Ends a roll or a stepped tween: the list stands still where it is. */
  stopRolling(): void {
    this._motion?.stop();
  }

  get isRolling(): boolean {
    return this._motion?.rolling ?? false;
  }

  /** Sets the bar's minimum and maximum; a missing or 0 value is not set. */
  setScrollBarRange(range: { min?: number; max?: number }): void {
    const bar = this.widget.scrollBar;
    if (!bar) return;
    if (range.min) bar.min = range.min;
    if (range.max) bar.max = range.max;
  }

  set ChangeHandler(handler: ((value: number) => void) | null) {
    const bar = this.widget.scrollBar;
    if (bar) bar.changeHandler = handler;
  }

  setActive(on: boolean): void {
    NodeExtends.setActive(this.widget, on);
  }

  private static defaultPlan(
    target: number,
    lapFirst: boolean,
    factor: number,
    ease: EaseFn | null,
  ): ScrollStep[] {
    const plan: ScrollStep[] = [];
    if (lapFirst) plan.push({ segments: [{ dst: 1, time: factor }] });
    plan.push({ target, segments: [{ dst: 1, time: lapFirst ? factor * 2 : factor, ease }] });
    return plan;
  }

  private positionOf(index: number, offset: number): number {
    return ListLoop.position(index, offset, this.widget, this.loopScrollEnabled, this.givenLength);
  }

  private motion(bar: ScrollBar): ListScrollTween {
    return (this._motion ??= new ListScrollTween(bar));
  }

  private renderCell(cell: Sprite, index: number): void {
    let item = ListItem.of(cell);
    if (!item) {
      ComponentRegistry.CustomAdapter.registeListItem(this, cell);
      item = new ListItem();
      item.gameObject = new GameObjectGetSet(cell);
      ListItem.attach(cell, item);
    }
    item._index = index;
    item.selected = index === this._selected;
    const cls = this.itemCtrl;
    if (!cls) return;
    let ctrl = item._itemCtrl;
    if (!ctrl) {
      ctrl = new cls();
      ctrl.gameObject = item.gameObject;
      item._itemCtrl = ctrl;
      ctrl.setComponents(cell, index, ...this.initParams);
      // decided once: a view sets onClickItem before its first data
      const Click = ComponentRegistry.UIClickListener;
      if (this.onClickItem || (this.widget.scrollBar && !Click.hasChildrenListener(cell))) {
        const tapped = item;
        Click.create(cell).onClick = () => this.onTap(tapped);
      }
    }
    ctrl.update(this.widget.array[index], index, ...this.updateParams);
  }

  private onTap(item: ListItem): void {
    if (this.selectEnable) this.selected = item._index;
    this.onClickItem?.(item._index, item._itemCtrl);
  }

  private onDragStart(): void {
    if (this.isRolling) this.stopRolling();
    const bar = this.widget.scrollBar!;
    bar.off(ScrollBar.CHANGE, this, this.onDragScroll);
    bar.off(ScrollBar.END, this, this.onDragEnd);
    bar.on(ScrollBar.CHANGE, this, this.onDragScroll);
    bar.on(ScrollBar.END, this, this.onDragEnd);
  }

  private onDragScroll(): void {
    if (this.isRolling) return;
    const bar = this.widget.scrollBar!;
    const to = ListLoop.dragJump(
      bar.value,
      this.direction,
      this.givenLength,
      this.widget.length,
      this.widget,
    );
    if (to !== null) bar.value = to;
  }

  private onDragEnd(): void {
    const bar = this.widget.scrollBar!;
    bar.off(ScrollBar.CHANGE, this, this.onDragScroll);
    bar.off(ScrollBar.END, this, this.onDragEnd);
  }
}
