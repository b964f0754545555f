import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { CurrencyData } from '../../data/CurrencyData';
import { ThingData } from '../../data/thing/ThingData';
import { G } from '../../G';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { GameIDUtil } from '../../utils/GameIDUtil';

const STAMINA = 220047;

/** One currency of the top bar (and of the boss-challenge exchange): icon, amount, add tag. */
export class CurrencyItemCtrl extends ListItemCtrl {
  /** The ids whose cells show the add tag and lead to a purchase. */
  static readonly LINK_CURRENCY_LIST: readonly number[] = [220023, 220034, STAMINA];

  iconImage: ImageGetSet | null = null;
  currencyLabel: TextGetSet | null = null;
  addTag: Sprite | null = null;
  currencyId = 0;

  override setComponents(node: Sprite): void {
    this.iconImage = ElemFinder.findImageGetSet(node, 'iconImage');
    this.iconImage.atlas = AllAssetAtlas.instance.goodsIcon;
    this.currencyLabel = ElemFinder.findTextGetSet(node, 'currencyLabel');
    this.addTag = ElemFinder.findObject(node, 'addTag');
  }

  override update(data: unknown): void {
    const id = typeof data === 'number' && Number.isFinite(data) ? data : 0;
    this.currencyId = id;
    let text: string;
    let icon: string;
    if (GameIDUtil.isSpecialID(id)) {
      icon = String(id);
      const amount = CurrencyData.Get(id) || 0;
      const dataMgr = G.DataMgr;
      // the cap only once the month-card record is known: the privilege card raises it
      text =
        id === STAMINA && dataMgr.kaifuhuodongData.monthCardInfo !== null
          ? format('{0}/{1}', amount, dataMgr.heroData.maxTiLi)
          : String(amount);
    } else {
      text = String(G.DataMgr.thingData.getThingNum(id));
      icon = String(ThingData.getThingIcon(id));
    }
    if (this.currencyLabel) this.currencyLabel.text = text;
    if (this.iconImage) this.iconImage.skin = icon;
    if (this.addTag)
      this.addTag.visible = CurrencyItemCtrl.LINK_CURRENCY_LIST.includes(id) && !G.isMinigameTS;
  }
}
