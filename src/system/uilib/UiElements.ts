/*
 * Builds a name-to-node map once, in the constructor, from the root's `ElementMapper`, and serves
 * typed lookups from it. Nearly all getters go through `getElement`, which logs a miss and returns
 * null; they then cast the node, wrap it, fetch a component from it or register it with
 * `CustomAdapter`. Wrappers are made anew on each call. Nodes the mapper does not list are not
 * found here; `ElemFinder` reaches those by child name.
 */
import type { Image } from '@engine/Image';
import type { Label } from '@engine/Label';
import type { Node } from '@engine/Node';
import type { Panel } from '@engine/Panel';
import type { Sprite } from '@engine/Sprite';
import type { Asset } from '../../asset/Asset';
import type { ActiveToggle } from '../../components/ActiveToggle';
import type { ActiveToggleGroup } from '../../components/ActiveToggleGroup';
import { ComponentRegistry } from '../../components/ComponentRegistry';
import { ButtonGetSet } from '../../extends/ButtonGetSet';
import { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import { ImageGetSet } from '../../extends/ImageGetSet';
import { NodeExtends } from '../../extends/NodeExtends';
import { NormalBtn } from '../../extends/NormalBtn';
import { TextGetSet } from '../../extends/TextGetSet';
import { uts } from '../../uts/uts';
import { FixedList } from './FixedList';
import { LayoutList } from './LayoutList';
import type { List } from './List';
import { ElemFinder } from './UiUtility';

/**
 * The named elements of a prefab root, as its `ElementMapper` lists them (a later node of the same
 * name wins). Each element of a prefab root also carries its node data, so it can be cloned.
 */
export class UiElements {
  /**
   * Keyed by node name, not by the id used in the prefab's mapper list. It is filled only in the
   * constructor, so a node renamed later keeps its old key.
   */
  private readonly elems = new Map<string, Sprite>();

  /** `cloneData` off for a map over an element: the asset's data belongs to the root's list. */
  constructor(
    readonly root: Node,
    readonly asset: Asset | null,
    cloneData = true,
  ) {
    const mapper = root.getComponent(ComponentRegistry.ElementMapper);
    if (!mapper) {
      uts.logWarning('uielems必须挂载ElementMapper:' + root.name);
      return;
    }
    if (mapper.elements.length === 0) return;
    // The entries are matched to nodes by position alone, so this array must follow the order of
    // the mapper's non-null elements.
    const raw = cloneData && asset ? asset.getEMapArray() : null;
    let next = 0;
    for (const node of mapper.elements) {
      if (!node) continue;
      this.elems.set(node.name, node as Sprite);
      // The cursor moves only for real nodes: with elements `[a, null, b]`, `a` takes entry 0 and
      // `b` takes entry 1. A node whose name is later overwritten still uses up its entry,
      // otherwise all that follow would shift.
      const data = raw?.[next++];
      if (data) NodeExtends.setCloneData(node, data);
    }
  }

  /** The element, or null without a log. */
  tryGetElement(name: string): Sprite | null {
    return this.elems.get(name) ?? null;
  }

  /**
   * The logging lookup behind the other getters. Use `tryGetElement` where an element may rightly
   * be absent.
   */
  getElement(name: string): Sprite | null {
    const node = this.elems.get(name);
    if (node) return node;
    uts.logError('找不到节点：' + name);
    return null;
  }

  /**
   * The cast is for the type checker only: a node of another kind is returned as it is, without an
   * error. The same holds for the image, text area and panel getters.
   */
  get2DText(name: string): Label | null {
    return this.getElement(name) as Label | null;
  }

  getImage(name: string): Image | null {
    return this.getElement(name) as Image | null;
  }

  /** A multi-line text; the engine draws it as a label. */
  getTextArea(name: string): Label | null {
    return this.getElement(name) as Label | null;
  }

  getHSlider(name: string): Sprite | null {
    return this.getElement(name);
  }

  /**
   * Null when missing, unlike `ElemFinder.findTextGetSet`, which returns a wrapper over no node;
   * callers must check before writing.
   */
  getTextGetSet(name: string): TextGetSet | null {
    const node = this.get2DText(name);
    return node ? new TextGetSet(node) : null;
  }

  getGameObjectGetSet(name: string): GameObjectGetSet | null {
    const node = this.getElement(name);
    return node ? new GameObjectGetSet(node) : null;
  }

  getButtonGetSet(name: string): ButtonGetSet | null {
    const node = this.getElement(name);
    return node ? new ButtonGetSet(node) : null;
  }

  getImageGetSet(name: string): ImageGetSet | null {
    const node = this.getImage(name);
    return node ? new ImageGetSet(node) : null;
  }

  /**
   * Registers the node on every successful lookup, not just the first.
   */
  getInputField(name: string): Sprite | null {
    const node = this.getElement(name);
    if (node) ComponentRegistry.CustomAdapter.registeInputNavigator(node);
    return node;
  }

  getPanel(name: string): Panel | null {
    const node = this.getElement(name) as Panel | null;
    if (node) ComponentRegistry.CustomAdapter.registePanel(node);
    return node;
  }

  /**
   * Null has two causes: no such element, which `getElement` logs, or an element without the
   * component, for which no error is logged here.
   */
  getToggleGroup(name: string): ActiveToggleGroup | null {
    return this.getElement(name)?.getComponent(ComponentRegistry.ActiveToggleGroup) ?? null;
  }

  getActiveToggle(name: string): ActiveToggle | null {
    return this.getElement(name)?.getComponent(ComponentRegistry.ActiveToggle) ?? null;
  }

  /** A map over the element's own `ElementMapper`, with the same asset. */
  getUiElements(name: string): UiElements | null {
    // Clone data stays off because the asset's entries follow the root mapper's order; pairing
    // them with this element's own list would attach the wrong data.
    const node = this.getElement(name);
    return node ? new UiElements(node, this.asset, false) : null;
  }

  /**
   * Never null: a missing element is logged and gives a button over no node.
   */
  getNormalBtn(name: string, onClick?: (() => void) | null): NormalBtn {
    return new NormalBtn(this.getElement(name), onClick);
  }

  getUIList(name: string): List | null {
    const node = this.getElement(name);
    // Goes through `ElemFinder` for its check that the node is an engine list, so a node of
    // another kind also gives null, with a different error.
    return node ? ElemFinder.getUIList(node) : null;
  }

  getFixedUIList(name: string): FixedList | null {
    const node = this.getElement(name);
    return node ? new FixedList(node) : null;
  }

  getLayoutList(name: string): LayoutList | null {
    const node = this.getElement(name);
    return node ? new LayoutList(node) : null;
  }

  /** As `getLayoutList`: views call it for elements that exist. */
  getUILayoutList(name: string): LayoutList | null {
    return this.getLayoutList(name);
  }
}
