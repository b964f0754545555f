/*
 * Draws one row of the festival shop and sends its purchase. Each update classifies the entry as
 * ad, free or priced, works out whether it is done, and shows or hides the buttons, marks and
 * discount to match. The tap handlers then act on the entry and done flag kept from that update.
 * Every path ends in the same locked request, whose last argument is 1 after an ad and 0
 * otherwise.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import { format } from '../../../uts/uts';
import { G } from '../../G';
import { FixedList } from '../../uilib/FixedList';
import { FormParts } from '../../uilib/FormParts';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { UIUtils } from '../../utils/UIUtils';
import { adIcon } from '../rows/BuyRowText';
import { valid } from '../rows/BuyRow';
import { RewardIconItem, type RewardCell } from '../rows/RewardIconItem';
import { actLocked, currencyImage, sendActLocked } from './VoyagePage';
import { boughtOf, discountText, entryDone, isAdEntry, type XLShopCfg, type XLShopInfo } from './XiLianRules';

const ACT = 21;
const BUY = 300;

const n = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The row's "iconList" as reward icons whose taps open their tips; none without the node. */
export function rewardIconList(node: Sprite): FixedList | null {
  const at = ElemFinder.findObject(node, 'iconList');
  if (!at) return null;
  const list = new FixedList(at);
  list.itemCtrl = RewardIconItem;
  // The cast relies on itemCtrl being RewardIconItem, set just above; a tap without a controller
  // does nothing.
  list.onClickItem = (_i, ctrl) => (ctrl as RewardIconItem | null)?.onTap();
  return list;
}

/** What the row shows of an entry. */
type Kind = 'ad' | 'free' | 'priced';

/**
 * A festival shop row: its contents, the title with the bought count, and by kind the ad button, the
 * free claim or the priced buy with its discount; a done entry shows its got mark.
 */
export class XiLianShopItemCtrl extends ListItemCtrl {
  private icons: FixedList | null = null;
  private node: Sprite | null = null;
  private cfg: XLShopCfg | null = null;
  /**
   * Kept from the last full update so that a tap on a finished entry is ignored.
   */
  private done = false;

  override setComponents(node: Sprite): void {
    this.node = node;
    this.icons = rewardIconList(node);
    const tap = (name: string, fn: () => void): void => {
      const btn = ElemFinder.findObject(node, name);
      if (btn) ComponentRegistry.UIClickListener.create(btn).onClick = fn;
    };
    tap('btnGet', () => this.onGet());
    tap('btnAds', () => this.onAds());
  }

  override update(data: unknown, _index: number, info?: unknown): void {
    const cfg = (data as XLShopCfg | null) ?? null;
    const record = (info as XLShopInfo | null) ?? null;
    this.cfg = cfg;
    if (!cfg || !record || !this.node) return;
    const kind = this.kindOf(cfg);
    const done = entryDone(record, cfg);
    this.done = done;
    // A missing reward list becomes an empty array, which clears the icons of the entry shown
    // before.
    const cells: RewardCell[] = (cfg.m_stRewordList ?? []).filter(valid).map((item) => ({ item }));
    if (this.icons) this.icons.array = cells;
    const node = this.node;
    const name = typeof cfg.m_szName === 'string' ? cfg.m_szName : '';
    // Only ad entries omit the count; another with 1 bought of 3 reads "name(1/3)".
    ElemFinder.findTextGetSet(node, 'title').text =
      kind === 'ad'
        ? format('{0}', name)
        : format('{0}({1}/{2})', name, boughtOf(record, cfg), n(cfg.m_iLimited));
    const show = (path: string, on: boolean): void => {
      const at = ElemFinder.findObject(node, path);
      if (at) at.visible = on;
    };
    show('btnAds', kind === 'ad' && !done);
    show('btnGet', kind !== 'ad' && !done);
    show('btnGet/tipMark', kind === 'free' && !done);
    // Finished ad and free entries share the image mark, while priced ones use the text mark, so
    // at most one of the two shows.
    show('imageGot', done && kind !== 'priced');
    show('txtGot', done && kind === 'priced');
    // A value of 75 gives "25% off" on the English platform and "7.5折" elsewhere; 0 gives an empty
    // text, which hides the badge.
    const badge = kind === 'priced' && !done ? discountText(n(cfg.m_ucDiscount), UIUtils.isEnPlat()) : '';
    show('discount', badge !== '');
    ElemFinder.findTextGetSet(node, 'discount/txtDiscount').text = badge;
    ElemFinder.findTextGetSet(node, 'btnAds/Text').text = adIcon() + ' 免费';
    ElemFinder.findTextGetSet(node, 'btnGet/Text').text =
      kind === 'free' ? '免费领取' : format('{0}{1}', currencyImage(cfg.m_iCostType, 50), n(cfg.m_iCost));
  }

  private kindOf(cfg: XLShopCfg): Kind {
    // The ad flag is tested first, so it wins over any cost; a missing cost counts as 0 and makes
    // the entry free.
    if (isAdEntry(cfg)) return 'ad';
    return n(cfg.m_iCost) === 0 ? 'free' : 'priced';
  }

  private onGet(): void {
    const cfg = this.cfg;
    if (!cfg || this.done) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    const id = n(cfg.m_ucID);
    // The lock is keyed by entry id, so a pending request for one entry does not hold back
    // another.
    if (actLocked(ACT, BUY, id)) return;
    if (this.kindOf(cfg) === 'free') {
      sendActLocked(ACT, BUY, id, id, 0);
      return;
    }
    const currency = n(cfg.m_iCostType);
    const price = n(cfg.m_iCost);
    const text = format('是否消耗{0}{1}购买洗炼石礼包', price, G.ActionHandler.getNameById(currency));
    G.TipMgr.showConfirm(text, 0, '确定|取消', (code: number) => {
      // The balance is read when the player confirms, not when the dialog opens, since it may
      // change in between.
      if (code === 0 && G.ActionHandler.getLackNum(currency, price) === 0) sendActLocked(ACT, BUY, id, id, 0);
    });
  }

  private onAds(): void {
    const cfg = this.cfg;
    if (!cfg || this.done) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    const id = n(cfg.m_ucID);
    G.ActionHandler.showAd(G.ActionHandler.adPlacement(), () => {
      // The lock is tested in the callback because time passes while the ad runs.
      if (!actLocked(ACT, BUY, id)) sendActLocked(ACT, BUY, id, id, 1);
    });
  }
}
