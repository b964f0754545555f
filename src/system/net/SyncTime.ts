import { Time } from '../../common/Time';
import { format } from '../../uts/uts';
import { NetNeighbours } from '../protocol/NetNeighbours';
import { ServerTime } from './ServerTime';

const HOUR_MS = 3600000;
const DAY_MS = 86400000;
const SUMMARY_DATE = '{YYYY}年{M}月{D}日 {hh}:{mm}';

/** The game clock in whole milliseconds: stands still in the background, scaled by the game speed. */
function gameClockMs(): number {
  return Math.round(Time.realtimeSinceStartup * 1000);
}

/** Floored modulo: the result has the divisor's sign, so days before 1970 keep their midnight. */
function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/**
 * The client's copy of the server clock. Between synchronisations it runs on the game clock, never on
 * the device's wall clock; day arithmetic is in the server's time zone.
 */
export class SyncTime {
  private _serverTime = 0;
  private _lastGetSvrAt = 0;
  private _loginTime = 0;
  /** Hours east of UTC of the server. */
  timeZone = 8;
  /** Unix seconds; 0 until the login answer. */
  m_uiServerStartTime = 0;
  /** Unix seconds; 0 for a server never merged. */
  m_uiServerMergeTime = 0;

  setServerTime(high: number, low: number): void {
    this.setServerTimeMS(ServerTime.toNumber(high, low));
  }

  setServerTimeMS(ms: number): void {
    this._serverTime = ms;
    this._lastGetSvrAt = gameClockMs();
  }

  setLoginTime(ms: number): void {
    this._loginTime = ms;
  }

  getCurrentTime(): number {
    return this._serverTime + (gameClockMs() - this._lastGetSvrAt);
  }

  /** The server-zone midnight at or before `ms`. */
  getTheZeroTime(ms: number): number {
    return ms - mod(ms + HOUR_MS * this.timeZone, DAY_MS);
  }

  getOneZeroTime(ms: number): number {
    return this.getTheZeroTime(ms);
  }

  /** The first moment at or after now (never before the opening) that reads hour:minute:second. */
  getNextTime(hour: number, minute: number, second: number): number {
    let now = this.getCurrentTime();
    const opening = this.m_uiServerStartTime * 1000;
    if (now < opening) now = opening;
    let candidate = this.getTheZeroTime(now) + HOUR_MS * hour + 60000 * minute + 1000 * second;
    if (candidate < now) candidate += DAY_MS;
    return candidate;
  }

  /** Whole seconds until the next server midnight. */
  getServerZeroLeftTime(): number {
    return Math.max(0, Math.floor((this.getNextTime(0, 0, 0) - this.getCurrentTime()) / 1000));
  }

  /** 1 Monday … 7 Sunday, in the server's zone. */
  getServerWeekDay(): number {
    const now = new Date(this.getCurrentTime());
    let day = now.getUTCDay();
    const hour = now.getUTCHours() + this.timeZone;
    if (hour >= 24) day = (day + 1) % 7;
    else if (hour < 0) day = (day + 6) % 7;
    return day === 0 ? 7 : day;
  }

  /** Both times in seconds. */
  isSameDay(a: number, b: number): boolean {
    const day = (t: number): number => Math.floor((t + 3600 * this.timeZone) / 86400);
    return day(a) === day(b);
  }

  /** Today's server day number, the day holding `ms` being day 1. */
  getDateAfterSpecifiedTime(ms: number): number {
    const days = Math.ceil((this.getCurrentTime() - this.getTheZeroTime(ms)) / DAY_MS);
    return Math.max(days, 1);
  }

  getDateAfterStartServer(): number {
    return this.getDateAfterSpecifiedTime(this.m_uiServerStartTime * 1000);
  }

  getDateAfterMergeServer(): number {
    if (this.m_uiServerMergeTime === 0) return 0;
    return this.getDateAfterSpecifiedTime(this.m_uiServerMergeTime * 1000);
  }

  /** The developer panel's summary, in the device's local time. */
  toString(): string {
    const fmt = NetNeighbours.formatters;
    const date = (sec: number): string => fmt.formatUnixtime(sec, SUMMARY_DATE);
    const weekday = (sec: number): string => {
      const d = fmt.localWeekday(sec);
      return d === 0 ? '日' : fmt.getHanNum(d);
    };
    const start = this.m_uiServerStartTime;
    const now = Math.round(this.getCurrentTime() / 1000);
    const merge = this.m_uiServerMergeTime;
    const merged =
      merge > 0
        ? format('{0}（周{1}，合服第{2}天）', date(merge), weekday(merge), this.getDateAfterMergeServer())
        : '无';
    const data = NetNeighbours.data;
    return format(
      '开服：{0}(周{1})\n当前：{2}（周{3}，开服第{4}天）\n合服：{5}\n上次离线：{6}\n创角时间：{7}',
      date(start),
      weekday(start),
      date(now),
      weekday(now),
      this.getDateAfterStartServer(),
      merged,
      data.systemData.m_uiLastLogoutTime,
      data.heroData.createTime,
    );
  }
}
