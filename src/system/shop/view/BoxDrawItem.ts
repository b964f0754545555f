/*
 * Fills one supply-box row and routes its taps. Each update keeps the configuration row, has
 * `show` build a `BoxShow` snapshot from the box's record and constants, and copies that snapshot
 * into the texts, icons and dot. A tap on the free button later reads the same snapshot, so it
 * acts on what the row displayed, not on newer data. The box-specific parts (`show`, `drawView`,
 * `adDraw`, `adUnit`) are protected, so a subclass can present another kind of box while the
 * filling and tap code stays here.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import type { KfRow } from '../../data/KaifuhuodongCfg';
import { G } from '../../G';
import { FormParts } from '../../uilib/FormParts';
import { FormRegistry } from '../../uilib/FormRegistry';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { adIcon, premiumIcon } from '../rows/BuyRowText';
import { adUnitOf, num, sendKf, type AdUnitKeys } from '../rows/KfSend';
import { diamondBoxInfo, diamondDrawsLeft } from './DiamondDrawView';

/** What a box row shows of its box, read from its record and configuration. */
export interface BoxShow {
  title: string;
  gold: boolean;
  /** Empty hides the line. */
  desc: string;
  left: string;
  /**
   * Picks the free button's label and also decides whether a tap on it starts an ad or opens the
   * box window.
   */
  free: boolean;
  /**
   * Item id of the ticket, used both as the icon name and for the owned count. At 0 the dot
   * ignores ownership.
   */
  ticket: number;
  price: number;
  /** The box window was not opened yet this run and a draw is left this period. */
  firstVisitDot: boolean;
}

const GEM_DRAW = 107;
/**
 * These are ids of constants, not the tickets or limits themselves. In both this list and the
 * next, the first entry serves row 0 and the second serves the later rows.
 */
const BOX_TICKETS = [338, 339];
const BOX_AD_LIMITS = [307, 309];
const BOX_AD_UNITS: AdUnitKeys = ['diamondDrawWXAdIDs', 'diamondDrawTTAdIDs', 'adUnitOther'];
const GRADES: ReadonlyArray<[string, string]> = [
  ['罕见', Color.BLUE],
  ['卓越', Color.PURPLE],
];

/**
 * A constant that is absent reads 0. As an ad limit that turns the free draw off, since no count
 * from 0 up is below 0; as a ticket id it keeps the owned check from lighting the dot.
 */
export const param = (id: number): number => G.DataMgr.constData.getValueById(id) ?? 0;

/**
 * A gem supply box: its guarantee, today's premium-coin draws, the free draw (a rewarded ad while the
 * day's ad draws last) or the ticket, and the price. The free draw draws at once after its ad; every
 * other tap opens the box window.
 */
export class BoxDrawItem extends ListItemCtrl {
  /**
   * Null until the first update with data; both tap handlers do nothing while it is null.
   */
  protected cfg: KfRow | null = null;
  protected index = 0;
  protected shown: BoxShow | null = null;
  private title: TextGetSet | null = null;
  private bgIcon: GameObjectGetSet | null = null;
  private bgIconGold: GameObjectGetSet | null = null;
  private desc: TextGetSet | null = null;
  private leftTime: TextGetSet | null = null;
  private freeText: TextGetSet | null = null;
  private drawText: TextGetSet | null = null;
  private dot: GameObjectGetSet | null = null;

  override setComponents(node: Sprite, index: number): void {
    this.index = index;
    this.title = ElemFinder.findTextGetSet(node, 'title');
    this.bgIcon = ElemFinder.findGameObjectGetSet(node, 'bgIcon');
    this.bgIconGold = ElemFinder.findGameObjectGetSet(node, 'bgIconGold');
    this.desc = ElemFinder.findTextGetSet(node, 'descText');
    this.leftTime = ElemFinder.findTextGetSet(node, 'leftTime');
    this.freeText = ElemFinder.findTextGetSet(node, 'baoxiangBtns/btnFree/img/Text');
    this.drawText = ElemFinder.findTextGetSet(node, 'baoxiangBtns/btnDraw/img/Text');
    this.dot = ElemFinder.findGameObjectGetSet(node, 'tipmark');
    const Click = ComponentRegistry.UIClickListener;
    // The handlers look up `cfg` when tapped, not when bound, so the row can be refilled with
    // another box without binding again. The background acts like the draw button.
    for (const [path, tap] of [
      ['baoxiangBtns/btnFree', () => this.onFree()],
      ['baoxiangBtns/btnDraw', () => this.onDraw()],
      ['bg', () => this.onDraw()],
    ] as const) {
      const target = ElemFinder.findGameObjectGetSet(node, path)?.gameObject;
      if (target) Click.create(target).onClick = tap;
    }
  }

