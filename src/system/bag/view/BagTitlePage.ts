/*
 * Shows the current title's level, progress and attack in a page that belongs to a larger form,
 * and lets the player spend vouchers on it. update() reads the current level row C and the next
 * one N and passes them to the drawing methods; a missing N is taken as the top level. The chosen
 * row in oldListSelected and the uses left in _leftUpTimes are what onGo checks before it sends
 * the request, so update() has to run first.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import type { ImageFillAmount } from '../../../components/ImageFillAmount';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { KWDesc } from '../../constants/KeyWord';
import type { TitleLevelCfg, TitleOneInfo } from '../../data/TouXianData';
import type { ThingConfig } from '../../data/thing/ThingData';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import type { CommonForm } from '../../uilib/CommonForm';
import { HuodongView } from '../../shop/view/HuodongView';
import type { LayoutList } from '../../uilib/LayoutList';
import type { UiElements } from '../../uilib/UiElements';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { TitleVoucherItemCtrl } from './TitleVoucherItemCtrl';

const KW_TITLE = 18;
const DAILY_SALE = 445;
const STAGE_TAB = 2;
/** Vouchers of this colour are not worth a red dot. */
const PLAIN_COLOR = 100;

/** The title page of the bag tab: the title in work, its vouchers and their daily uses. */
export class BagTitlePage {
  /**
   * -1 means nothing chosen yet, which lets update() pick a row; later updates keep the player's
   * choice.
   */
  oldListSelected = -1;
  _leftUpTimes = 0;
  info: TitleOneInfo | null = null;
  type = 0;
  vouchers: ThingConfig[] = [];
  private list: LayoutList | null = null;
  private t: Record<string, TextGetSet | null> = {};
  private icon: ImageGetSet | null = null;
  private fill: ImageFillAmount | null = null;
  private btnGo: Sprite | null = null;
  private fullTip: Sprite | null = null;

  constructor(private readonly view: CommonForm) {}

  initElements(e: UiElements): void {
    for (const n of ['txtTouXian', 'txtLv', 'txtProp', 'txtEntryProp', 'txtDailyTime', 'txtProgress']) {
      this.t[n] = e.getTextGetSet(n);
    }
    this.icon = e.getImageGetSet('imgIcon');
    if (this.icon) this.icon.atlas = AllAssetAtlas.instance.touXianIcon;
    this.fill = e.getElement('imgProgress')?.getComponent(ComponentRegistry.ImageFillAmount) ?? null;
    this.btnGo = e.getElement('btnGo');
    this.fullTip = e.getElement('fullTip');
    this.list = e.getUILayoutList('list');
    if (this.list) this.list.itemCtrl = TitleVoucherItemCtrl;
  }

  initListeners(): void {
    if (this.btnGo) this.view.addClickListener(this.btnGo, () => this.onGo());
    if (this.list) this.view.addListClickListener(this.list, (i) => this.select(i));
  }

  update(): void {
    const titles = G.DataMgr.touXianData;
    const type = titles.getCurType();
    const info = titles.getOneInfo(type);
    // Without info the page keeps what it last showed.
    if (!info) return;
    this.type = type;
    this.info = info;
    const L = Number(info.m_iLevel) || 0;
    const E = Number(info.m_iExp) || 0;
    const C = titles.getTitleLvCfg(type, L);
    const N = titles.getTitleLvCfg(type, L + 1);
    this.text('txtTouXian', KWDesc.getDesc(KW_TITLE, type));
    this.text('txtLv', format('Lv.{0}/{1}', L, titles.getTitleMaxLv(type)));
    if (this.icon) this.icon.skin = String(type);
    // Vouchers follow the level being worked towards; at the top level the current row decides,
    // and 0 applies if there is neither.
    const tier = (N ?? C)?.m_iDropLevel ?? 0;
    const bag = G.DataMgr.thingData;
    this.vouchers = bag.getTouXianThingCfgs(tier);
    if (this.oldListSelected === -1) {
      // Preselects the last voucher in the list that the player owns, or the first row when none
      // is owned: owning rows 0 and 2 selects 2.
      let last = 0;
      this.vouchers.forEach((v, i) => {
        if (bag.getSpecialBagItemCountByID(v.m_iID) > 0) last = i;
      });
      this.oldListSelected = last;
    }
    if (this.list) {
      this.list.setUpdateParam(this.oldListSelected);
      this.list.array = this.vouchers;
    }
    this.drawUses(N, C, E);
    this.drawAttack(C, N);
  }

