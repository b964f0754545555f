import { AppParts } from '../../../AppParts';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format, uts } from '../../../uts/uts';
import type { ActivityStatus, PanelRecord } from '../../data/ActivityData';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import type { TabSubForm } from '../../uilib/TabSubForm';
import { Color } from '../../utils/ColorUtil';
import { DataFormatter } from '../../utils/DataFormatter';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { RequestLock } from '../rows/RequestLock';
import { MessageRouter } from './MessageRouter';

export const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
export const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/** The entries of a list field; anything else reads as none. */
export const listOf = <T = PanelRecord>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
/** Bit n − 1 of a flag word stands for id n. */
export const hasBitOf = (flags: unknown, id: number): boolean =>
  id >= 1 && ((num(flags) >>> (id - 1)) & 1) === 1;

export function sendAct(activity: number, command: number, ...values: number[]): void {
  G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getDoActivityRequestMsg(activity, command, ...values));
}

/** Sends a claim or purchase under the lock of its answer and row; false while that lock is held. */
export function sendActLocked(activity: number, command: number, row: number, ...values: number[]): boolean {
  if (!RequestLock.act.take(MessageRouter.pair(activity, command), row)) return false;
  sendAct(activity, command, ...values);
  return true;
}

export const actLocked = (activity: number, command: number, row: number): boolean =>
  RequestLock.act.holds(MessageRouter.pair(activity, command), row);

const badImages = new Set<string>();

/** An image name made from numbers: only whole numbers make one; anything else logs once and names none. */
export function imageName(template: string, ...parts: unknown[]): string {
  if (parts.every((p) => typeof p === 'number' && Number.isInteger(p) && p >= 0))
    return format(template, ...parts);
  const key = template + ':' + JSON.stringify(parts);
  if (!badImages.has(key)) {
    badImages.add(key);
    uts.logError('image name from a bad value: ' + key);
  }
  return '';
}

/** A currency as an inline picture of the goods icon folder; an unusable id shows the placeholder. */
export function currencyImage(id: unknown, size = 50): string {
  const name = imageName('{0}', id);
  return AllAssetAtlas.instance.goodsIcon.getHtmlPath(name || 'placeholder', size, size);
}

const PERIOD_PATTERN = '{M}/{D} {hh}:{mm}';

/** What a voyage page asks of its window when its activity ends. */
export interface VoyageHub {
  checkFuncOpen(): number;
  switchTabFormById(id: number): void;
  close(): void;
}

/**
 * The contract of a voyage tab page: the activity's period on its label, and while the activity runs a
 * 1 s check "actEnd" of the end time as stored at each tick; at the end the window moves to its first
 * open tab (or closes without one) and the page fires its end event.
 */
export class VoyagePeriod {
  constructor(
    private readonly page: TabSubForm,
    private readonly endEvent: number | null,
    private readonly template = '活动时间：{0}~{1}',
  ) {}

  get activity(): number {
    return G.DataMgr.activityData.getActIdByFuncId(this.page.Id) ?? 0;
  }

  status(): ActivityStatus | null {
    return G.DataMgr.activityData.getActivityStatus(this.activity);
  }

  /** Open on the server and its record stored: the page may draw. */
  drawable(record: unknown): record is PanelRecord {
    return G.DataMgr.activityData.isActivityOpen(this.activity) && !!record && typeof record === 'object';
  }

  /** Writes the period and (re)starts the end check while the end lies ahead. */
  show(label: TextGetSet | null): void {
    const status = this.status();
    if (!status) return;
    if (label)
      label.text = format(
        this.template,
        DataFormatter.formatUnixtime(num(status.m_iStartTime), PERIOD_PATTERN),
        DataFormatter.formatUnixtime(num(status.m_iEndTime), PERIOD_PATTERN),
      );
    if (nowS() < num(status.m_iEndTime)) this.page.addTimer('actEnd', 1000, 0, this.onActEnd);
  }

  private readonly onActEnd = (): void => {
    if (nowS() < num(this.status()?.m_iEndTime)) return;
    this.page.removeTimer('actEnd');
    const hub = this.page.parentView as unknown as VoyageHub | null;
    if (hub) {
      const first = hub.checkFuncOpen();
      if (first === -1) hub.close();
      else hub.switchTabFormById(first);
    }
    if (this.endEvent !== null) AppParts.tipMarks.onEvent(this.endEvent);
  };
}

/** The server time in whole seconds. */
export const nowS = (): number => Math.floor(G.SyncTime.getCurrentTime() / 1000);

/** "确定消耗：{coin}{price}\u3000{verb}\n{what}", the price and what in white; the verb "购买" unless told. */
export function spendConfirmText(costId: unknown, price: number, what: string, verb = '购买'): string {
  return format(
    '确定消耗：{0}{1}\u3000{3}\n{2}',
    currencyImage(costId, 50),
    TextFieldUtil.getColorText(String(price), Color.WHITE),
    TextFieldUtil.getColorText(what, Color.WHITE),
    verb,
  );
}

/** The plain confirm box, no check box; `onYes` runs on confirm. */
export function confirmThen(content: string, onYes: () => void): void {
  G.TipMgr.showConfirm(content, 0, '确定|取消', (code: number) => {
    if (code === 0) onYes();
  });
}
