import { Component } from '@engine/Component';
import { Engine } from '@engine/Engine';
import { EngineEvent } from '@engine/EngineEvent';
import type { Node } from '@engine/Node';

// Drag callbacks: `onDrag` on every move of a press that began on the node, `onDragEnd` once when that
// drag ends, wherever the pointer is by then.
export class UIDragListener extends Component {
  onDrag: (() => void) | null = null;
  onDragEnd: (() => void) | null = null;
  /** Set while the end of a drag is awaited on the stage. */
  listening = false;

  /** The node's drag listener, added when it has none. */
  static create(node: Node): UIDragListener {
    return node.getComponent(UIDragListener) ?? node.addComponent(UIDragListener);
  }

  override onEnable(): void {
    this.owner.on(EngineEvent.DRAG_MOVE, this, this.onMove);
  }

  override onDisable(): void {
    this.owner.off(EngineEvent.DRAG_MOVE, this, this.onMove);
  }

  private onMove(): void {
    if (!this.listening) {
      this.listening = true;
      const stage = Engine.ins.stage;
      stage.on(EngineEvent.MOUSE_UP, this, this.onStageEnd);
      stage.on(EngineEvent.DRAG_END, this, this.onStageEnd);
    }
    this.onDrag?.();
  }

  private onStageEnd(): void {
    this.listening = false;
    Engine.ins.stage.offAllCaller(this);
    this.onDragEnd?.();
  }
}
