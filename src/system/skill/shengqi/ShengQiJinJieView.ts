/*
 * Draws the detail of one relic and turns its buttons into server requests or further views. The
 * caller hands a configuration row to `open`, and `updateView` joins that row with the player's
 * record, read anew through `sqEntry`, to draw the activated or the unactivated state. Bag and
 * currency changes run the same redraw. The level-up, activation and wearing handlers send a
 * request without touching the record, so the drawn state follows from a later `updateView`.
 * Getting more orbs leads back to the relic page, which switches to its orb box while this view
 * closes.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format, uts } from '../../../uts/uts';
import { num } from '../../data/CfgRows';
import type { ShengQiActiveCfg, ShengQiLevelUpCfg } from '../../data/ShengQiCfgLoader';
import { ThingData } from '../../data/thing/ThingData';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import type { LayoutList } from '../../uilib/LayoutList';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { UIUtils } from '../../utils/UIUtils';
import { EntryItem } from './EntryItem';
import { ShengQiExchangeView } from './ShengQiExchangeView';
import { ShengQiPanel } from './ShengQiPanel';
import { ShengQiPropWashView } from './ShengQiPropWashView';
import {
  isSqActive,
  SQ_ACTIVE,
  SQ_LEVEL_UP,
  SQ_SHOW,
  sqEntry,
  sqLevel,
  sqOwned,
  sqStars,
  sqWorn,
} from './ShengQiRecord';
import { StarItem } from './StarItem';

const TAG_SIZE = 40;

/** The item picture inside a rich text. */
function itemTag(id: number): string {
  return AllAssetAtlas.instance.goodsIcon.getHtmlPath(String(ThingData.getThingIcon(id)), TAG_SIZE, TAG_SIZE);
}

/** "{item}{owned}/{need}", owned green once it reaches the need, else red. */
function costText(row: ShengQiLevelUpCfg, owned: number): string {
  const need = num(row.m_iCostNum);
  const have = TextFieldUtil.getColorText(String(owned), owned >= need ? Color.GREEN : Color.RED);
  return format('{0}{1}/{2}', itemTag(num(row.m_iCostID)), have, need);
}

/** One relic: activate it, level it (a breakthrough at star levels), wear it; its affixes and stars. */
export class ShengQiJinJieView extends CommonForm {
  /** The relic's activation row. */
  row: ShengQiActiveCfg | null = null;
  /**
   * Elements, texts and images are kept by element name and filled in `initElements`. An entry can
   * be null, so a new use needs its own null check.
   */
  private e: Record<string, Sprite | null> = {};
  private t: Record<string, TextGetSet | null> = {};
  private img: Record<string, ImageGetSet | null> = {};
  private props: LayoutList | null = null;
  private stars: LayoutList | null = null;

  constructor() {
    super();
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.ShengQiJinJieView;
  }

  /**
   * The row is stored before the base class opens the form, so the first draw finds it. Anything
   * but an object becomes null, which also clears the relic of an earlier opening.
   */
  override open(row: ShengQiActiveCfg | null = null): void {
    this.row = row && typeof row === 'object' ? row : null;
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    for (const name of [
      'btnUp',
      'btnActive',
      'btnGet',
      'btnTakeOff',
      'btnWash',
      'btnExchange',
      'btnsLayout',
      'btnClose',
      'cost',
    ])
      this.e[name] = e.getElement(name);
    // `cost` is looked up twice: as a sprite it takes the tap and anchors the item tip, as a text
    // it shows the price.
    for (const name of ['nameLabel', 'levelLabel', 'fightLabel', 'cost'])
      this.t[name] = e.getTextGetSet(name);
    const folder = AllAssetAtlas.instance.shengqiIcon;
    for (const name of ['iconImg', 'iconColorImg', 'typeImg']) {
      // The atlas is set once here because `updateView` assigns bare skin names, which are looked
      // up in this folder.
      const img = e.getImageGetSet(name);
      if (img) img.atlas = folder;
      this.img[name] = img;
    }
    this.props = e.getUILayoutList('propList');
    if (this.props) this.props.itemCtrl = EntryItem;
    this.stars = e.getUILayoutList('starList');
    if (this.stars) this.stars.itemCtrl = StarItem;
    // the exchange has no entrance
    if (this.e.btnExchange) this.e.btnExchange.visible = false;
  }

