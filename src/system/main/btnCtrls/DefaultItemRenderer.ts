/*
 * Fills one button's nodes from its controller's data. setComponents looks up the icon, the red
 * dot and the caption under the given node, and setTipMarkVisible later switches the dot; before
 * setComponents has run that call does nothing, as the mark is still null.
 */
import type { Sprite } from '@engine/Sprite';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { FormParts } from '../../uilib/FormParts';
import { ElemFinder } from '../../uilib/UiUtility';
import { BaseFuncBtnRenderer } from './BaseFuncBtnRenderer';

/** Icon, red dot and caption: the look of every button of both bars. */
export class DefaultItemRenderer extends BaseFuncBtnRenderer {
  private icon: ImageGetSet | null = null;
  private tipMark: GameObjectGetSet | null = null;
  private label: TextGetSet | null = null;

  setComponents(node: Sprite): void {
    this.icon = ElemFinder.findImageGetSet(node, 'bg/iconImage');
    this.tipMark = ElemFinder.findGameObjectGetSet(node, 'bg/tipMark');
    this.label = ElemFinder.findTextGetSet(node, 'bg/textLabel');
    const data = this.ctrl?.data;
    if (data?.iconName) {
      this.icon.atlas = FormParts.tabIconAtlas();
      this.icon.skin = data.iconName;
    } else this.icon.enabled = false;
    // Without a controller the caption becomes empty, so whatever text the prefab carries is
    // overwritten in either case.
    this.label.text = data?.getDisplayName() ?? '';
  }

  setTipMarkVisible(on: boolean): void {
    this.tipMark?.setActive(on);
  }

  // the bar buttons show no countdown
  update(): void {}

  updateTime(_now: number): void {}
}
