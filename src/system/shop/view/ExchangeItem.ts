/*
 * Draws one good of an exchange list and buys it on a tap. The wheel source handed over with the
 * row's node supplies both the bought counts and the purchase, so the row itself is tied to no
 * particular wheel. What is left of the limit is worked out anew at each use, and it decides both
 * how the row looks and whether a tap goes through.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import type { PanelRecord } from '../../data/ActivityData';
import { ThingData } from '../../data/thing/ThingData';
import { G } from '../../G';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { boughtOf, type WheelSource } from './TreasureWheel';
import { currencyImage, num } from './VoyagePage';

/** An exchange good: the item, its name, "限购:b/n", the price button, or the sold-out mark. */
export class ExchangeItem extends ListItemCtrl {
  private readonly icon = new IconItem();
  private name: TextGetSet | null = null;
  private desc: TextGetSet | null = null;
  private btn: Sprite | null = null;
  private price: TextGetSet | null = null;
  private getAll: GameObjectGetSet | null = null;
  private good: PanelRecord | null = null;
  private source: WheelSource | null = null;

  override setComponents(node: Sprite, _index = 0, source: WheelSource | null = null): void {
    // The source arrives with the components rather than with the data, so it has to be passed at
    // setup. Without one a tap does nothing.
    this.source = source;
    const holder = ElemFinder.findObject(node, 'icon');
    if (holder) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
    this.name = ElemFinder.findTextGetSet(node, 'nameLabel');
    this.desc = ElemFinder.findTextGetSet(node, 'descLabel');
    this.btn = ElemFinder.findObject(node, 'btnDuiHuan');
    this.price = ElemFinder.findTextGetSet(node, 'btnDuiHuan/Label');
    this.getAll = ElemFinder.findGameObjectGetSet(node, 'getAll');
    if (this.btn) ComponentRegistry.UIClickListener.create(this.btn).onClick = () => this.onBuy();
  }

  /**
   * The limit minus the bought count: a limit of 5 with 2 bought leaves 3. A row without a good
   * has 0 left, and so does a limit of 0 with nothing bought, which therefore shows as sold out.
   */
  private get left(): number {
    const g = this.good;
    return g ? num(g.m_iLimitTimes) - boughtOf(this.source?.info() ?? null, num(g.m_ucID)) : 0;
  }

  override update(data: unknown): void {
    const g = (this.good = (data ?? null) as PanelRecord | null);
    // The good is cleared even though the old drawing stays, so a tap on an emptied row stops in
    // onBuy.
    if (!g) return;
    const item = num(g.m_iItemID);
    this.icon.updateById(item, num(g.m_iItemCount));
    this.icon.updateIcon();
    if (this.name) this.name.text = ThingData.getThingName(item, true);
    const bought = boughtOf(this.source?.info() ?? null, num(g.m_ucID));
    if (this.desc) this.desc.text = format('限购:{0}/{1}', bought, num(g.m_iLimitTimes));
    if (this.price) this.price.text = format('{0}{1}', currencyImage(g.m_iCostType, 40), num(g.m_iCost));
    // The button and the sold-out mark exclude each other; exactly one of them is asked to show.
    const open = this.left > 0;
    this.getAll?.setActive(!open);
    if (this.btn) this.btn.visible = open;
  }

  private onBuy(): void {
    const g = this.good;
    const source = this.source;
    // The limit is checked again because the bought count can change after the row was drawn. The
    // lock is asked for this good's id.
    if (!g || !source || this.left <= 0 || source.buyLocked(num(g.m_ucID))) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    // Any lack other than 0 ends the tap before a request goes out; the click sound has already
    // played by then.
    if (G.ActionHandler.getLackNum(num(g.m_iCostType), num(g.m_iCost), 1) !== 0) return;
    source.buy(num(g.m_ucID));
  }
}