  override initListeners(): void {
    super.initListeners();
    // A button absent from the form is skipped, so a layout without it still gets its other
    // listeners.
    const click = (name: string, fn: () => void): void => {
      const n = this.e[name];
      if (n) this.addClickListener(n, fn);
    };
    click('btnClose', this.close);
    click('btnUp', this.onUp);
    click('btnActive', this.onActive);
    click('btnGet', this.onGet);
    click('btnTakeOff', this.onTakeOff);
    click('cost', this.onCost);
    click('btnWash', this.onWash);
    click('btnExchange', this.onExchange);
  }

  override onOpen(): void {
    // Without a row the view still opens, but `updateView` returns early and leaves the form's own
    // content.
    if (!this.row) uts.logWarning('圣器详情没有圣器配置');
    this.updateView();
  }

  /**
   * The owned count feeds the price text, the dots and the clickability of the activation button,
   * so a change in the bags redraws the whole view.
   */
  override onContainerChange(): void {
    this.updateView();
  }

  override onCurrencyChange(): void {
    this.updateView();
  }

  /** The light over the level and attack texts, before a level-up's refresh. */
  playEff(): void {
    this.t.levelLabel?.playLightEffect();
    this.t.fightLabel?.playLightEffect();
  }

  override updateView(): void {
    const row = this.row;
    if (!this.form || !row) return;
    const skill = G.DataMgr.skillData;
    const id = num(row.m_ucID);
    const entry = sqEntry(id);
    const active = isSqActive(entry);
    const level = sqLevel(entry);
    // With star rows at levels 10 and 20 carrying stars 1 and 2, level 12 gives `stars` 1 and the
    // level 20 row as `target`.
    const { stars, next: target } = sqStars(id, level);
    // One boolean per star cell, lit ones first: a maximum of 5 with 2 reached gives true, true,
    // false, false, false.
    if (this.stars) this.stars.array = Array.from({ length: skill.getSqMaxStar() }, (_, i) => i < stars);
    const cur = skill.getSqLvUpCfg(id, level) ?? null;
    // Rows are looked up by level: the row after the current one holds the price of the step and
    // the attack reached by it. Its absence is what marks the top level below.
    const next = skill.getSqLvUpCfg(id, level + 1) ?? null;
    const t = this.t;
    const caption = (btn: Sprite | null, text: string): void => {
      const label = ElemFinder.findTextGetSet(btn, 'label');
      label.text = text;
    };
    const dot = (btn: Sprite | null, on: boolean): void => {
      const mark = btn?.getChildByName('tipMark') as Sprite | null | undefined;
      if (mark) mark.visible = on;
    };
    const e = this.e;
    if (active) {
      const atk = cur ? num(cur.m_iAtk) : 0;
      if (next) {
        const owned = sqOwned(num(next.m_iCostID));
        if (t.cost) t.cost.text = costText(next, owned);
        dot(e.btnUp, owned >= num(next.m_iCostNum));
        // The attack in a row is a total, not an increment, so the gain is the difference: 100 now
        // and 130 in the next row shows as +30.
        const gain = TextFieldUtil.getColorText('+' + (num(next.m_iAtk) - atk), Color.GREEN);
        if (t.fightLabel) t.fightLabel.text = format('攻击力：{0} {1}', atk, gain);
        // The caption depends on the row being bought: a star on the next row makes that step a
        // breakthrough, whatever star the current row has.
        caption(e.btnUp, num(next.m_ucStar) > 0 ? '突破' : '升级');
      } else {
        if (t.cost) t.cost.text = '已满级';
        dot(e.btnUp, false);
        caption(e.btnUp, '升级');
        if (t.fightLabel) t.fightLabel.text = format('攻击力：{0}', atk);
      }
      UIUtils.setButtonClickAble(e.btnUp, !!next);
      // The second number is the level of the next star row, not the top level: level 12 with a
      // star row at 20 reads 12/20. Without star rows the level stands on both sides.
      if (t.levelLabel)
        t.levelLabel.text = format('等级：{0}/{1}', level, target ? num(target.m_iLevel) : level);
      caption(e.btnTakeOff, sqWorn() === id ? '已穿戴' : '穿戴');
      // Hidden before the layout refresh on the next line, so that the remaining buttons are
      // arranged without it.
      if (e.btnWash) e.btnWash.visible = false;
      if (e.btnsLayout) new GameObjectGetSet(e.btnsLayout).refreshLayout();
    } else {
      // An unactivated relic normally reads as level 0, so when the table has no row for that
      // level the price comes from the level 1 row. With neither row the price stays blank and the
      // owned count is 0.
      const base = cur ?? skill.getSqLvUpCfg(id, 1) ?? null;
      const owned = base ? sqOwned(num(base.m_iCostID)) : 0;
      if (t.cost) t.cost.text = base ? costText(base, owned) : '';
      if (t.levelLabel) t.levelLabel.text = '等级：未激活';
      if (t.fightLabel) t.fightLabel.text = '攻击力：0';
      UIUtils.setButtonClickAble(e.btnUp, false);
      dot(e.btnUp, false);
      const can = owned >= num(row.m_iCostNum);
      UIUtils.setButtonClickAble(e.btnActive, can);
      dot(e.btnActive, can);
    }
    if (this.props) {
      this.props.setUpdateParam(id, level);
      // A row without an affix list gives an empty array, which clears the cells left by another
      // relic.
      this.props.array = (Array.isArray(row.m_astEntryIDList) ? row.m_astEntryIDList : []).map((x) =>
        num(x?.m_uiID),
      );
      this.props.refreshLayout();
    }
    if (t.nameLabel) t.nameLabel.text = row.m_szName;
    const icon = this.img.iconImg;
    const colour = this.img.iconColorImg;
    if (icon) {
      // Relic 3 uses the skin sqIcon3. The picture and its element backdrop stay grey until the
      // relic is activated.
      icon.skin = format('sqIcon{0}', id);
      icon.grey = !active;
    }
    if (colour) {
      colour.skin = format('ShuXing_0{0}', row.m_ucElementType);
      colour.grey = !active;
    }
    if (this.img.typeImg) this.img.typeImg.skin = format('Tips0{0}', row.m_ucElementType);
    // The activation and orb buttons exchange places with the button group, so just one of the two
    // sets is visible.
    for (const name of ['btnActive', 'btnGet']) if (e[name]) e[name].visible = !active;
    if (e.btnsLayout) e.btnsLayout.visible = active;
  }

