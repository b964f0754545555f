/*
 * Sells the gift packs of one panel day, some paid for with a currency, some with an ad, some with
 * a reward the player picks. The form requests the panel, then sorts the day's gifts and hands
 * them to its rows. Purchase counts are read from the shared panel record, while the player's
 * picks live in the form, so rows ask their owner for them. A purchase checks the limit, the lock
 * and the pick, then asks for confirmation and checks the balance.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AppParts } from '../../../AppParts';
import { AudioPath } from '../../../audio/AudioPath';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { KWDesc } from '../../constants/KeyWord';
import type { KfRecord } from '../../data/KaifuhuodongData';
import type { KfRow } from '../../data/KaifuhuodongCfg';
import type { IdCount } from '../../data/SkillCfgLoader';
import { ThingData } from '../../data/thing/ThingData';
import { VisitRecord } from '../../data/VisitRecord';
import { G } from '../../G';
import { OptionalView } from '../../glocery/OptionalView';
import { RuleView } from '../../glocery/RuleView';
import { CommonForm } from '../../uilib/CommonForm';
import { CountdownLabel } from '../../uilib/CountdownLabel';
import { DoNotAskConfirm } from '../../uilib/DoNotAskConfirm';
import { FixedList } from '../../uilib/FixedList';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import type { List } from '../../uilib/List';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { Color } from '../../utils/ColorUtil';
import { DataFormatter } from '../../utils/DataFormatter';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { UIUtils } from '../../utils/UIUtils';
import { adIcon } from '../rows/BuyRowText';
import { entries, num, sendKf, sendKfLocked, text } from '../rows/KfSend';
import { RequestLock } from '../rows/RequestLock';

const PANEL = 132;
const BUY = 133;
const VISIT = 451;
const VISIT_EVENT = 53;
const RULE_TEXT = 34;
/**
 * Compared with a gift's cost id in onBuy, where this currency takes a different balance check.
 */
const BIND_DIAMOND = 220023;
const KW_CURRENCY = 17;

/** Made on first use: this module may load before the confirm's. */
let buyConfirm: DoNotAskConfirm | null = null;
/**
 * Creates the confirm on the first call and returns the same one after that, so all rows share one
 * don't-ask choice.
 */
const confirm = (): DoNotAskConfirm => (buyConfirm ??= DoNotAskConfirm.onRuntime('noPromptPoLangGift'));

/**
 * Looked up on every call and not cached, so a record replaced by a later answer is picked up. It
 * can be null, which callers must allow for.
 */
const panel = (): KfRecord | null => G.DataMgr.kaifuhuodongData.poLangGiftPanel;

/**
 * Gift ids count from 1 and the record from 0, so gift 4 reads element 3. A missing record or
 * element counts as no purchases.
 */
export function waveBought(gift: KfRow): number {
  return num(entries<number>(panel()?.m_aucRecord)[num(gift.m_usID) - 1]);
}

/** The price as a share of the full price: tenths on Chinese builds, the saving in percent on English ones. */
export function waveBadge(discount: number): string {
  // Written as a negation so that NaN is caught along with zero and negatives. A discount of 80
  // gives "8折", or "20% off" on an English build.
  if (!(discount > 0)) return '';
  return UIUtils.isEnPlat() ? format('{0}% off', 100 - discount) : format('{0}折', discount / 10);
}

/** The set of a panel day, sold-out gifts last, then by cost; ties keep the set's order. */
export function waveGifts(day: number): KfRow[] {
  const set = G.DataMgr.kaifuhuodongData.getPoLangGiftCfgs(day) ?? [];
  // Ranks a gift 1 once its purchases reach the limit, else 0, which puts sold-out gifts behind
  // the others whatever they cost.
  const out = (g: KfRow): number => (waveBought(g) >= num(g.m_iLimitTimes) ? 1 : 0);
  // Sorts a copy, because sorting in place would reorder the configured set itself. Open gifts
  // costing 30 and 10 and a sold-out one costing 5 come out as 10, 30, 5.
  return [...set].sort((a, b) => out(a) - out(b) || num(a.m_iCost) - num(b.m_iCost));
}

