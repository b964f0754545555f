import type { Sprite } from '@engine/Sprite';
import { PlayerPrefs } from '../../../common/PlayerPrefs';
import { AudioPath } from '../../../audio/AudioPath';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { AppParts } from '../../../AppParts';
import { hasBit } from '../../data/CfgIndex';
import type { KfRecord } from '../../data/KaifuhuodongData';
import type { KfRow } from '../../data/KaifuhuodongCfg';
import type { IdCount } from '../../data/SkillCfgLoader';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import { FixedList } from '../../uilib/FixedList';
import { FormParts } from '../../uilib/FormParts';
import { IconItemCtrl } from '../../uilib/IconItemCtrl';
import type { List } from '../../uilib/List';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { makeLocalStorageKey } from '../../utils/localstorage';
import { UIUtils } from '../../utils/UIUtils';
import { entries, num, sendKfLocked } from '../rows/KfSend';
import { RequestLock } from '../rows/RequestLock';

/** What the button of the selected day does. */
export type SeriesState = 'buy' | 'canGet' | 'got' | 'noReach';

/** A bought series of the record: its id and claimed-day bits. */
export interface BoughtSeries {
  id: number;
  flags: number;
}

/** The series record as both forms read it: the series bought, their purchase time and the badge flag. */
export interface SeriesRecord {
  bought: BoughtSeries[];
  /** Server days since the purchase, its day being 1; −1 with nothing bought. */
  elapsed: number;
  badge: boolean;
}

export function readSeries(info: KfRecord | null): SeriesRecord | null {
  if (!info) return null;
  const list = (info.m_stSCList ?? {}) as KfRecord;
  const count = num(list.m_ucCount);
  const bought = entries<KfRecord | null>(list.m_astSCList)
    .slice(0, count)
    .filter((s): s is KfRecord => s !== null && typeof s === 'object')
    .map((s) => ({ id: num(s.m_ucID), flags: num(s.m_ucRewardGetFlag) }));
  const elapsed = count > 0 ? G.SyncTime.getDateAfterSpecifiedTime(num(list.m_uiTime) * 1000) : -1;
  return { bought, elapsed, badge: num(list.m_ucRandomFlag) === 1 };
}

/** A day's red dot: a later day reached with some bought series not claimed for it. */
export function seriesDayDot(rec: SeriesRecord, day: number): boolean {
  return (
    day > 1 &&
    rec.bought.length > 0 &&
    rec.elapsed >= day &&
    rec.bought.some((s) => !hasBit(s.flags, day - 1))
  );
}

/** What one of the two forms sets: its rows, button rules, caption and requests. */
export interface SeriesConfig {
  /** The record, from its store. */
  info(): KfRecord | null;
  /** The per-role key of the first open, and the event it fires. */
  firstOpenKey: string;
  firstOpenEvent: number;
  /** The claim request. */
  claimType: number;
  /** The state numbers of the button, by meaning. */
  states: Record<SeriesState, number>;
  /** The label's highlighted part. */
  labelText: string;
}

/** The button as the selected day and series make it. */
export interface SeriesButton {
  caption: string;
  state: SeriesState;
  dot: boolean;
}

class SeriesDayItem extends ListItemCtrl {
  private label: TextGetSet | null = null;
  private dot: GameObjectGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.label = ElemFinder.findTextGetSet(node, 'Label');
    this.dot = ElemFinder.findGameObjectGetSet(node, 'tipMark');
  }

  override update(data: unknown, _index: number, rec: SeriesRecord | null = null): void {
    const day = num(data);
    if (this.label) this.label.text = format('{0}天', day);
    this.dot?.setActive(rec !== null && seriesDayDot(rec, day));
  }
}

/** A series card: its title, art, rewards, claimed stamp and red dot. */
export abstract class SeriesItem extends ListItemCtrl {
  row: KfRow | null = null;
  protected node: Sprite | null = null;
  protected title: TextGetSet | null = null;
  protected rewards: FixedList | null = null;
  private got: GameObjectGetSet | null = null;
  private dot: GameObjectGetSet | null = null;
  private badge: GameObjectGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.node = node;
    this.title = ElemFinder.findTextGetSet(node, 'title');
    const list = ElemFinder.findObject(node, 'rewardList');
    if (list) {
      this.rewards = new FixedList(list);
      this.rewards.itemCtrl = IconItemCtrl;
      this.rewards.setUpdateParam({ dataType: 4 });
    }
    this.got = ElemFinder.findGameObjectGetSet(node, 'hasGot');
    this.dot = ElemFinder.findGameObjectGetSet(node, 'tipMark');
    this.badge = ElemFinder.findGameObjectGetSet(node, 'hasBuy');
  }

  protected abstract showSeries(row: KfRow, index: number): void;

  override update(data: unknown, index: number, day = 1, rec: SeriesRecord | null = null): void {
    const row = (data ?? null) as KfRow | null;
    this.row = row;
    if (!row) return;
    this.showSeries(row, index);
    if (this.rewards) this.rewards.array = entries<IdCount>(row.m_astItemList);
    const bought = rec?.bought.find((s) => s.id === num(row.m_ucID));
    const claimed = !!bought && hasBit(bought.flags, day - 1);
    this.got?.setActive(claimed);
    const list = this.node ? ElemFinder.findObject(this.node, 'rewardList') : null;
    if (list) list.gray = claimed;
    this.dot?.setActive(day > 1 && !!bought && (rec?.elapsed ?? -1) >= day && !claimed);
    this.badge?.setActive(!!bought && !!rec?.badge);
  }
}

