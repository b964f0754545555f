/*
 * Holds the announcements currently valid by the server clock, sorted for display, and tells
 * whether the newest one is still unread. `setNotices` rebuilds everything from an SDK delivery:
 * it drops malformed entries, adds the built-in notice, filters by date and picks the latest. The
 * lookups search that kept list and answer a blank, already read notice when nothing matches.
 * `latest` is one of the objects in the list, so marking a notice read there also settles the
 * update check.
 */
import { AppParts } from '../../AppParts';
import { G } from '../G';
import { format, uts } from '../../uts/uts';

/** An announcement, in the form the SDK delivers it. */
export interface NoticeRecord {
  id: string;
  /** 1 game announcements; 5 the built-in fair-play notice. */
  category: number;
  is_top: boolean;
  title: string;
  content: string;
  /** Valid while start_date ≤ now < end_date, Unix seconds. */
  start_date: number;
  end_date: number;
  readed: boolean;
}

const FAIR_PLAY_TEXT = [
  '    为了给所有船长一片公平的海域，请勿使用外挂、加速器或任何第三方工具，一经发现，相关战绩与收益将被清除。',
  '    请勿购买、出售或交易游戏账号，也不要通过他人代充；由此带来的账号被盗、财物损失，官方无法为您挽回。',
  '    我们会定期核查游戏数据，对违规账号视情节轻重予以封停处理。感谢每一位船长的理解与支持，祝您航行愉快！',
].join('\n');

/**
 * Builds a new object per call, so changes to a stored notice never reach the next list. Being
 * read from the start, it raises no update when it is the only notice.
 */
const fairPlayNotice = (): NoticeRecord => ({
  id: 'gpyyNotice',
  category: 5,
  is_top: false,
  title: '公平运营公告',
  content: FAIR_PLAY_TEXT,
  start_date: 31507200,
  end_date: 4102416000,
  readed: true,
});

/**
 * `readed` is true so that a failed lookup passes for a read notice: `setNoticeReaded` with an
 * unknown id then reports nothing.
 */
const blankNotice = (): NoticeRecord => ({
  id: '0',
  category: 1,
  is_top: false,
  title: '',
  content: '',
  start_date: 0,
  end_date: 0,
  readed: true,
});

/**
 * A pinned a against an unpinned b gives 0 - 1 = -1, which puts a first; `!!` makes a missing flag
 * count as unpinned.
 */
const pinnedFirst = (a: NoticeRecord, b: NoticeRecord): number => Number(!!b.is_top) - Number(!!a.is_top);
const laterFirst = (a: NoticeRecord, b: NoticeRecord): number => b.start_date - a.start_date;
/**
 * Each `||` moves on to the next rule when the one before gives 0, a tie.
 */
const displayOrder = (a: NoticeRecord, b: NoticeRecord): number =>
  pinnedFirst(a, b) || Number(!!a.readed) - Number(!!b.readed) || laterFirst(a, b);

/**
 * NaN and infinities are refused too, as they would break the date filter and the subtraction in
 * the sort.
 */
const isDate = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The announcements for the notice board: the SDK's and the built-in fair-play one. */
export class NoticeData {
  private static _instance: NoticeData | null = null;
  private notices: NoticeRecord[] = [];
  /** Absent until the first `setNotices`. */
  private latest: NoticeRecord | null = null;

  static get instance(): NoticeData {
    return (NoticeData._instance ??= new NoticeData());
  }

  setNotices(list: unknown): void {
    const delivered = Array.isArray(list) ? (list as unknown[]) : [];
    uts.log(format('trying to record notices, notices count is {0}', delivered.length));
    const all: NoticeRecord[] = [];
    for (const n of delivered) {
      const r = n as Partial<NoticeRecord> | null;
      const id = r?.id as unknown;
      // The null test must come first, because the later tests read fields of `r`. A numeric id
      // passes, 0 included.
      if (
        !r ||
        (typeof id !== 'string' && typeof id !== 'number') ||
        id === '' ||
        !isDate(r.start_date) ||
        !isDate(r.end_date)
      ) {
        uts.logError('notice without an id or a numeric date, dropped: ' + JSON.stringify(n));
        continue;
      }
      // A shallow copy, so marking a notice read does not write into the SDK's own object.
      all.push({ ...r } as NoticeRecord);
    }
    all.push(fairPlayNotice());
    const now = Math.floor(G.SyncTime.getCurrentTime() / 1000);
    this.notices = all.filter((n) => n.start_date <= now && now < n.end_date).sort(displayOrder);
    // Sorts a second copy without the unread rule, leaving the display order alone; the elements
    // are shared, not cloned.
    this.latest = [...this.notices].sort((a, b) => pinnedFirst(a, b) || laterFirst(a, b))[0] ?? blankNotice();
  }

  /** The kept notices, in display order. */
  get noticeList(): readonly NoticeRecord[] {
    // The live array: `setNoticeReaded` reorders it in place, while `setNotices` replaces it.
    return this.notices;
  }

  getNoticeByType(category: number): NoticeRecord {
    return this.notices.find((n) => n.category === category) ?? blankNotice();
  }

  checkNoticeCntByType(category: number): number {
    return this.notices.filter((n) => n.category === category).length;
  }

  getNoitceById(id: string): NoticeRecord {
    return this.notices.find((n) => n.id === id) ?? blankNotice();
  }

  checkIfHaveNoticeUpdate(): boolean {
    return !!this.latest && !this.latest.readed;
  }

  setNoticeReaded(id: string): void {
    const notice = this.getNoitceById(id);
    if (!notice.readed) {
      // Reported once per notice, as the flag set next blocks a repeat; without an SDK the notice
      // is still marked read locally.
      AppParts.sdk.ins?.notice_readed(id);
      notice.readed = true;
    }
    this.notices.sort(displayOrder);
  }
}
