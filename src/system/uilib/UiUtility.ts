import type { Image } from '@engine/Image';
import type { Label } from '@engine/Label';
import { ListWidget } from '@engine/ListWidget';
import type { Node } from '@engine/Node';
import type { Sprite } from '@engine/Sprite';
import { ButtonGetSet } from '../../extends/ButtonGetSet';
import { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import { ImageGetSet } from '../../extends/ImageGetSet';
import { NormalBtn } from '../../extends/NormalBtn';
import { TextGetSet } from '../../extends/TextGetSet';
import { uts } from '../../uts/uts';
import { LayoutList } from './LayoutList';
import { List } from './List';

/**
 * Finds nodes that no element map holds (list cells, sub-prefabs, clones) among direct children only;
 * a "/" after the first character walks a path of direct children.
 */
export class ElemFinder {
  static findObject(start: Node | null, name: string): Sprite | null {
    if (!start) return null;
    if (name.indexOf('/', 1) < 0) return start.getChildByName(name) as Sprite | null;
    let node: Node | null = start;
    for (const part of name.split('/')) {
      node = node.getChildByName(part);
      if (!node) return null;
    }
    return node as Sprite;
  }

  static findText(start: Node | null, name: string): Label | null {
    return ElemFinder.findObject(start, name) as Label | null;
  }

  static findImage(start: Node | null, name: string): Image | null {
    return ElemFinder.findObject(start, name) as Image | null;
  }

  static findGameObjectGetSet(start: Node | null, name: string): GameObjectGetSet | null {
    const node = ElemFinder.findObject(start, name);
    if (node) return new GameObjectGetSet(node);
    uts.logError('node null:' + name);
    return null;
  }

  /** A wrapper over no node when missing (after the log): writes through it do nothing. */
  static findTextGetSet(start: Node | null, name: string): TextGetSet {
    const node = ElemFinder.findText(start, name);
    if (!node) uts.logError('node null:' + name);
    return new TextGetSet(node);
  }

  /** A wrapper over no node when missing (after the log): writes through it do nothing. */
  static findImageGetSet(start: Node | null, name: string): ImageGetSet {
    const node = ElemFinder.findImage(start, name);
    if (!node) uts.logError('node null:' + name);
    return new ImageGetSet(node);
  }

  /** A button over no node when missing (after the log): writes through it do nothing. */
  static findNormalBtn(start: Node | null, name: string, onClick?: (() => void) | null): NormalBtn {
    const node = ElemFinder.findObject(start, name);
    if (!node) uts.logError('node null:' + name);
    return new NormalBtn(node, onClick);
  }

  static findButtonGetSet(start: Node | null, name: string): ButtonGetSet | null {
    const node = ElemFinder.findObject(start, name);
    if (node) return new ButtonGetSet(node);
    uts.logError('找不到节点：' + name);
    return null;
  }

  static findLayoutList(start: Node | null, name: string): LayoutList | null {
    const node = ElemFinder.findObject(start, name);
    if (node) return ElemFinder.getUILayoutList(node);
    uts.logError('找不到节点：' + name);
    return null;
  }

  static findUIList(start: Node | null, name: string): List | null {
    const node = ElemFinder.findObject(start, name);
    if (node) return ElemFinder.getUIList(node);
    uts.logError('找不到节点：' + name);
    return null;
  }

  /** A new wrapper over the engine list node; a node of another kind is a prefab fault. */
  static getUIList(node: Sprite): List | null {
    if (node instanceof ListWidget) return new List(node);
    uts.logError('not a list: ' + node.name);
    return null;
  }

  static getUILayoutList(node: Sprite): LayoutList {
    return new LayoutList(node);
  }
}
