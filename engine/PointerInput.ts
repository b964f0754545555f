import type { Sprite, Stage } from './Sprite';
import { EngineEvent } from './EngineEvent';

// One pointer in stage coordinates. A press goes to the topmost node that takes presses and bubbles up to
// its ancestors; the stage hears every event after them, whatever a node stopped. A click goes to the nodes
// that got both the press and the release. Moves while pressed are drags of the pressed node.
export class PointerInput {
  /** Where a listener's exception goes; the engine installs its reporter. */
  onError: (e: unknown) => void = (e) => console.error(e);
  /** The last pointer position. */
  x = 0;
  y = 0;
  private pressChain: Sprite[] = [];
  private pressed = false;
  private dragging = false;
  private clickCancelled = false;

  constructor(private readonly stage: Stage) {}

  get isPressed(): boolean {
    return this.pressed;
  }

  /** The node a press at this stage point would reach (the stage when no node takes it). */
  targetAt(x: number, y: number): Sprite {
    return this.stage.hitTarget(x, y) ?? this.stage;
  }

  down(x: number, y: number): Sprite {
    if (this.pressed) this.up(this.x, this.y);
    this.x = x;
    this.y = y;
    const target = this.targetAt(x, y);
    this.pressChain = this.chainOf(target);
    this.pressed = true;
    this.dragging = false;
    this.clickCancelled = false;
    this.dispatch(EngineEvent.MOUSE_DOWN, this.pressChain, target);
    return target;
  }

  move(x: number, y: number): void {
    this.x = x;
    this.y = y;
    const target = this.targetAt(x, y);
    this.dispatch(EngineEvent.MOUSE_MOVE, this.chainOf(target), target);
    if (!this.pressed) return;
    const pressTarget = this.pressChain[0] ?? this.stage;
    if (!this.dragging) {
      this.dragging = true;
      this.dispatch(EngineEvent.DRAG_START, this.pressChain, pressTarget);
    }
    this.dispatch(EngineEvent.DRAG_MOVE, this.pressChain, pressTarget);
  }

  up(x: number, y: number): Sprite {
    this.x = x;
    this.y = y;
    const target = this.targetAt(x, y);
    const chain = this.chainOf(target);
    this.dispatch(EngineEvent.MOUSE_UP, chain, target);
    if (!this.pressed) return target;
    const pressedSet = new Set(this.pressChain);
    const common = chain.findIndex((n) => pressedSet.has(n));
    const clickChain = common < 0 ? [] : chain.slice(common);
    if (!this.clickCancelled) this.dispatch(EngineEvent.CLICK, clickChain, clickChain[0] ?? this.stage);
    this.endPress();
    return target;
  }

  /** The wheel turned `notches` with the pointer here: the node under it and its ancestors hear it. */
  wheel(x: number, y: number, notches: number): void {
    if (!Number.isFinite(notches) || notches === 0) return;
    this.x = x;
    this.y = y;
    const target = this.targetAt(x, y);
    this.dispatch(EngineEvent.MOUSE_WHEEL, this.chainOf(target), target, notches);
  }

  /** The press under way ends without a click: a scroll took it as a drag of its content. */
  cancelClick(): void {
    if (this.pressed) this.clickCancelled = true;
  }

  /** The pointer left the stage: the press ends without a click. */
  out(): void {
    this.dispatch(EngineEvent.MOUSE_OUT, [], this.stage);
    if (this.pressed) this.endPress();
  }

  private endPress(): void {
    const pressTarget = this.pressChain[0] ?? this.stage;
    const chain = this.pressChain;
    const dragged = this.dragging;
    this.pressed = false;
    this.dragging = false;
    this.pressChain = [];
    if (dragged) this.dispatch(EngineEvent.DRAG_END, chain, pressTarget);
  }

  /** The target and its ancestors below the stage. */
  private chainOf(target: Sprite): Sprite[] {
    const chain: Sprite[] = [];
    for (let n: Sprite | null = target; n && n !== this.stage;) {
      chain.push(n);
      const p: unknown = n.parent;
      n = p && typeof p === 'object' && 'hitTarget' in p ? (p as Sprite) : null;
    }
    return chain;
  }

  private dispatch(type: string, chain: readonly Sprite[], target: Sprite, delta = 0): void {
    const ev = new EngineEvent(type, this.x, this.y);
    ev.target = target;
    ev.delta = delta;
    for (const n of chain) {
      if (ev.isPropagationStopped) break;
      ev.currentTarget = n;
      this.emit(n, ev);
    }
    ev.currentTarget = this.stage;
    this.emit(this.stage, ev);
  }

  private emit(node: Sprite, ev: EngineEvent): void {
    try {
      node.event(ev.type, ev);
    } catch (e) {
      this.onError(e);
    }
  }
}
