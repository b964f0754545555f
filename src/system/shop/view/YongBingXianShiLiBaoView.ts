/*
 * Lists the mercenary gifts whose offers still run and sells the chosen one. updateView rebuilds
 * the groups, selectGroup picks a gift within one, and selectGift fills the details and ends in
 * onTick, which writes the time left. The timer calls onTick each second, and once the earliest
 * end is reached it goes back to updateView, closing the loop. The remembered gift carries the
 * choice through these rebuilds, and the view closes when no group is left.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import type { KfRow } from '../../data/KaifuhuodongCfg';
import type { IdCount } from '../../data/SkillCfgLoader';
import { RuleView } from '../../glocery/RuleView';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import type { FixedList } from '../../uilib/FixedList';
import { FormParts } from '../../uilib/FormParts';
import type { List } from '../../uilib/List';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { DataFormatter } from '../../utils/DataFormatter';
import { RegExpUtil } from '../../utils/RegExpUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { PREMIUM, premiumIcon, tenthsBadge } from '../rows/BuyRowText';
import { entries, num, sendKfLocked, text } from '../rows/KfSend';
import { RequestLock } from '../rows/RequestLock';
import { clicks, nowS, rewardCells } from './GatePay';

const FUNC = 135;
const BUY = 122;
const RULE_LANG = 21;
const LEVEL_RED = 'F66969';

/** One mercenary's group: its table rows in order and those whose offer runs now. */
export interface YongBingGroup {
  /**
   * The full table rows of the group, ended offers included; the list takes its portrait from the
   * first of them.
   */
  rows: KfRow[];
  /**
   * Never empty in a group that listYongBingGroups returns, so its first element can be used as a
   * fallback.
   */
  listed: KfRow[];
}

/** The groups with a running gift, in group order, and the earliest end among their gifts. */
export function listYongBingGroups(now: number): { groups: YongBingGroup[]; validateTime: number } {
  const kf = G.DataMgr.kaifuhuodongData;
  const groups: YongBingGroup[] = [];
  // Stays Infinity when nothing runs; callers should look at the groups before using it.
  let validateTime = Infinity;
  for (const rows of kf.yongBingDisplayCfgs) {
    // The filter also gathers the earliest end. With now at 600 and ends at 500 and 800, the first
    // gift is dropped and validateTime becomes 800.
    const listed = (rows ?? []).filter((row) => {
      const end = num(kf.getYongBingGiftInfo(num(row.m_iID))?.m_uiTime);
      // An offer ending exactly now is dropped, matching the >= test in onTick. If it were kept,
      // onTick and updateView would call each other without end.
      if (end <= now) return false;
      validateTime = Math.min(validateTime, end);
      return true;
    });
    if (listed.length > 0) groups.push({ rows, listed });
  }
  return { groups, validateTime };
}

const mercenaryOf = (row: KfRow | undefined): number => num(row?.m_iType);

/**
 * The mercenary gifts: the mercenaries with running offers, the chosen one's gifts and the chosen gift's
 * contents, price, discount and time left. A refresh keeps the player's choice through the remembered
 * gift; at the earliest end time the ended gifts drop out and the view closes once none runs.
 */
export class YongBingXianShiLiBaoView extends CommonForm {
  /** The last gift shown; forgotten when the view closes. */
  lastSelectedGift: KfRow | null = null;
  /** The earliest end of the listed gifts. */
  validateTime = 0;
  /**
   * The result of the last updateView; list clicks index into it.
   */
  groups: YongBingGroup[] = [];
  selectedGroup = -1;
  private listYB: List | null = null;
  private listGiftType: List | null = null;
  private listGift: FixedList | null = null;
  private textName: TextGetSet | null = null;
  private textDesc: TextGetSet | null = null;
  private textSkillDesc: TextGetSet | null = null;
  private textTime: TextGetSet | null = null;
  private textDiscount: TextGetSet | null = null;
  private btnBuy: Sprite | null = null;
  private buyCaption: TextGetSet | null = null;

  constructor() {
    super(FUNC);
    this.isModal = true;
  }

  layer(): number {
    return 4;
  }

