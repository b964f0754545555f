/*
 * Builds the single game notice from a downloaded ini file and answers queries with it. The first
 * successful fetch is cached as a list of one record, and later queries get that same list without
 * a request. A failed fetch answers with an empty list and caches nothing, so the next query tries
 * again. Whether the notice is read comes from one id in local storage, compared while the record
 * is built.
 */
import { uts } from '../../../uts/uts';
import { LocalTime } from '../../utils/LocalTime';
import { Net } from '../../utils/Net';
import { SystemApi } from '../../utils/SystemApi';
import { StringUtil } from '../../utils/StringUtil';
import { SystemInfo } from '../../utils/SystemInfo';
import { SdkBaseUrl } from '../SdkBaseUrl';
import type { SdkCfg } from '../SdkCfg';

export interface NoticeRecord {
  id: string;
  category: number;
  title: string;
  start_date: number;
  end_date: number;
  readed: boolean;
  is_top: boolean;
  content: string;
}

const READ_KEY = 'readed_notice_ids';
const TITLE = '游戏公告';
/**
 * 365 days in seconds: a start of 1700000000 gives an end of 1731536000.
 */
const YEAR_S = 31536000;

/** The game notice of the SDK service's notice.ini, with the read mark kept on the device. */
export class QuorNotice {
  private list: NoticeRecord[] | null = null;
  private readed: string | null = null;

  constructor(readonly cfg: SdkCfg) {}

  query_notices(_category: unknown, cb: (list: NoticeRecord[]) => void): void {
    void this.query_async(cb);
  }

  private async query_async(cb: (list: NoticeRecord[]) => void): Promise<void> {
    if (this.list) {
      cb(this.list);
      return;
    }
    const cfg = this.cfg;
    // A notice_id other than 0 replaces gameid in the path; notice_id 0 with gameid 57 requests
    // folder 57.
    const id =
      cfg.notice_id && String(cfg.notice_id) !== '0' ? String(cfg.notice_id) : String(cfg.gameid ?? '');
    const base = cfg.sdk_base_url || SdkBaseUrl.base_url(cfg.is_haiwai === true);
    const url = base + String(cfg.project_code ?? '') + '/' + id + '/configs/notice.ini';
    const [err, ini] = await Net.ins.request_ini([url]);
    if (err !== null || !ini) {
      uts.log('拉取公告失败：' + String(err));
      cb([]);
      return;
    }
    const section = ini.get_session('notice');
    const value = (key: string): string => {
      const raw = section.get(key);
      // a bad escape keeps the raw text rather than losing the notice
      return raw === undefined ? '' : StringUtil.uriDecoded('notice.ini ' + key, raw);
    };
    const time = value('time');
    // Whitespace between date and time becomes T before parsing. A missing time gives NaN, which
    // the check below turns into an empty list.
    const startMs = time ? LocalTime.parse(time.replace(/\s/g, 'T')) : NaN;
    const lang = SystemInfo.ins.game_lang;
    const content = value(lang) || value('EN') || value('CN');
    if (!Number.isFinite(startMs) || !content) {
      uts.logError('notice.ini has no readable time or text: no notice');
      cb([]);
      return;
    }
    const start = Math.floor(startMs / 1000);
    let noticeId = String(start);
    // The id decides whether the notice counts as read. With pop type 1 it also carries the
    // current date, so a list built on another day finds no matching mark.
    if (Number(cfg.notice_pop_type) === 1) noticeId += '-' + LocalTime.dateString(SystemApi.nowMs());
    this.list = [
      {
        id: noticeId,
        category: 1,
        title: TITLE,
        start_date: start,
        end_date: start + YEAR_S,
        readed: this.is_readed(noticeId),
        is_top: true,
        content,
      },
    ];
    cb(this.list);
  }

  notice_readed(id: string): void {
    for (const n of this.list ?? []) if (n.id === id) n.readed = true;
    this.save_readed(id);
  }

  /** The channel's own notice message is not used. */
  on_query_notices(_msg: unknown): void {}

  get_readed(): string {
    this.readed ??= SystemApi.getLocalStorage(READ_KEY, '');
    return this.readed;
  }

  save_readed(id: string): void {
    // One id is kept, so marking another notice read replaces the earlier mark.
    this.readed = String(id);
    SystemApi.setLocalStorage(READ_KEY, this.readed);
  }

  is_readed(id: string): boolean {
    return this.get_readed() === id;
  }
}
