/*
 * Offers one level to the partners that stand at the lowest level, paid with an item or by
 * watching an ad. Each refresh works out the candidates, the price and whether the owned items
 * cover it, and stores these in fields that the train button reads later. Container and currency
 * changes run the same refresh, so the fields follow the player's stock. Both buttons lead to a
 * request through the net module; nothing here changes a level itself.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import type { ButtonGetSet } from '../../../extends/ButtonGetSet';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { Host } from '../../../Host';
import { Settings } from '../../../Settings';
import { format, uts } from '../../../uts/uts';
import { ThingData } from '../../data/thing/ThingData';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import type { List } from '../../uilib/List';
import { UIPathData } from '../../uilib/UIPathData';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { ownedColour, partnerSkills } from './PartnerLook';
import { SkillItem } from './train/SkillItem';

/** The constant naming the training item. */
const PARAM_TRAIN_ITEM = 306;

/** The lowest stored level, and the partners (in table order) whose stored record stands at it. */
export function trainCandidates(): { level: number; ids: number[] } {
  // With a lowest level of 3 and records at 3, 5 and 3, the first and third partner come back. A
  // partner without a record is left out, and the stored level passes through Number because the
  // strict comparison would fail on another type.
  const data = G.DataMgr.skillData;
  const level = data.getMinSkillLevel();
  const ids = partnerSkills()
    .map((s) => s.m_iID)
    .filter((id) => {
      const info = data.getSkillInfo(id);
      return !!info && Number(info.m_iLevel) === level;
    });
  return { level, ids };
}

/** The rewarded-ad unit of the training on this host. */
function trainPlacement(): string {
  const s = Settings.current;
  // The port is read just when a host is bound; an unbound one counts as 'web' and so gets the
  // last unit below.
  const adapter = Host.bound ? Host.port.adapter : 'web';
  if (adapter === 'tt') return s.trainAdTT;
  if (adapter === 'wx') return s.trainAdWX;
  return s.trainAdOther;
}

/** Special training: one level for the partners at the lowest level, paid in training items or an ad. */
export class SkillTrainView extends CommonForm {
  canTrain = false;
  cost = 1;
  candidates: number[] = [];
  private list: List | null = null;
  private costLabel: TextGetSet | null = null;
  private itemImage: ImageGetSet | null = null;
  private btnTrain: Sprite | null = null;
  private btnAd: ButtonGetSet | null = null;
  private buttons: GameObjectGetSet | null = null;
  private readonly itemIcon = new IconItem();

  constructor() {
    super();
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.SkillTrainView;
  }

  get itemId(): number {
    // Falls back to 0 when the constant is not in the table.
    return G.DataMgr.constData.getValueById(PARAM_TRAIN_ITEM) ?? 0;
  }

  override initElements(): void {
    const e = this.elems!;
    this.list = e.getUIList('skillList');
    if (this.list) this.list.itemCtrl = SkillItem;
    this.costLabel = e.getTextGetSet('costLabel');
    this.itemImage = e.getImageGetSet('itemImage');
    if (this.itemImage) this.itemImage.atlas = AllAssetAtlas.instance.goodsIcon;
    const item = e.getGameObjectGetSet('itemCost');
    if (item) this.itemIcon.setAsTipIcon(item);
    this.btnTrain = e.getElement('btnTrain');
    this.btnAd = e.getButtonGetSet('btnGetReward');
    this.buttons = e.getGameObjectGetSet('btnBox');
  }

  override initListeners(): void {
    super.initListeners();
    if (this.btnTrain) this.addClickListener(this.btnTrain, this.onTrain);
    const ad = this.btnAd?.gameObject;
    if (ad) this.addClickListener(ad, this.onAd);
  }

  override onOpen(): void {
    // Rows first, then the scroll to the top; later refreshes do not scroll.
    this.updateView();
    this.list?.scrollTo(0);
    this.updateAdTip();
  }

  override onContainerChange(): void {
    this.updateView();
  }

  override onCurrencyChange(): void {
    this.updateView();
  }

  override onTipMarkChange(): void {
    this.updateAdTip();
  }

  override updateView(): void {
    // The change hooks land here too, so a view without a form does nothing.
    if (!this.form) return;
    const { level, ids } = trainCandidates();
    this.candidates = ids;
    if (this.list) this.list.array = ids;
    const id = this.itemId;
    const row = ThingData.getThingConfig(id);
    if (!row) uts.logError('特训道具不存在：' + id);
    const owned = G.DataMgr.thingData.getThingNum(id);
    // The price grows with the level: at a lowest level of 3 it is 4 items, so 4 owned are enough
    // and 3 are not.
    this.cost = level + 1;
    this.canTrain = owned >= this.cost;
    // an item the catalogue lacks shows its count and no picture
    this.itemIcon.updateById(row ? id : 0);
    if (this.itemImage) this.itemImage.skin = row ? String(row.m_iIconID) : '';
    if (this.costLabel)
      this.costLabel.text = format(
        '{0}/{1}',
        TextFieldUtil.getColorText(String(owned), ownedColour(this.canTrain)),
        this.cost,
      );
    // With no ads left the button goes, and the box is laid out anew after that change.
    this.btnAd?.setActive(G.DataMgr.skillData.LeftAdCnt > 0);
    this.buttons?.refreshLayout();
  }

  private updateAdTip(): void {
    this.btnAd?.setTipMarkActive(G.DataMgr.skillData.LeftAdCnt > 0);
  }

  private onTrain(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const id = this.itemId;
    // Tested with the values of the last refresh. Too few items is told first, even when there is
    // also no candidate.
    if (!this.canTrain) {
      G.TipMgr.addMainFloatTip(format('{0}不足', ThingData.getThingConfig(id)?.m_szName ?? ''));
      return;
    }
    if (this.candidates.length === 0) {
      G.TipMgr.addMainFloatTip('没有可以升级的佣兵');
      return;
    }
    const icon = AllAssetAtlas.instance.goodsIcon.getHtmlPath(String(ThingData.getThingIcon(id)), 50, 50);
    const cost = TextFieldUtil.getColorText(String(this.cost), Color.GREEN, 32);
    // Nothing is sent until the box is answered with 0, the place of 确定 in the button list.
    G.TipMgr.showConfirm(format('是否消耗{0}{1}特训', icon, cost), 0, '确定|取消', (code: number) => {
      if (code === 0) G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getSkillTrainRequest());
    });
  }

  private onAd(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // The request goes out from the callback given to showAd, not from the press itself.
    G.ActionHandler.showAd(trainPlacement(), () =>
      G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getSkillTrainWatchAdRequest()),
    );
  }
}