  resPath(): string {
    return UIPathData.YongBingXianShiLiBaoView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.listYB = e.getUIList('listYB');
    if (this.listYB) {
      this.listYB.itemCtrl = MercenaryItem;
      // Selection is drawn from the selected flag in each item's data, so the list's own selection
      // stays off.
      this.listYB.selectEnable = false;
    }
    this.listGiftType = e.getUIList('listGiftType');
    if (this.listGiftType) {
      this.listGiftType.itemCtrl = GiftTypeItem;
      this.listGiftType.selectEnable = false;
    }
    this.listGift = rewardCells(e.getElement('listGift'));
    this.textName = e.getTextGetSet('textName');
    this.textDesc = e.getTextGetSet('textDesc');
    this.textSkillDesc = e.getTextGetSet('textSkillDesc');
    this.textTime = e.getTextGetSet('textTime');
    this.textDiscount = e.getTextGetSet('textDiscount');
    this.btnBuy = e.getElement('btnBuy');
    this.buyCaption = ElemFinder.findTextGetSet(this.btnBuy, 'Text');
  }

  override initListeners(): void {
    super.initListeners();
    if (this.listYB) this.addListClickListener(this.listYB, (i) => this.onClickListYB(i));
    if (this.listGiftType) this.addListClickListener(this.listGiftType, (i) => this.onClickListGiftType(i));
    clicks(this, { btnClose: this.close, btnBuy: this.onClickBtnBuy, btnRule: this.onClickBtnRule });
  }

  override onOpen(): void {
    this.updateView();
    // updateView closes the view when no offer runs, so the timer is added only if it is still
    // open.
    if (this.isOpened) this.addTimer('tick', 1000, 0, this.onTick);
  }

  override onClose(): void {
    // Forgetting the gift lets the next opening start from the last notified one.
    this.lastSelectedGift = null;
    this.groups = [];
    super.onClose();
  }

  override updateView(): void {
    const { groups, validateTime } = listYongBingGroups(nowS());
    this.groups = groups;
    this.validateTime = validateTime;
    if (groups.length === 0) {
      this.close();
      return;
    }
    const held = this.lastSelectedGift;
    const notified = G.DataMgr.kaifuhuodongData.lastNotifiedYongBingGift;
    const has = (g: YongBingGroup, pred: (row: KfRow) => boolean): boolean => g.listed.some(pred);
    // The choice falls back in steps: the group with the held gift, then one with the same
    // mercenary. The notified gift counts only when nothing is held. Ids are compared, not row
    // objects.
    let at = held ? groups.findIndex((g) => has(g, (r) => num(r.m_iID) === num(held.m_iID))) : -1;
    if (at < 0 && held) at = groups.findIndex((g) => has(g, (r) => mercenaryOf(r) === mercenaryOf(held)));
    if (at < 0 && !held) at = groups.findIndex((g) => has(g, (r) => num(r.m_iID) === notified));
    // No match leaves -1, which becomes the first group; the early return above guarantees that it
    // exists.
    this.selectGroup(Math.max(0, at));
  }

  onClickListYB(index: number): void {
    if (!this.groups[index]) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    this.selectGroup(index);
  }

  onClickListGiftType(index: number): void {
    const gift = this.groups[this.selectedGroup]?.listed[index];
    if (!gift) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    this.selectGift(gift);
  }

  private selectGroup(index: number): void {
    this.selectedGroup = index;
    const group = this.groups[index];
    if (this.listYB)
      this.listYB.array = this.groups.map((g, i) => ({ row: g.rows[0], selected: i === index }));
    const held = this.lastSelectedGift;
    const notified = G.DataMgr.kaifuhuodongData.lastNotifiedYongBingGift;
    const gifts = group.listed;
    let gift = held ? gifts.find((r) => num(r.m_iID) === num(held.m_iID)) : undefined;
    // If gift 12 has ended while 11 and 13 of the same mercenary still run, the last one, 13, is
    // taken.
    if (!gift && held) gift = gifts.filter((r) => mercenaryOf(r) === mercenaryOf(held)).at(-1);
    if (!gift && !held) gift = gifts.find((r) => num(r.m_iID) === notified);
    // A tap on another mercenary usually lands here, since the held gift belongs to a different
    // group; its first running gift is shown.
    this.selectGift(gift ?? gifts[0]);
  }

  private selectGift(gift: KfRow): void {
    this.lastSelectedGift = gift;
    const gifts = this.groups[this.selectedGroup]?.listed ?? [];
    // Comparing by identity works because the gift was picked from this same listed array.
    if (this.listGiftType) this.listGiftType.array = gifts.map((row) => ({ row, selected: row === gift }));
    if (this.listGift) this.listGift.array = entries<IdCount>(gift.m_astItemList).map((item) => ({ item }));
    const skill = G.DataMgr.battleData.getSkill(mercenaryOf(gift));
    if (this.textName) this.textName.text = text(skill?.m_szPartnerName);
    // The level shown is one above the condition, so a condition of 59 reads as level 60.
    if (this.textDesc)
      this.textDesc.text = format(
        '佣兵等级速成至 {0} 级',
        TextFieldUtil.getColorText(String(num(gift.m_iCondition) + 1), LEVEL_RED, 42),
      );
    if (this.textSkillDesc) this.textSkillDesc.text = RegExpUtil.xlsDesc2Html(text(gift.m_szText));
    if (this.buyCaption) this.buyCaption.text = format('{0}{1}', premiumIcon(), num(gift.m_iCost));
    if (this.textDiscount) this.textDiscount.text = tenthsBadge(num(gift.m_ucDiscount));
    // Writes the time at once instead of leaving the previous gift's countdown until the next
    // tick.
    this.onTick();
  }