/** An extra item beside a gift. */
class ExtraItem extends ListItemCtrl {
  private readonly icon = new IconItem();

  override setComponents(cell: Sprite): void {
    this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, cell);
  }

  override update(data: unknown): void {
    const extra = (data ?? null) as KfRecord | null;
    this.icon.updateById(num(extra?.m_iThingID), num(extra?.m_iThingNumber));
    this.icon.updateIcon();
  }
}

/**
 * One gift row. It keeps no purchase count of its own: the limit is tested against the panel
 * record at each update and again at each tap.
 */
class GiftItem extends ListItemCtrl {
  gift: KfRow | null = null;
  private owner: PoLangGiftView | null = null;
  private name: TextGetSet | null = null;
  private btn: Sprite | null = null;
  private caption: TextGetSet | null = null;
  private badge: GameObjectGetSet | null = null;
  private badgeText: TextGetSet | null = null;
  private status: GameObjectGetSet | null = null;
  private iconNode: Sprite | null = null;
  private readonly icon = new IconItem();
  private optional: Sprite | null = null;
  private add: GameObjectGetSet | null = null;
  private extra: FixedList | null = null;

  /**
   * The owner is the form, handed over through the list's init parameter. Without it the buy
   * button and the optional icon get no listener, and onPick returns early.
   */
  override setComponents(node: Sprite, _index = 0, owner: PoLangGiftView | null = null): void {
    this.owner = owner;
    this.name = ElemFinder.findTextGetSet(node, 'txtName');
    this.btn = ElemFinder.findObject(node, 'btnBuy');
    this.caption = ElemFinder.findTextGetSet(node, 'btnBuy/Text');
    this.badge = ElemFinder.findGameObjectGetSet(node, 'btnBuy/discount');
    this.badgeText = ElemFinder.findTextGetSet(node, 'btnBuy/discount/text');
    this.status = ElemFinder.findGameObjectGetSet(node, 'statusImg');
    this.iconNode = ElemFinder.findObject(node, 'icon');
    if (this.iconNode) {
      this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, this.iconNode);
      this.icon.onClick = () => this.onPick();
    }
    this.optional = ElemFinder.findObject(node, 'optionalIcon');
    this.add = ElemFinder.findGameObjectGetSet(node, 'addImg');
    const ext = ElemFinder.findObject(node, 'extList');
    if (ext) {
      this.extra = new FixedList(ext);
      this.extra.itemCtrl = ExtraItem;
    }
    if (owner && this.btn) owner.listen(this.btn, () => this.onBuy());
    if (owner && this.optional) owner.listen(this.optional, () => this.onPick());
  }

  /**
   * A gift with a select count above 0 lets the player choose the reward; the others give a fixed
   * item list.
   */
  get isPick(): boolean {
    return num(this.gift?.m_ucSelectCnt) > 0;
  }

  /**
   * Evaluated on demand, so a tap sees purchases recorded since the row was last drawn.
   */
  get buyable(): boolean {
    return !!this.gift && waveBought(this.gift) < num(this.gift.m_iLimitTimes);
  }

  override update(data: unknown): void {
    const gift = (data ?? null) as KfRow | null;
    // Stored even when empty, so that a row without data also stops reacting to taps.
    this.gift = gift;
    if (!gift) return;
    const bought = waveBought(gift);
    const limit = num(gift.m_iLimitTimes);
    const buyable = bought < limit;
    if (this.name) this.name.text = format('{0}({1}/{2})', text(gift.m_szName), bought, limit);
    if (this.btn) this.btn.visible = buyable;
    this.status?.setActive(!buyable);
    const ad = num(gift.m_ucAdvertisement) === 1;
    if (this.caption)
      this.caption.text = ad
        ? format('{0} 免费', adIcon())
        : format(
            '{0}{1}',
            AllAssetAtlas.instance.goodsIcon.getHtmlPath(
              String(ThingData.getThingIcon(num(gift.m_iCostID))),
              40,
              40,
            ),
            num(gift.m_iCost),
          );
    // A sold-out gift gets an empty badge, and an empty badge hides its background as well.
    const badge = buyable ? waveBadge(num(gift.m_ucDiscount)) : '';
    this.badge?.setActive(badge !== '');
    if (this.badgeText) this.badgeText.text = badge;
    let shown: IdCount | undefined;
    if (this.isPick) {
      // With nothing picked the index is −1 and no item is looked up, so the icon is given zeros
      // and the optional icon appears in its place. An index past the end of the select list ends
      // the same way.
      const at = this.owner?.pickOf(gift) ?? -1;
      shown = at >= 0 ? entries<IdCount>(gift.m_stSelectList)[at] : undefined;
      // Pick gifts that can still be bought get 0, the same case in which onPick opens the
      // selection. Sold-out and fixed gifts get 1.
      this.icon.tipEnum = buyable ? 0 : 1;
    } else {
      shown = entries<IdCount>(gift.m_stItemList)[0];
      this.icon.tipEnum = 1;
    }
    this.icon.updateById(num(shown?.m_iID), num(shown?.m_iCount));
    this.icon.updateIcon();
    // Visible only while a pick is still missing; it opens the same selection as the item icon
    // does.
    if (this.optional) this.optional.visible = this.isPick && !shown;
    const extra = entries<KfRecord>(gift.m_stExtraList);
    this.add?.setActive(extra.length > 0);
    if (this.extra) this.extra.array = extra;
  }

  private onPick(): void {
    const gift = this.gift;
    // Covers the item icon too, whose click handler is set for every gift: a tap on a fixed or
    // sold-out gift stops here.
    if (!gift || !this.isPick || !this.buyable || !this.owner) return;
    const owner = this.owner;
    G.Uimgr.createForm(OptionalView).open(
      entries<IdCount>(gift.m_stSelectList),
      (index: number) => {
        // A negative index carries no choice, so an earlier pick is kept.
        if (index < 0) return;
        // Keyed by gift id and not by row position, so the pick still belongs to its gift after
        // the list is sorted again.
        owner.picks.set(num(gift.m_usID), index);
        this.update(gift);
      },
      owner.pickOf(gift),
    );
  }

  private onBuy(): void {
    const gift = this.gift;
    // The lock is held per gift id, so a pending purchase of one gift does not block the others.
    if (!gift || !this.buyable || RequestLock.kf.holds(BUY, num(gift.m_usID))) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    const id = num(gift.m_usID);
    if (num(gift.m_ucAdvertisement) === 1) {
      // Ad gifts skip the pick, the confirm and the balance check. The request is sent from the
      // ad's callback, with the id first as the lock key and then as a value, and 0 as the pick.
      G.ActionHandler.showAd(G.ActionHandler.adPlacement(), () => sendKfLocked(BUY, id, id, 0));
      return;
    }
    // A fixed gift sends 0. For a pick gift 0 is a real choice, the first option, so "none" has to
    // be −1 and is turned away below.
    const pick = this.isPick ? (this.owner?.pickOf(gift) ?? -1) : 0;
    if (pick < 0) {
      G.TipMgr.addMainFloatTip('请选择自选奖励！');
      return;
    }
    const costId = num(gift.m_iCostID);
    const cost = num(gift.m_iCost);
    const owner = this.owner;
    // Runs after the confirm, so the balance is the one at that moment, while the pick and the
    // cost are those read at the tap. For the bind-diamond currency the check also receives a
    // callback that closes this window.
    const pay = (): void => {
      const lack =
        costId === BIND_DIAMOND
          ? G.ActionHandler.getLackNum(costId, cost, 4, () => owner?.close())
          : G.ActionHandler.getLackNum(costId, cost, 3);
      if (lack === 0) sendKfLocked(BUY, id, id, pick);
    };
    const what = format('{0}x{1}', KWDesc.getDesc(KW_CURRENCY, costId), cost);
    confirm().ask({
      content: format(
        '是否花费{0}购买{1}？',
        TextFieldUtil.getColorText(what, Color.GOLD),
        text(gift.m_szName),
      ),
      onSkip: pay,
      // Same path as skipping the question, but only for code 0; other answers send nothing.
      onAnswer: (code) => {
        if (code === 0) pay();
      },
    });
  }
}

