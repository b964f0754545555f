import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import type { IdCount } from '../../data/SkillCfgLoader';
import { FixedList } from '../../uilib/FixedList';
import { FormParts } from '../../uilib/FormParts';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { UIUtils } from '../../utils/UIUtils';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import { limitText, priceCaption } from './BuyRowText';
import { num } from './KfSend';
import { RequestLock } from './RequestLock';
import { RewardIconItem, slotChoice, type PickSlot, type RewardCell } from './RewardIconItem';

/** What a buy row shows of its gift. */
export interface BuyOffer {
  id: number;
  name: string;
  cost: number;
  limit: number;
  bought: number;
  /** The discount badge's text; empty hides it. */
  badge: string;
  adGift: boolean;
  items: readonly IdCount[];
  /** The pick slot, when the gift has one. */
  slot: PickSlot | null;
  /** The red dot. */
  dot: boolean;
}

/** Whether a list entry is a usable reward. */
export const valid = (e: IdCount | undefined): boolean => num(e?.m_iID) > 0 && num(e?.m_iCount) > 0;

/**
 * A priced gift row under a purchase limit: reward icons and a pick slot, the title with its limit text,
 * the sold-out mark, the discount badge, the price caption, the red dot and the button skins. Members
 * fill it from their own records and send their own request; while that request is out (its lock held)
 * taps do nothing.
 */
export abstract class BuyRow extends ListItemCtrl {
  protected icons: FixedList | null = null;
  protected title: TextGetSet | null = null;
  protected soldOut: GameObjectGetSet | null = null;
  protected dot: GameObjectGetSet | null = null;
  protected btnGet: Sprite | null = null;
  protected caption: TextGetSet | null = null;
  protected badge: GameObjectGetSet | null = null;
  protected badgeText: TextGetSet | null = null;
  protected yellow: GameObjectGetSet | null = null;
  protected blue: GameObjectGetSet | null = null;
  offer: BuyOffer | null = null;

  override setComponents(node: Sprite): void {
    const list = ElemFinder.findObject(node, 'iconList');
    if (list) {
      this.icons = new FixedList(list);
      this.icons.itemCtrl = RewardIconItem;
      this.icons.onClickItem = (_i, ctrl) => (ctrl as RewardIconItem | null)?.onTap();
    }
    this.title = ElemFinder.findTextGetSet(node, 'title');
    this.soldOut = ElemFinder.findGameObjectGetSet(node, 'statusImg');
    this.dot = ElemFinder.findGameObjectGetSet(node, 'tipMark');
    this.btnGet = ElemFinder.findObject(node, 'btnGet');
    this.caption = ElemFinder.findTextGetSet(node, 'btnGet/Text');
    this.badge = ElemFinder.findGameObjectGetSet(node, 'btnGet/bg');
    this.badgeText = ElemFinder.findTextGetSet(node, 'btnGet/bg/discount');
    this.yellow = ElemFinder.findObject(node, 'btnGet/bthBG_Yellow')
      ? ElemFinder.findGameObjectGetSet(node, 'btnGet/bthBG_Yellow')
      : null;
    this.blue = ElemFinder.findObject(node, 'btnGet/bthBG_Blue')
      ? ElemFinder.findGameObjectGetSet(node, 'btnGet/bthBG_Blue')
      : null;
    if (this.btnGet) ComponentRegistry.UIClickListener.create(this.btnGet).onClick = () => this.onTap();
  }

  get buyable(): boolean {
    const o = this.offer;
    return o !== null && o.bought < o.limit;
  }

  /** The pick slot has no choice. */
  get missingPick(): boolean {
    const slot = this.offer?.slot;
    return slot !== null && slot !== undefined && slotChoice(slot) === null;
  }

  protected fill(offer: BuyOffer): void {
    this.offer = offer;
    const cells: RewardCell[] = offer.items.filter(valid).map((item) => ({ item }));
    if (offer.slot) cells.push({ slot: offer.slot });
    if (this.icons) this.icons.array = cells;
    if (this.title) this.title.text = format('{0}{1}', offer.name, limitText(offer.bought, offer.limit));
    const buyable = this.buyable;
    this.soldOut?.setActive(!buyable);
    if (this.btnGet) this.btnGet.visible = buyable;
    UIUtils.setButtonClickAble(this.btnGet, buyable);
    this.badge?.setActive(offer.badge !== '');
    if (this.badgeText) this.badgeText.text = offer.badge;
    if (this.caption) this.caption.text = priceCaption(offer.cost, offer.adGift);
    this.dot?.setActive(offer.dot);
    this.yellow?.setActive(!offer.adGift);
    this.blue?.setActive(offer.adGift);
  }

  /** The answer type of this row's purchase, for its lock. */
  protected abstract lockType(): number;

  /** The tap, once the row's purchase is not out. */
  abstract onClickBtnGet(): void;

  private onTap(): void {
    const offer = this.offer;
    if (!offer || !this.buyable || RequestLock.kf.holds(this.lockType(), offer.id)) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    this.onClickBtnGet();
  }
}
