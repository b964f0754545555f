import type { Component } from '@engine/Component';
import type { Node } from '@engine/Node';

// The hooks through which a remote-control navigation layer (the TV build) learns about views, buttons,
// toggles, inputs, panels and lists. No such layer runs in this client: every hook is empty and
// `enabled` stays off.
export class CustomAdapter {
  static enabled = false;

  /** A top-level view has loaded with click listeners; `closeNode` answers the back button. */
  static registeView(_view: Node, _closeNode: Node | null): void {}

  static registeClickNavigator(_click: Component): void {}

  static registeToggleNavigator(_toggle: Component): void {}

  static registeInputNavigator(_input: Node): void {}

  static registeParentPanel(_group: Node): void {}

  static registePanel(_panel: Node): void {}

  static registeList(_list: unknown): void {}

  static makeCenterPanel(_panel: Node): void {}

  static registeChildrenListItem(_panel: Node, _box: Node): void {}

  static registeListItem(_panelOrList: unknown, _item: Node): void {}

  /** Moves the focus to `node` within the view rooted at `root`. */
  static navigateTo(_root: Node | null, _node: Node | null): void {}
}