/**
 * The wave gift: the gift packs of the current panel day as buy rows, a countdown to the next server
 * midnight, and the pick of a pick gift, kept per gift while the form is open.
 */
export class PoLangGiftView extends CommonForm {
  static readonly GiftItem = GiftItem;
  static readonly ExtraItem = ExtraItem;
  /** The pick of each pick gift (0-based option index), by gift id; forgotten on close. */
  readonly picks = new Map<number, number>();
  private list: List | null = null;
  private countdown: CountdownLabel | null = null;

  constructor() {
    super(451);
    this.isModal = true;
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.PoLangGiftView;
  }

  /**
   * Lets the rows register their taps through the form, since they are not forms themselves.
   */
  listen(node: Sprite, onTap: () => void): void {
    this.addClickListener(node, onTap);
  }

  /** The row's pick: the player's, else the server's preselection, else none (−1). */
  pickOf(gift: KfRow): number {
    const id = num(gift.m_usID);
    const mine = this.picks.get(id);
    // Compared with undefined because a pick of 0 is valid and a truth test would discard it.
    if (mine !== undefined) return mine;
    const ext = entries<KfRecord | null>(panel()?.m_astExtList)[id - 1];
    const preset = num(ext?.m_ucCanGetNum);
    return preset > 0 ? preset : -1;
  }