  private drawUses(N: TitleLevelCfg | undefined, C: TitleLevelCfg | undefined, E: number): void {
    const show = (n: Sprite | null, on: boolean): void => {
      if (n) n.visible = on;
    };
    const dot = this.btnGo?.getChildByName('tipMark') as Sprite | null | undefined;
    // At the top level there is nothing to use: the uses, the button and its dot give way to the
    // full tip, the bar is full, and zero uses left makes onGo refuse.
    if (!N) {
      show(this.t.txtDailyTime?.gameObject.gameObject ?? null, false);
      show(this.btnGo, false);
      show(dot ?? null, false);
      show(this.fullTip, true);
      this._leftUpTimes = 0;
      const exp = C?.m_iExp ?? 0;
      this.text('txtProgress', format('{0}/{0}', exp));
      this.setFill(1);
      return;
    }
    const used = G.DataMgr.touXianData.getDailyTime();
    const limit = N.m_iNbr;
    // With a limit of 5, 0 uses show white, 2 green and 5 red.
    const colour = used === limit ? Color.RED : used > 0 ? Color.GREEN : Color.WHITE;
    show(this.t.txtDailyTime?.gameObject.gameObject ?? null, true);
    this.text(
      'txtDailyTime',
      TextFieldUtil.getColorText('今日使用次数：', Color.WHITE) +
        TextFieldUtil.getColorText(String(used), colour) +
        TextFieldUtil.getColorText('/' + limit, Color.WHITE),
    );
    this._leftUpTimes = limit - used;
    this.text('txtProgress', format('{0}/{1}', E, N.m_iExp));
    // A next level that needs no experience would divide by zero, so the bar stays empty.
    this.setFill(N.m_iExp > 0 ? E / N.m_iExp : 0);
    show(this.btnGo, true);
    const bag = G.DataMgr.thingData;
    const owned = this.vouchers.some(
      (v) => v.m_ucColor !== PLAIN_COLOR && bag.getSpecialBagItemCountByID(v.m_iID) > 0,
    );
    // The dot needs both a use left today and an owned voucher outside the plain colour.
    show(dot ?? null, used < limit && owned);
    show(this.fullTip, false);
  }

  private drawAttack(C: TitleLevelCfg | undefined, N: TitleLevelCfg | undefined): void {
    const g = C?.m_iAtk ?? 0;
    const u = C?.m_iAtkPer ?? 0;
    // Gains are next minus current, and 0 at the top level, which leaves out the green part.
    const dg = N ? N.m_iAtk - g : 0;
    const du = N ? N.m_iAtkPer - u : 0;
    const plus = (v: string): string => TextFieldUtil.getColorText(' +' + v, Color.GREEN);
    this.text('txtProp', dg > 0 ? format('{0}{1}', g, plus(String(dg))) : format('{0}', g));
    // The rate is stored in hundredths of a percent: 250 now and 300 next read 2.5% +0.5%.
    this.text(
      'txtEntryProp',
      du > 0 ? format('{0}%{1}%', u / 100, plus(String(du / 100))) : format('{0}%', u / 100),
    );
  }

  private select(index: number): void {
    this.oldListSelected = index;
    // Marks are switched on the existing item controls instead of refilling the list; the update
    // param is renewed so that rows drawn later agree.
    for (const [i, ctrl] of (this.list?.getItemCtrls() ?? []).entries()) {
      if (ctrl instanceof TitleVoucherItemCtrl) ctrl.setSelected(i === index);
    }
    this.list?.setUpdateParam(index);
  }

  private onGo(): void {
    const voucher = this.vouchers[this.oldListSelected];
    if (!voucher) {
      G.TipMgr.addMainFloatTip('请选择凭证道具');
      return;
    }
    // Uses are checked before ownership, so a player at the limit is not sent off to get vouchers.
    if (this._leftUpTimes <= 0) {
      G.TipMgr.addMainFloatTip('今日使用次数已达到上限');
      return;
    }
    if (G.DataMgr.thingData.getSpecialBagItemCountByID(voucher.m_iID) <= 0) {
      this.askForVoucher();
      return;
    }
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getTouXianRequest(2, this.type, voucher.m_iID));
  }

  private askForVoucher(): void {
    const sale = G.DataMgr.funcLimitData.isFuncEntranceVisible(DAILY_SALE);
    const text = sale
      ? '挑战关卡概率获得中级凭证；\n前往每日特卖获取传奇凭证！'
      : '挑战关卡概率获得中级凭证!';
    G.TipMgr.showConfirm(
      text,
      0,
      sale ? '帆客币获取' : '关卡挑战',
      (code: number) => {
        // The callback acts on code 0 alone; then a visible sale opens its page, otherwise the
        // main view goes to the stage tab.
        if (code !== 0) return;
        if (sale) G.Uimgr.createForm(HuodongView).open(DAILY_SALE, 1, true);
        else G.ViewCacher.mainView?.switchTabView(STAGE_TAB);
      },
      0,
      0,
      true,
    );
  }

  private setFill(v: number): void {
    if (this.fill) this.fill.fillAmount = v;
  }

  private text(name: string, v: string): void {
    const t = this.t[name];
    if (t) t.text = v;
  }
}
