import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import { Constants } from '../../constants/Constants';
import type { IdCount } from '../../data/SkillCfgLoader';
import { FormParts } from '../../uilib/FormParts';
import { ElemFinder } from '../../uilib/UiUtility';
import { checkItemRow } from '../rows/RewardIconItem';
import { num } from './VoyagePage';
import { RewardCellItem } from '../rows/RewardCellItem';

/**
 * A reward row of the voyage generic layout: reward icons, title, the claim or buy button with its
 * caption and red dot, the ad button, the taken stamp and the sold-out text. Its buttons only play the
 * click sound; members add the action.
 */
export class TanBaoRewardItem extends RewardCellItem {
  protected dot: GameObjectGetSet | null = null;
  protected imageGot: GameObjectGetSet | null = null;
  protected btnAds: Sprite | null = null;
  protected txtGot: GameObjectGetSet | null = null;

  override setComponents(node: Sprite): void {
    super.setComponents(node);
    this.dot = ElemFinder.findGameObjectGetSet(node, 'btnGet/tipMark');
    this.imageGot = ElemFinder.findGameObjectGetSet(node, 'imageGot');
    this.btnAds = ElemFinder.findObject(node, 'btnAds');
    this.txtGot = ElemFinder.findGameObjectGetSet(node, 'txtGot');
    const adCaption = ElemFinder.findTextGetSet(node, 'btnAds/Text');
    if (adCaption)
      adCaption.text = AllAssetAtlas.instance.goodsIcon.getHtmlPath(Constants.AdFreeIcon, 37, 32) + ' 免费';
    const Click = ComponentRegistry.UIClickListener;
    if (this.btnGet) Click.create(this.btnGet).onClick = () => this.tap(() => this.onClickBtnGet());
    if (this.btnAds) Click.create(this.btnAds).onClick = () => this.tap(() => this.onClickBtnAds());
  }

  protected showIcons(list: readonly IdCount[]): void {
    const shown = list.filter((e) => num(e?.m_iID) > 0);
    for (const e of shown) checkItemRow(num(e.m_iID));
    if (this.icons) this.icons.array = shown;
  }

  protected setShown(node: Sprite | null, on: boolean): void {
    if (node) node.visible = on;
  }

  /** Whether a tap goes on: members refuse while their request is out. */
  protected tapAllowed(): boolean {
    return true;
  }

  private tap(action: () => void): void {
    if (!this.tapAllowed()) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    action();
  }

  onClickBtnGet(): void {}

  onClickBtnAds(): void {}
}
