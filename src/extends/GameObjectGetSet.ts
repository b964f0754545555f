/*
 * Wraps one node for form code, which can read and write it without checking whether it exists.
 * Active state and light are remembered in the wrapper, while position, size and alpha go straight
 * to the node.
 */
import type { Sprite } from '@engine/Sprite';
import { ComponentRegistry } from '../components/ComponentRegistry';
import { NodeExtends } from './NodeExtends';
import { NodeLight } from './NodeLight';

/**
 * A node wrapper that remembers its active state and touches the node only when it changes. Over no
 * node (a missing element) every write does nothing.
 */
export class GameObjectGetSet {
  private _activeSelf: boolean;
  private _light = 0;

  constructor(private readonly node: Sprite | null) {
    // A node that is active but not visible counts as inactive, so a later setActive(true) still
    // reaches it.
    this._activeSelf = node !== null && node.active && node.visible;
  }

  get gameObject(): Sprite | null {
    return this.node;
  }

  get activeSelf(): boolean {
    return this._activeSelf;
  }

  setActive(on: boolean): void {
    // The comparison is with the remembered state, so a change made directly on the node goes
    // unnoticed here.
    if (on === this._activeSelf) return;
    this._activeSelf = on;
    NodeExtends.setActive(this.node, on);
  }

  setPosition(x: number, y: number): void {
    this.node?.pos(x, y);
  }

  setScale(s: number): void {
    this.node?.scale(s, s);
  }

  get x(): number {
    return this.node?.x ?? 0;
  }

  get y(): number {
    return this.node?.y ?? 0;
  }

  get zOrder(): number {
    return this.node?.zOrder ?? 0;
  }

  set zOrder(v: number) {
    if (this.node) this.node.zOrder = v;
  }

  get width(): number {
    return this.node?.width ?? 0;
  }

  set width(v: number) {
    if (this.node) this.node.width = v;
  }

  get height(): number {
    return this.node?.height ?? 0;
  }

  set height(v: number) {
    if (this.node) this.node.height = v;
  }

  get alpha(): number {
    return this.node?.alpha ?? 0;
  }

  set alpha(v: number) {
    if (this.node) this.node.alpha = v;
  }

  /** Moves the node to the last place among its siblings. */
  setBehindSibling(): void {
    const node = this.node;
    const p = node?.parent;
    // Among 4 children the last index is 3.
    if (node && p) p.setChildIndex(node, p.numChildren - 1);
  }

  playLightEffect(): void {
    NodeLight.playLightEffect(this, true);
  }

  get light(): number {
    // Answers with the last value set through this wrapper, 0 before that; the node is not asked.
    return this._light;
  }

  set light(v: number) {
    this._light = v;
    NodeLight.setLight(this.node, v);
  }

  set filterColor(hex: string) {
    NodeLight.setFilterColor(this.node, hex);
  }

  set dark(on: boolean) {
    // Goes through filterColor, so switching it either way replaces a colour set earlier.
    this.filterColor = on ? 'aaaaaa' : 'ffffff';
  }

  refreshLayout(): void {
    // The base class finds a row, column or grid layout alike; a node with none is left alone.
    this.node?.getComponent(ComponentRegistry.LayoutGroup)?.refresh();
  }
}
