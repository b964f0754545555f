import { Component } from '@engine/Component';
import { Engine } from '@engine/Engine';
import { EngineEvent } from '@engine/EngineEvent';
import type { Node } from '@engine/Node';

// Press and release callbacks. The release may come anywhere on the stage (or the pointer may leave it),
// so the end is heard on the stage, and only from a press that had a begin callback.
export class UITouchListener extends Component {
  onTouchBegin: (() => void) | null = null;
  onTouchEnd: (() => void) | null = null;

  /** The node's touch listener, added when it has none. */
  static create(node: Node): UITouchListener {
    return node.getComponent(UITouchListener) ?? node.addComponent(UITouchListener);
  }

  override onEnable(): void {
    this.owner.on(EngineEvent.MOUSE_DOWN, this, this.onPress);
  }

  override onDisable(): void {
    this.owner.off(EngineEvent.MOUSE_DOWN, this, this.onPress);
  }

  private onPress(): void {
    if (!this.onTouchBegin) return;
    const stage = Engine.ins.stage;
    stage.on(EngineEvent.MOUSE_UP, this, this.onStageRelease);
    stage.on(EngineEvent.MOUSE_OUT, this, this.onStageRelease);
    this.onTouchBegin();
  }

  private onStageRelease(): void {
    Engine.ins.stage.offAllCaller(this);
    this.onTouchEnd?.();
  }
}
