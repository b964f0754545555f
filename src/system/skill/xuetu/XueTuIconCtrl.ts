/*
 * Sets a pet's coloured frame and its portrait. The two images come from a node's bgImg and
 * iconImg children or from a form's own elements; both ways end in bind, which assigns the atlases
 * before update sets the skin names.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import { format } from '../../../uts/uts';
import { num } from '../../data/CfgRows';
import type { GouJianBaseCfg } from '../../data/GoujianCfgLoader';
import { ElemFinder } from '../../uilib/UiUtility';

/** A pet's frame by colour and its icon. */
export class XueTuIconCtrl {
  bg: ImageGetSet | null = null;
  icon: ImageGetSet | null = null;

  setComponents(node: Sprite | null): void {
    this.bind(ElemFinder.findImageGetSet(node, 'bgImg'), ElemFinder.findImageGetSet(node, 'iconImg'));
  }

  /** Takes a form's own frame and icon images. */
  bind(bg: ImageGetSet | null, icon: ImageGetSet | null): void {
    this.bg = bg;
    this.icon = icon;
    if (bg) bg.atlas = AllAssetAtlas.instance.itemBgIcon;
    if (icon) icon.atlas = AllAssetAtlas.instance.petIcon;
  }

  update(kind: GouJianBaseCfg | null | undefined): void {
    // Without a kind the previous pet's pictures remain.
    if (!kind) return;
    // Colour 104, for example, gives the skin iconBG104.
    if (this.bg) this.bg.skin = format('iconBG{0}', num(kind.m_ucColor));
    if (this.icon) {
      this.icon.gameObject.setActive(true);
      this.icon.skin = String(num(kind.m_iRes));
    }
  }

  playEff(): void {
    this.icon?.playLightEffect();
  }
}
