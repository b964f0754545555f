/*
 * Sends Adjust events through the SDK, choosing each token by event name and by the system the
 * game runs on. A charge passes through the same sender up to twice: once for its amount and once
 * as the first purchase of the device's day, which a date text kept in the player preferences
 * tracks across runs.
 */
import { Engine } from '@engine/Engine';
import { Xsdk } from '../../com/ComType';
import { SystemInfo } from '../../com/utils/SystemInfo';
import { PlayerPrefs } from '../../common/PlayerPrefs';
import { Settings } from '../../Settings';
import { uts } from '../../uts/uts';
import { reportSdk } from './ReportSdk';

const TYPE_ADJUST_PURCHASE = 4;
const DAY_KEY = 'day_first_purchase_date';
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A purchase as Adjust takes it. */
export interface AdjustPurchase {
  orderId: string;
  amount: number;
  currency: string;
}

/** Today on the device, as "Mon Jan 05 2026" in the device's zone. */
function deviceDay(): string {
  const ms = Engine.ins.platform.clock.wallNow();
  // The date is put together from named parts, so the order and separators of the locale's own
  // format do not matter. Month "1" picks index 0, "Jan", and day "5" is padded to "05".
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: Engine.ins.platform.page.timeZone(),
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    weekday: 'short',
  }).formatToParts(ms);
  const get = (t: Intl.DateTimeFormatPartTypes): string => parts.find((p) => p.type === t)?.value ?? '';
  const weekday = WEEKDAYS.find((d) => d === get('weekday')) ?? get('weekday');
  const month = MONTHS[Number(get('month')) - 1] ?? '';
  return [weekday, month, get('day').padStart(2, '0'), get('year')].join(' ');
}

/** Adjust events of the `quick_haiwai` builds; the tokens are settings, per system. */
export class QuickHaiwaiAdjustReport {
  /** Event name → {android, ios} token, from the settings. */
  static get tokens(): Record<string, { android: string; ios: string }> {
    const out: Record<string, { android: string; ios: string }> = {};
    const a = Settings.current.quickAdjustTokensAndroid;
    const i = Settings.current.quickAdjustTokensIos;
    // The set joins the names of both systems, so an event configured for just one of them still
    // gets a pair.
    for (const name of new Set([...Object.keys(a), ...Object.keys(i)])) {
      out[name] = { android: a[name] ?? '', ios: i[name] ?? '' };
    }
    return out;
  }

  static report(eventName: string, purchase?: AdjustPurchase): void {
    const pair = QuickHaiwaiAdjustReport.tokens[eventName];
    // A name in neither settings table ends here, before the log and the SDK call.
    if (!pair) return;
    const token = SystemInfo.ins.is_android ? pair.android : pair.ios;
    uts.log('adjust report: ' + eventName + ', token: ' + token);
    const data: Record<string, unknown> = { eventToken: token };
    if (purchase) data.purchase = purchase;
    reportSdk()?.custom_report({ xsdk_name: Xsdk.quick_haiwai, type: TYPE_ADJUST_PURCHASE, data });
  }

  /** The amount's event, then the day's first purchase once a device day. */
  static reportCharge(amount: number): void {
    // The amount becomes part of the event name: 30 looks up "yuanbao30", so an amount without its
    // own settings entry sends no amount event.
    QuickHaiwaiAdjustReport.report('yuanbao' + amount);
    const today = deviceDay();
    // The texts are compared for equality, not order, so a clock set back also counts as a new
    // day. Changing the format of deviceDay would make the stored text differ and count the same
    // day twice.
    if (PlayerPrefs.getString(DAY_KEY, '') !== today) {
      QuickHaiwaiAdjustReport.report('day_first_purchase');
      PlayerPrefs.setString(DAY_KEY, today);
    }
  }
}