/**
 * A three-day series form: a day tab list, the series cards of the selected day, the label and one
 * button whose state the day and the selected series decide. The first recharge and the core skin set
 * it with their rows, button rules and requests.
 */
export abstract class SeriesGiftForm extends CommonForm {
  static readonly DayItem = SeriesDayItem;
  /** The selected day index; −1 none. */
  curDay = -1;
  /** The selected series index in the card list. */
  curSeries = 0;
  state: SeriesState = 'noReach';
  protected dayList: List | null = null;
  protected seriesList: List | null = null;

  constructor(
    id: number,
    protected readonly config: SeriesConfig,
  ) {
    super(id);
    this.isModal = true;
  }

  layer(): number {
    return 2;
  }

  protected abstract seriesItem(): new () => SeriesItem;
  /** The days of the table. */
  protected abstract days(): readonly number[];
  /** The cards of a day. */
  protected abstract rowsOf(day: number): readonly KfRow[];
  /** The button of the selected day (index `t`) for a selected row. */
  protected abstract button(t: number, row: KfRow | undefined, rec: SeriesRecord): SeriesButton;
  /** The button in its buying state was tapped. */
  protected abstract onBuy(row: KfRow | undefined): void;

  override initElements(): void {
    const e = this.elems!;
    this.dayList = e.getUIList('dayList');
    if (this.dayList) this.dayList.itemCtrl = SeriesDayItem;
    this.seriesList = e.getUIList('diamondList');
    if (this.seriesList) this.seriesList.itemCtrl = this.seriesItem();
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    if (this.dayList) this.addListClickListener(this.dayList, this.onClickDay);
    if (this.seriesList) this.addListClickListener(this.seriesList, this.onClickSeries);
    const btn = e.getElement('btnGet');
    if (btn) this.addClickListener(btn, this.onClickBtn);
    const close = e.getElement('btnClose');
    if (close) this.addClickListener(close, this.close);
  }

  /** The first open of the role: the key, then the red dot's event. */
  protected markFirstOpen(): void {
    const key = makeLocalStorageKey(this.config.firstOpenKey);
    if (PlayerPrefs.getBoolean(key, false)) return;
    PlayerPrefs.setBoolean(key, true);
    AppParts.tipMarks.onEvent(this.config.firstOpenEvent);
  }

  override updateView(): void {
    const rec = readSeries(this.config.info());
    if (!rec || !this.elems) return;
    if (this.dayList) {
      this.dayList.setUpdateParam(rec);
      this.dayList.array = [...this.days()];
    }
    this.selectDay(Math.max(0, this.curDay));
  }

  selectDay(t: number): void {
    const rec = readSeries(this.config.info());
    if (!rec || !this.elems) return;
    this.curDay = t;
    if (this.dayList) this.dayList.selected = t;
    const rows = this.rowsOf(t + 1);
    if (this.seriesList) {
      this.seriesList.setUpdateParam(t + 1, rec);
      this.seriesList.array = [...rows];
      this.seriesList.selected = this.curSeries;
    }
    const label = this.elems.getTextGetSet('txtLabel');
    if (label) label.text = format('购买任意一系{0}', this.config.labelText);
    const b = this.button(t, rows[this.curSeries], rec);
    this.state = b.state;
    const btn = this.elems.getNormalBtn('btnGet');
    btn.text = b.caption;
    UIUtils.setButtonClickAble(btn.gameObject, b.state !== 'got' && b.state !== 'noReach');
    this.showDot(b.dot);
  }

  protected abstract showDot(on: boolean): void;

  private onClickDay(index: number): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    this.selectDay(index);
  }

  private onClickSeries(index: number): void {
    this.curSeries = index;
    this.selectDay(Math.max(0, this.curDay));
  }

  private onClickBtn(): void {
    if (RequestLock.kf.holds(this.config.claimType, 0)) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    if (this.state === 'canGet') sendKfLocked(this.config.claimType, 0);
    else if (this.state === 'buy') this.onBuy(this.rowsOf(this.curDay + 1)[this.curSeries]);
  }
}
