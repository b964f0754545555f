import { Emitter } from './Emitter';
import type { Component, ComponentClass } from './Component';
import { Lifecycle } from './Lifecycle';

/** What a walk over a tree does to each child. */
const REFRESH = 0;
const ON_STAGE = 1;
const OFF_STAGE = 2;

// A named node of the scene tree. Children are found by name and by "a/b" paths.
export class Node extends Emitter {
  name = '';
  parent: Node | null = null;
  destroyed = false;
  private readonly _children: Node[] = [];
  private _active = true;
  /** @internal */ _onStage = false;
  private _components: Component[] = [];

  get numChildren(): number {
    return this._children.length;
  }

  /** The children in order; do not mutate. */
  get children(): readonly Node[] {
    return this._children;
  }

  getChildAt(index: number): Node | null {
    return this._children[index] ?? null;
  }

  getChildIndex(child: Node): number {
    return this._children.indexOf(child);
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** Walks names separated by "/", each a direct child of the one before. */
  getChildByPath(path: string): Node | null {
    const parts = path.split('/');
    let node = this.getChildByName(parts[0]);
    for (let i = 1; i < parts.length && node; i++) node = node.getChildByName(parts[i]);
    return node;
  }

  addChild<T extends Node>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  addChildAt<T extends Node>(child: T, index: number): T {
    if (child === (this as Node)) throw new Error('a node cannot hold itself');
    if (child.parent) child.parent.detach(child);
    const at = Math.max(0, Math.min(index, this._children.length));
    this._children.splice(at, 0, child);
    child.parent = this;
    this.childrenChanged();
    child.addedToParent();
    if (this._onStage) child.setOnStage(true);
    return child;
  }

  setChildIndex(child: Node, index: number): void {
    const from = this._children.indexOf(child);
    if (from < 0) return;
    this._children.splice(from, 1);
    this._children.splice(Math.max(0, Math.min(index, this._children.length)), 0, child);
    this.childrenChanged();
  }

  removeChild<T extends Node>(child: T): T {
    if (child.parent === this) this.detach(child);
    return child;
  }

  removeChildren(): void {
    for (const c of this._children.slice()) this.detach(c);
  }

  removeSelf(): this {
    this.parent?.detach(this);
    return this;
  }

  contains(node: Node): boolean {
    for (let n: Node | null = node; n; n = n.parent) if (n === this) return true;
    return false;
  }

  get active(): boolean {
    return this._active;
  }

  set active(v: boolean) {
    if (this._active === v) return;
    this._active = v;
    this.activeChanged();
    this.refreshTree();
  }

  /** This node was switched on or off. */
  protected activeChanged(): void {}

  get activeInHierarchy(): boolean {
    if (!this._active) return false;
    for (let n = this.parent; n; n = n.parent) if (!n._active) return false;
    return true;
  }

  /** On the stage tree and active all the way up: components run. */
  get isLive(): boolean {
    return this._onStage && this.activeInHierarchy;
  }

  get displayedInStage(): boolean {
    return this._onStage;
  }

  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    const c = new cls();
    return this.addComponentInstance(c);
  }

  addComponentInstance<T extends Component>(c: T): T {
    c.owner = this;
    this._components.push(c);
    this._refreshComponent(c);
    return c;
  }

  /** The first component that is an instance of `cls` (subclasses count). */
  getComponent<T extends Component>(cls: abstract new () => T): T | null {
    for (const c of this._components) if (c instanceof cls) return c;
    return null;
  }

  getComponents<T extends Component>(cls: abstract new () => T): T[] {
    return this._components.filter((c): c is T => c instanceof cls);
  }

  get components(): readonly Component[] {
    return this._components;
  }

  removeComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i < 0) return;
    Lifecycle.setLive(c, false);
    this._components.splice(i, 1);
    if (!c.destroyed) {
      c.destroyed = true;
      Lifecycle.call(c, 'onDestroy');
    }
  }

  destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    this.removeSelf();
    this.destroyed = true;
    for (const c of this._components.slice()) this.removeComponent(c);
    if (destroyChildren) for (const child of this._children.slice()) child.destroy(true);
    this.offAll();
  }

  /** @internal */ _refreshComponent(c: Component): void {
    Lifecycle.setLive(c, this.isLive && c.enabled && !c.destroyed);
  }

  /** Called when the child list changes (layout, draw order). */
  protected childrenChanged(): void {}

  /** Called on the child right after it joined a parent (anchored layout). */
  protected addedToParent(): void {}

  private detach(child: Node): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    this._children.splice(i, 1);
    child.parent = null;
    this.childrenChanged();
    if (child._onStage) child.setOnStage(false);
  }

  // The walks below go over the lists as they stood, since a hook may change them; a child taken away
  // meanwhile is left to the state its removal gave it, and one added was set as it joined. The copies
  // are lent from a stack kept between walks (battle units are shown and hidden every step).

  /** @internal */ setOnStage(on: boolean): void {
    this._onStage = on;
    this.walk(on ? ON_STAGE : OFF_STAGE);
  }

  private refreshTree(): void {
    this.walk(REFRESH);
  }

  /** Own components refreshed, then each child put on or off the stage, or refreshed. */
  private walk(how: number): void {
    this.refreshOwn();
    const n = this._children.length;
    if (n === 0) return;
    const list = borrow(this._children);
    try {
      for (let i = 0; i < n; i++) {
        const c = list[i] as Node;
        if (c.parent !== this) continue;
        if (how === REFRESH) c.refreshTree();
        else c.setOnStage(how === ON_STAGE);
      }
    } finally {
      giveBack(list, n);
    }
  }

  private refreshOwn(): void {
    const n = this._components.length;
    if (n === 0) return;
    const list = borrow(this._components);
    try {
      for (let i = 0; i < n; i++) this._refreshComponent(list[i] as Component);
    } finally {
      giveBack(list, n);
    }
  }
}

/** Copies lent to the walks, one per walk in progress. */
const lent: unknown[][] = [];
let lentCount = 0;

function borrow(from: readonly unknown[]): unknown[] {
  const list = lentCount < lent.length ? lent[lentCount] : (lent[lentCount] = []);
  lentCount++;
  for (let i = 0; i < from.length; i++) list[i] = from[i];
  return list;
}

/** Back to the stack, emptied of what it held (it keeps its storage). */
function giveBack(list: unknown[], n: number): void {
  for (let i = 0; i < n; i++) list[i] = undefined;
  lentCount--;
}