  override update(data: unknown, index: number): void {
    this.cfg = (data ?? null) as KfRow | null;
    this.index = index;
    // With no data the old texts stay on the node, but `cfg` is already null, so taps on them are
    // ignored.
    if (!this.cfg) return;
    const s = this.show(this.cfg, index);
    this.shown = s;
    if (this.title) this.title.text = s.title;
    this.bgIcon?.setActive(!s.gold);
    this.bgIconGold?.setActive(s.gold);
    if (this.desc) this.desc.text = s.desc;
    this.desc?.gameObject.setActive(s.desc !== '');
    if (this.leftTime) this.leftTime.text = s.left;
    const ticketIcon = AllAssetAtlas.instance.goodsIcon.getHtmlPath(String(s.ticket), 50, 50);
    // The same button offers either the ad draw or a draw for one ticket; the label is the only
    // visible difference.
    if (this.freeText) this.freeText.text = s.free ? adIcon() + ' 免费' : ticketIcon + '1';
    if (this.drawText) this.drawText.text = format('{0}{1}', premiumIcon(), s.price);
    // A free draw lights the dot by itself. An owned ticket lights it only together with
    // `firstVisitDot`: with 3 tickets held and the window already opened this run, the dot stays
    // dark.
    const owned = s.ticket > 0 && G.DataMgr.getOwnValueByID(s.ticket) > 0;
    this.dot?.setActive(s.free || (owned && s.firstVisitDot));
  }

  /** The gem box's own texts; a box without its entry counts 0 everywhere. */
  protected show(cfg: KfRow, index: number): BoxShow {
    const kf = G.DataMgr.kaifuhuodongData;
    const id = num(cfg.m_ucID);
    const entry = diamondBoxInfo(id);
    const [grade, color] = GRADES[index === 0 ? 0 : 1];
    // The free flag needs ads enabled and a watched count strictly below the limit: with a limit
    // of 5, 4 watched ads still give a free draw and 5 do not. Position in the list, not the box
    // id, picks the title, grade, ticket and limit, so the gem rows must arrive with the ordinary
    // box first.
    return {
      title: index === 0 ? '普通宝石补给箱' : '璀璨宝石补给箱',
      gold: index !== 0,
      desc: format('剩余{0}次必得{1}宝石X1', diamondDrawsLeft(id), TextFieldUtil.getColorText(grade, color)),
      left: format('今日剩余次数：{0}/{1}', num(entry.m_usFQBDrawNum), num(cfg.m_usFqbLimit)),
      free: G.isAdEnabled && num(entry.m_ucWacthAdNum) < param(BOX_AD_LIMITS[index === 0 ? 0 : 1]),
      ticket: param(BOX_TICKETS[index === 0 ? 0 : 1]),
      price: num(cfg.m_iPrice),
      firstVisitDot: kf.isDiamondDrawViewFirstOpen && num(entry.m_usDrawNum) < num(cfg.m_usLimit),
    };
  }

  /** The draw window, given the box configuration. */
  protected drawView(): string {
    return 'DiamondDrawView';
  }

  /** After the ad: one draw, paid by the ad. */
  protected adDraw(cfg: KfRow): void {
    sendKf(GEM_DRAW, num(cfg.m_ucID), 1, 1);
  }

  protected adUnit(): string {
    return adUnitOf(BOX_AD_UNITS, this.index);
  }

  private onFree(): void {
    const cfg = this.cfg;
    // Without a free draw the tap is handed to `onDraw`, which plays its own click sound;
    // returning here keeps the sound from playing twice.
    if (!cfg || !this.shown?.free) return this.onDraw();
    FormParts.audio().playSound(AudioPath.UI_Click);
    // The callback holds the `cfg` read at the tap, so if the list refills this row while the ad
    // runs, the draw still goes to the box that was tapped.
    G.ActionHandler.showAd(this.adUnit(), () => this.adDraw(cfg));
  }

  private onDraw(): void {
    if (!this.cfg) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    FormRegistry.open(this.drawView(), this.cfg);
  }
}
