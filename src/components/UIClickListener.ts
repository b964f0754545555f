import { Component } from '@engine/Component';
import { EngineEvent } from '@engine/EngineEvent';
import type { Node } from '@engine/Node';
import { CustomAdapter } from './CustomAdapter';

// The one click callback of a node. Setting `onClick` again replaces it, so a reused list cell or a
// form wiring a button twice never calls two.
export class UIClickListener extends Component {
  onClick: (() => void) | null = null;

  /** The node's click listener, added (and told to the navigation layer) when it has none. */
  static create(node: Node): UIClickListener {
    const had = node.getComponent(UIClickListener);
    if (had) return had;
    const made = node.addComponent(UIClickListener);
    CustomAdapter.registeClickNavigator(made);
    return made;
  }

  /** The node or a node below it, depth first, carries a click listener. */
  static hasChildrenListener(node: Node): boolean {
    if (node.getComponent(UIClickListener)) return true;
    for (const c of node.children) if (UIClickListener.hasChildrenListener(c)) return true;
    return false;
  }

  override onEnable(): void {
    this.owner.on(EngineEvent.CLICK, this, this.handleClick);
  }

  override onDisable(): void {
    this.owner.off(EngineEvent.CLICK, this, this.handleClick);
  }

  // an inactive node swallows the click silently
  private handleClick(): void {
    if (this.onClick && this.owner.activeInHierarchy) this.onClick();
  }
}
