import { Engine } from '@engine/Engine';
import { AppConfig } from '../AppConfig';
import { defines } from '../defines';
import { Settings } from '../Settings';
import { PlayerPrefs } from '../common/PlayerPrefs';
import { SdkRecords } from '../com/quorsdk/SdkRecords';
import { md5Hex } from './md5';
import { format, uts } from './uts';

const MAX_MESSAGE = 1024;
/** Reports sent in one run at most, so faults in a loop cannot upload the history again and again. */
export const MAX_REPORTS = 20;
const QUERY =
  'bundleid={0}&bugid={1}&version={2}&os={3}&memory={4}&log={5}&userinfo={6}&type={7}&time={8}&resver={9}&svnver={10}&hslen={11}&deviceid={12}&plat={13}&v=1';

function messageOf(error: unknown): string {
  if (error instanceof Error || (error !== null && typeof error === 'object' && 'message' in error)) {
    const e = error as { message?: unknown; stack?: unknown };
    const text = String(e.message ?? '') + String(e.stack ?? '');
    return text === '' ? String(error) : text;
  }
  return String(error);
}

function cut(text: string): string {
  return text.length > MAX_MESSAGE ? text.slice(0, MAX_MESSAGE - 3) + '...' : text;
}

function userText(): string {
  const login = SdkRecords.gameLoginData();
  const name = (login?.username || 'empty').replace('-', '_');
  return [name, login?.uin || '0', login?.server_id || 0].join('-');
}

function deviceId(): string {
  let id = PlayerPrefs.getString('deviceid', '');
  if (id === '') {
    const eng = Engine.ins;
    const r = eng.random.cosmetic;
    id = md5Hex(r.random() + ',' + r.random() + ',' + eng.platform.clock.wallNow());
    PlayerPrefs.setString('deviceid', id);
  }
  return id;
}

/**
 * Sends each distinct error once per run to the crash-report service, and the history when asked; after
 * `MAX_REPORTS` reports a run sends no more.
 */
export class CrashReport {
  private static readonly sent = new Set<string>();

  /**
   * `stamp` is the time prefix a message was made with: it is left out of the report id,
   * so the same fault a second later is not a new report.
   */
  static send(error: unknown, stamp: string | null): void {
    if (defines.has('DEVELOP')) return;
    const { crashReportBaseUrl: base, crashReportSalt: salt, engineTag } = Settings.current;
    if (!base || !Engine.booted) return;
    const message = cut(messageOf(error));
    const stable = stamp ? cut(messageOf(error).replace(stamp, '').replace(stamp, '')) : message;
    const id = md5Hex(stable + salt);
    if (CrashReport.sent.has(id) || CrashReport.sent.size >= MAX_REPORTS) return;
    CrashReport.sent.add(id);
    if (CrashReport.sent.size === MAX_REPORTS)
      uts.logWarning('crash reports: ' + MAX_REPORTS + ' sent in this run, later faults stay local');

    const eng = Engine.ins;
    const device = SdkRecords.deviceInfo();
    const os = engineTag.toLowerCase() + ' ' + device.mobile + ' ' + device.osversion;
    const query = format(
      QUERY,
      AppConfig.package,
      id,
      AppConfig.ver,
      encodeURIComponent(os),
      0,
      encodeURIComponent(message),
      encodeURIComponent(userText()),
      'error',
      eng.platform.clock.wallNow(),
      AppConfig.buildNumber,
      1,
      message.length,
      deviceId(),
      AppConfig.package,
    );
    const route = base + AppConfig.projectCode + '?';
    const call = eng.platform.http.request({ method: 'GET', url: route + query });
    call.done.then(
      (res) => {
        if (res.status < 200 || res.status >= 300) return;
        uts.log('report success:', res.text);
        CrashReport.onAnswer(route, id, salt, res.text);
      },
      () => undefined,
    );
  }

  private static onAnswer(route: string, id: string, salt: string, text: string): void {
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      return;
    }
    if (answer === null || typeof answer !== 'object') return;
    const { code, len } = answer as { code?: unknown; len?: unknown };
    let hist = uts.getLogHistory();
    if (code !== 1 || hist === '') return;
    const n = Number(len);
    if (n > 0 && hist.length > n) hist = hist.slice(0, n);
    const sign = md5Hex(id + hist.slice(0, 256) + salt);
    const body = 'bugid=' + id + '&log=' + encodeURIComponent(hist) + '&sign=' + sign;
    const call = Engine.ins.platform.http.request({
      method: 'POST',
      url: route + 'act=locallog',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });
    call.done.catch(() => undefined);
  }

  /** @internal Test reset. */
  static _reset(): void {
    CrashReport.sent.clear();
  }
}
