import type { Sprite } from '@engine/Sprite';
import { num } from '../../data/CfgRows';
import { ElemFinder } from '../../uilib/UiUtility';
import { canLevelUp, slotOf } from './PetRecord';
import { XuetuBagItemCtrl } from './XuetuBagItemCtrl';

/** The pet tab's card: the shared card in bag mode, the deployed mark and the level-up dot. */
export class BagItem extends XuetuBagItemCtrl {
  private fighting: Sprite | null = null;
  private tipMark: Sprite | null = null;

  override setComponents(node: Sprite, index: number, _mode?: unknown, templates?: unknown): void {
    super.setComponents(node, index, 'bag', templates);
    this.fighting = ElemFinder.findObject(node, 'isFightting');
    this.tipMark = ElemFinder.findObject(node, 'tipMark');
  }

  override update(data: unknown): void {
    super.update(data);
    const pet = this.pet;
    if (!pet) return;
    const deployed = slotOf(num(pet.m_iUid)) >= 0;
    if (this.fighting) this.fighting.visible = deployed;
    // only a deployed pet asks to be levelled
    if (this.tipMark) this.tipMark.visible = deployed && canLevelUp(pet);
  }
}