  override initElements(): void {
    const e = this.elems!;
    this.list = e.getUIList('list');
    if (this.list) {
      this.list.itemCtrl = GiftItem;
      // Passes the form to the rows, which receive it as the owner in setComponents; it is set
      // before any data is assigned.
      this.list.setInitParam(this);
      this.list.selectEnable = false;
    }
    const label = e.getTextGetSet('txtTime');
    if (label)
      this.countdown = new CountdownLabel(this, label, {
        template: '活动倒计时：{1}',
        timerName: 'updateTime',
        formatTime: (s) => DataFormatter.formatCountdown(s, '{hh}:{mm}:{ss}'),
        // Replaces the whole label, template included, when the countdown runs out.
        onEnd: () => {
          label.text = '活动已结束';
        },
      });
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    const rule = e.getElement('btnRule');
    if (rule) this.addClickListener(rule, this.onRule);
    const close = e.getElement('btnClose');
    if (close) this.addClickListener(close, this.close);
  }

  override onOpen(): void {
    const visits = VisitRecord.Instance;
    // Only the first opening of a day writes the visit and raises the event. The write comes
    // first, so the visit is already on record when the event is handled.
    if (!visits.hasVisited_Today(VISIT)) {
      visits.write_Today(VISIT);
      AppParts.tipMarks.onEvent(VISIT_EVENT);
    }
    sendKf(PANEL);
    // Draws whatever record is already held, without waiting for the answer to the request above.
    this.updateView();
  }

  override onClose(): void {
    // The next opening therefore starts from the server's preselection, or from no pick at all.
    this.picks.clear();
  }

  override updateView(): void {
    // Started before the record is checked, so the time runs even while the panel has not been
    // answered.
    this.countdown?.start(G.SyncTime.getServerZeroLeftTime());
    const record = panel();
    if (!record || !this.list) return;
    this.list.setUpdateParam(record, G.DataMgr.pinstanceData.getMainPinstanceProgress());
    // The day comes from the panel record and not from a local clock, so the gifts match the
    // purchase counts held in the same record.
    this.list.array = waveGifts(num(record.m_usDay));
  }

  private onRule(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    G.Uimgr.createForm(RuleView).open(G.DataMgr.langData.getLang(RULE_TEXT));
  }
}