  onTick(): void {
    const now = nowS();
    if (now >= this.validateTime) {
      this.updateView();
      // updateView has already reached onTick again through selectGift, or closed the view, so
      // there is nothing left to draw.
      return;
    }
    const gift = this.lastSelectedGift;
    const left = num(G.DataMgr.kaifuhuodongData.getYongBingGiftInfo(num(gift?.m_iID))?.m_uiTime) - now;
    if (this.textTime) this.textTime.text = left <= 0 ? '已过期' : DataFormatter.formatCountdown(left);
  }

  onClickBtnBuy(): void {
    const gift = this.lastSelectedGift;
    // The lock is held per gift id, so a pending purchase stops only the same gift from being
    // bought again.
    if (!gift || RequestLock.kf.holds(BUY, num(gift.m_iID))) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    const cost = num(gift.m_iCost);
    const content = format('是否消耗{0}帆客币购买{1}礼包？', cost, text(gift.m_szName));
    G.TipMgr.showConfirm(content, 0, '确定|取消', (code: number) => {
      // The callback keeps the gift named in the dialog, so a refresh that moves the selection
      // meanwhile does not change what is bought.
      if (code === 0) this.onBuyConfirm(gift);
    });
  }

  onBuyConfirm(gift: KfRow): void {
    // The balance is tested at confirmation; with any shortfall no request is sent.
    if (G.ActionHandler.getLackNum(PREMIUM, num(gift.m_iCost)) !== 0) return;
    sendKfLocked(BUY, num(gift.m_iID), num(gift.m_iID));
  }

  onClickBtnRule(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    G.Uimgr.createForm(RuleView).open(G.DataMgr.langData.getLang(RULE_LANG), '礼包说明');
  }
}

/** A mercenary of the list: portrait, frame and name. */
class MercenaryItem extends ListItemCtrl {
  private icon: ImageGetSet | null = null;
  private frame: ImageGetSet | null = null;
  private name: TextGetSet | null = null;
  private selected: GameObjectGetSet | null = null;

  override setComponents(node: Sprite): void {
    const folders = AllAssetAtlas.instance;
    this.icon = ElemFinder.findImageGetSet(node, 'partnerIcon');
    this.icon.atlas = folders.partnerIcon;
    this.frame = ElemFinder.findImageGetSet(node, 'frame');
    this.frame.atlas = folders.partnerBgIcon;
    this.name = ElemFinder.findTextGetSet(node, 'textName');
    this.selected = ElemFinder.findGameObjectGetSet(node, 'selected');
  }

  override update(data: unknown): void {
    // Missing data becomes an empty object, so the row and the selected flag are simply undefined.
    const { row, selected } = (data ?? {}) as { row?: KfRow; selected?: boolean };
    const skill = G.DataMgr.battleData.getSkill(mercenaryOf(row));
    const id = num(skill?.m_iID);
    // The portrait name joins the skill id and 1, so id 7 gives "7_1".
    if (this.icon) this.icon.skin = format('{0}_{1}', id, 1);
    if (this.name) this.name.text = text(skill?.m_szPartnerName);
    const skin = G.DataMgr.skillData.getSkillSkinCfg(id, 1, 0);
    if (this.frame) this.frame.skin = format('partnerFrame_{0}', num(skin?.m_ucFrameID));
    // The strict comparison turns an undefined flag into false, hiding the mark.
    this.selected?.setActive(selected === true);
  }
}

/** A gift of the chosen mercenary: its name. */
class GiftTypeItem extends ListItemCtrl {
  private caption: TextGetSet | null = null;
  private selected: GameObjectGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.caption = ElemFinder.findTextGetSet(node, 'Text');
    this.selected = ElemFinder.findGameObjectGetSet(node, 'selected');
  }

  override update(data: unknown): void {
    const { row, selected } = (data ?? {}) as { row?: KfRow; selected?: boolean };
    if (this.caption) this.caption.text = text(row?.m_szName);
    this.selected?.setActive(selected === true);
  }
}
