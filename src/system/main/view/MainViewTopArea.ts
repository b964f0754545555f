/*
 * Fills the main screen's top bar from the hero and level data and answers taps on the head and
 * the currency cells. setComponents has to run before bindClicks, because the latter attaches its
 * handler to the list the former stored. setCurrencyList keeps the ids of the currencies to show
 * and refreshes the bar at once; a later tap turns its cell index back into an id through that
 * same array. Controls the layout lacks stay null and are skipped.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioManager } from '../../../audio/AudioManager';
import { AudioPath } from '../../../audio/AudioPath';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format, uts } from '../../../uts/uts';
import { G } from '../../G';
import { FormRegistry } from '../../uilib/FormRegistry';
import { HeadIconCtrl } from '../../uilib/HeadIconCtrl';
import type { List } from '../../uilib/List';
import type { ListItemCtrl } from '../../uilib/ListItemCtrl';
import type { UiElements } from '../../uilib/UiElements';
import { UIUtils } from '../../utils/UIUtils';
import { CurrencyItemCtrl } from '../itemRenderer/CurrencyItemCtrl';
import { AllTipMarks } from '../tipMark/AllTipMarks';
import { LookHeroInfoView } from './LookHeroInfoView';
import { TiliBuyView } from '../../shop/view/TiliBuyView';

/** The item tip's offset below a tapped currency cell. */
const TIP_OFFSET_Y = 45;

/** The main view's top bar: name, level, uid, head and the current tab's currencies. */
export class MainViewTopArea {
  nameLabel: TextGetSet | null = null;
  levelLabel: TextGetSet | null = null;
  uidLabel: TextGetSet | null = null;
  readonly headItem = new HeadIconCtrl();
  headTipMark: Sprite | null = null;
  currencyList: List | null = null;
  _showCurrencyArray: number[] = [];

  setComponents(e: UiElements): void {
    this.nameLabel = e.getTextGetSet('nameLabel');
    this.levelLabel = e.getTextGetSet('levelLabel');
    this.uidLabel = e.getTextGetSet('uidLabel');
    const head = e.getElement('headItem');
    if (head) {
      this.headItem.setComponents(head);
      head.mouseEnabled = true;
    }
    this.headTipMark = e.getElement('headTipMark');
    this.currencyList = e.getUIList('currencyList');
    if (this.currencyList) this.currencyList.itemCtrl = CurrencyItemCtrl;
  }

  /** Binds the taps through the owning form, so each is guarded like every form handler. */
  bindClicks(
    addClick: (node: Sprite, cb: () => void) => void,
    head: Sprite | null,
    inputOn: () => boolean,
  ): void {
    if (head) addClick(head, () => G.Uimgr.createForm(LookHeroInfoView).open());
    const list = this.currencyList;
    if (list)
      list.onClickItem = uts.delegate(this, (index: number, ctrl: ListItemCtrl | null) => {
        // inputOn is asked at the moment of the tap, not when binding, so input switched off later
        // still blocks the currency cells.
        if (inputOn()) this.onClickCurrency(index, ctrl);
      });
  }

  setCurrencyList(...ids: number[]): void {
    this._showCurrencyArray = ids;
    this.update();
  }

  update(): void {
    const hero = G.DataMgr.heroData;
    if (this.nameLabel) this.nameLabel.text = UIUtils.decideName(hero.name);
    if (this.levelLabel) this.levelLabel.text = format('Lv.{0}', hero.level);
    if (this.uidLabel) this.uidLabel.text = format('uid:{0}', hero.roleID.m_uiUin);
    // The list gets a copy, so nothing done to its array can change the ids that onClickCurrency
    // looks up by index.
    if (this.currencyList) this.currencyList.array = this._showCurrencyArray.slice();
    const level = G.DataMgr.levelData;
    this.headItem.update(level.headId, level.headFrameId, hero.wxAvatar);
  }

  updateHeadBgTipMark(): void {
    if (this.headTipMark) this.headTipMark.visible = AllTipMarks.instance.headTipMark.showTip;
  }

  onClickCurrency(index: number, ctrl: ListItemCtrl | null): void {
    AudioManager.instance.playSound(AudioPath.UI_Click);
    const id = this._showCurrencyArray[index];
    // An index past the current ids, for instance from a cell of a longer earlier set, ends here
    // with only the click sound played.
    if (id === undefined) return;
    const handler = G.ActionHandler;
    if (id === 220023 || id === 220034) {
      if (id === 220023) handler.openShopDiamondPanel();
      else handler.openShopCoinPanel();
      // Runs for both shop currencies, after the shop panel was asked to open; a name without an
      // open form is simply passed over.
      for (const name of ['ZhanLingAllView', 'ZhanLingView', 'ZhanLingBoatView', 'ZhanLingPetView', 'SevenDayKHView'])
        FormRegistry.opened(name)?.close();
    } else if (id === 220047) {
      // In the isMinigameTS case the tap does nothing more; it does not fall through to the item
      // tip.
      if (!G.isMinigameTS) G.Uimgr.createForm(TiliBuyView).open();
    } else {
      // Every other id shows its item tip anchored to the tapped cell, so without a cell node
      // there is no tip.
      const cell = ctrl?.gameObject?.gameObject ?? null;
      if (cell) G.TipMgr.openTipById(cell, 0, TIP_OFFSET_Y, id);
    }
  }
}
