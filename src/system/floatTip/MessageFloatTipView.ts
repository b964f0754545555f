import type { Sprite } from '@engine/Sprite';
import { ObjectPool } from '../../common/ObjectPool';
import { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import { NodeExtends } from '../../extends/NodeExtends';
import { CommonForm } from '../uilib/CommonForm';
import { UIPathData } from '../uilib/UIPathData';
import { ElemFinder } from '../uilib/UiUtility';
import { FloatTipItem } from './FloatTipItem';

const LIFE_MS = 2000;
const TICK_MS = 100;

/**
 * Short texts that float up and vanish, any number at once. A message reused from the pool shows at
 * once; a new one gets its node at the next tick. The prefab animates them; the code only makes, shows
 * and hides their nodes.
 */
export class MessageFloatTipView extends CommonForm {
  /** Live messages in order of arrival. */
  readonly items: FloatTipItem[] = [];
  readonly pool = new ObjectPool<FloatTipItem>();
  private template: Sprite | null = null;

  layer(): number {
    return 7;
  }

  resPath(): string {
    return UIPathData.MessageFloatTipView;
  }

  override open(text: string): void {
    const item = this.pool.pop() ?? new FloatTipItem();
    const node = item.gameObject?.gameObject ?? null;
    if (node && item.text) {
      item.text.text = text;
      node.parent?.setChildIndex(node, node.parent.numChildren - 1);
      item.gameObject!.setActive(true);
    }
    item.displayTime = LIFE_MS;
    item.showStr = text;
    this.items.push(item);
    super.open();
  }

  override initElements(): void {
    this.template = this.elems!.getElement('prefab');
    NodeExtends.setActive(this.template, false);
  }

  override onOpen(): void {
    this.addTimer('', TICK_MS, 0, this.onTick);
  }

  private onTick(): void {
    for (let i = this.items.length - 1; i >= 0; i--) {
      const item = this.items[i];
      if (!item.gameObject && !this.makeNode(item)) {
        this.items.splice(i, 1); // no node to show it in: logged by the cloning, the message dropped
        continue;
      }
      item.displayTime -= TICK_MS;
      if (item.displayTime > 0) continue;
      item.gameObject!.setActive(false);
      this.items.splice(i, 1);
      this.pool.push(item);
    }
    if (this.items.length === 0) this.close();
  }

  private makeNode(item: FloatTipItem): boolean {
    const node = this.template ? (NodeExtends.instantiateUINode(this.template) as Sprite | null) : null;
    if (!node || !this.form) return false;
    this.form.addChild(node);
    item.gameObject = new GameObjectGetSet(node);
    item.text = ElemFinder.findTextGetSet(node, 'bg/descLabel');
    item.text.text = item.showStr;
    item.gameObject.setActive(true);
    return true;
  }
}