  /** The relic page of the hub shows its orb box, and this view closes. */
  private toOrbBox(): void {
    // This module and `ShengQiPanel` import each other. Each uses the other's class only inside a
    // method, never while loading, and that must stay so. If the page is not found, this view
    // still closes.
    G.Uimgr.getForm(ShengQiPanel)?.openBaozhuPanel();
    this.close();
  }

  /**
   * The level is read from the record at the moment of the tap, not taken from the last draw. At
   * level 4 this is the level 5 row; a relic without an entry counts as level 0 and gives the
   * level 1 row.
   */
  private nextRow(): ShengQiLevelUpCfg | null {
    const row = this.row;
    if (!row) return null;
    const id = num(row.m_ucID);
    return G.DataMgr.skillData.getSqLvUpCfg(id, sqLevel(sqEntry(id)) + 1) ?? null;
  }

  private onUp(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const row = this.row;
    if (!row) return;
    const next = this.nextRow();
    // The price is checked again at the tap, since the dot, not the button's clickability,
    // reflects the owned count. Holding exactly the needed number is enough.
    if (next && sqOwned(num(next.m_iCostID)) >= num(next.m_iCostNum)) {
      G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getShengQiRequest(SQ_LEVEL_UP, num(row.m_ucID)));
      return;
    }
    G.TipMgr.showConfirm('道具不足，是否前往圣器宝珠获取？', 0, '前往|取消', (code: number) => {
      // Code 0 is the first choice, going to the orb box; another code leaves the view open.
      if (code === 0) this.toOrbBox();
    });
  }

  private onActive(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    if (this.row)
      G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getShengQiRequest(SQ_ACTIVE, num(this.row.m_ucID)));
  }

  private onGet(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    this.toOrbBox();
  }

  /**
   * Despite the name, this puts the relic on: for the relic already worn it shows a notice and
   * sends nothing, otherwise it requests wearing and closes the view.
   */
  private onTakeOff(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const row = this.row;
    if (!row) return;
    const id = num(row.m_ucID);
    if (sqWorn() === id) {
      G.TipMgr.addMainFloatTip('当前圣器已穿戴！');
      return;
    }
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getShengQiRequest(SQ_SHOW, id));
    this.close();
  }

  private onCost(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const next = this.nextRow();
    const node = this.e.cost;
    // The tip shows the item of the next level's price; at the top level there is no such row and
    // the tap opens nothing.
    if (next && node) G.TipMgr.openTipById(node, 0, 45, num(next.m_iCostID));
  }

  private onWash(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // The callback lets the reroll view close this one too when the player leaves for lack of
    // material.
    if (this.row) G.Uimgr.createForm(ShengQiPropWashView).open(num(this.row.m_ucID), () => this.close());
  }

  private onExchange(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    if (this.row) G.Uimgr.createForm(ShengQiExchangeView).open(this.row);
  }
}
