/*
 * Exercises the notice store against a fixed server clock and a fake SDK that collects the ids
 * reported as read. The test boots a rig, loads the source modules through it, feeds `setNotices`
 * raw lists and reads back order, counts and lookups. The source modules are imported above as
 * types, which vanish at run time, so their code is loaded by the rig once it is running. The rig
 * lives in a module variable so that the hook after each test can stop it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataRig } from '@test/harness/DataRig';
import type * as AppPartsModule from '@src/AppParts';
import type { SdkFacade } from '@src/AppParts';
import type * as NoticeModule from './NoticeData';
import type { NoticeRecord } from './NoticeData';

let rig: DataRig | null = null;
// Runs after a failed test too; the optional call covers a boot that threw before `rig` was
// assigned.
afterEach(() => {
  rig?.stop();
  rig = null;
});

const NOW = 1768000000;

/** The notice store, the server clock at `NOW` and the ids the SDK was told were read. */
async function boot() {
  rig = await DataRig.boot();
  const { AppParts } = await rig.h.import<typeof AppPartsModule>('@src/AppParts');
  const reported: string[] = [];
  // The fake has `notice_readed` alone, the one SDK call the store makes; the rest of
  // `AppParts.sdk` is carried over.
  AppParts.sdk = {
    ...AppParts.sdk,
    ins: { notice_readed: (id: string) => reported.push(id) } as unknown as SdkFacade,
  };
  // The extra 999 ms must be floored away: rounding up would give NOW + 1, which shows a notice
  // that starts next second and drops one that ends then.
  rig.G.SyncTime.setServerTimeMS(NOW * 1000 + 999);
  const { NoticeData } = await rig.h.import<typeof NoticeModule>('@src/system/data/NoticeData');
  return { r: rig, n: NoticeData.instance, reported, NoticeData };
}

/**
 * Unread and valid for 1000 seconds either side of `NOW` unless overridden, so a test names just
 * the fields it is about.
 */
const notice = (id: string, o: Partial<NoticeRecord> = {}): NoticeRecord => ({
  id,
  category: 1,
  is_top: false,
  title: id,
  content: '',
  start_date: NOW - 1000,
  end_date: NOW + 1000,
  readed: false,
  ...o,
});

const ids = (n: { noticeList: readonly NoticeRecord[] }) => n.noticeList.map((x) => x.id);

describe('notices', () => {
  it('order pinned, unread, later start; the latest skips the unread step; reading one reorders', async () => {
    const { r, n, reported } = await boot();
    const a = notice('A', { is_top: true, readed: true, start_date: NOW - 900 });
    const b = notice('B', { start_date: NOW - 700 });
    const c = notice('C', { readed: true, start_date: NOW - 500 });
    n.setNotices([c, b, a]);
    expect(
      r.h.texts('log').filter((t) => t.endsWith('trying to record notices, notices count is 3')),
    ).toHaveLength(1);
    // A leads because it is pinned, though read. B precedes C because it is unread, although C
    // starts 200 seconds later. The built-in notice is read and has the earliest start, so it
    // comes last.
    expect(ids(n)).toEqual(['A', 'B', 'C', 'gpyyNotice']);
    // the latest is A, already read: the board does not open by itself
    expect(n.checkIfHaveNoticeUpdate()).toBe(false);
    // Without a pinned notice the latest is C, by start date alone. It is read, so the unread B
    // raises no update.
    n.setNotices([b, c]);
    expect(n.checkIfHaveNoticeUpdate()).toBe(false);
    n.setNotices([b]);
    expect(n.checkIfHaveNoticeUpdate()).toBe(true);
    n.setNotices([
      notice('D', { start_date: NOW - 100 }),
      notice('E', { start_date: NOW - 200, readed: true }),
    ]);
    expect(ids(n)).toEqual(['D', 'E', 'gpyyNotice']);
    // Only the first call reports. The second finds D already read, the built-in notice is read
    // from the start, and an unknown id resolves to the blank notice, which also counts as read.
    n.setNoticeReaded('D');
    n.setNoticeReaded('D');
    n.setNoticeReaded('gpyyNotice');
    n.setNoticeReaded('nope');
    expect(reported).toEqual(['D']);
    // D and E are now both read, so the later start keeps D in front.
    expect([n.getNoitceById('D').readed, ids(n)]).toEqual([true, ['D', 'E', 'gpyyNotice']]);
    expect(r.faults()).toEqual([]);
  });

  it('keep start ≤ now < end in whole server seconds, and always the read fair-play notice', async () => {
    const { n } = await boot();
    n.setNotices([
      notice('ends now', { end_date: NOW }),
      notice('starts now', { start_date: NOW }),
      notice('starts next second', { start_date: NOW + 1 }),
      notice('ends next second', { end_date: NOW + 1 }),
    ]);
    // Sorted by name here, since this case is about which notices are kept and not their order.
    expect(ids(n).sort()).toEqual(['ends next second', 'gpyyNotice', 'starts now']);
    n.setNotices([]);
    expect(ids(n)).toEqual(['gpyyNotice']);
    expect(n.checkIfHaveNoticeUpdate()).toBe(false);
    const fair = n.getNoticeByType(5);
    // The text is blanked out of this comparison and checked by its shape below.
    expect({ ...fair, content: undefined }).toEqual({
      id: 'gpyyNotice',
      category: 5,
      is_top: false,
      title: '公平运营公告',
      content: undefined,
      start_date: 31507200,
      end_date: 4102416000,
      readed: true,
    });
    const paragraphs = fair.content.split('\n');
    expect(paragraphs).toHaveLength(3);
    expect(paragraphs.every((p) => /^ {4}\S/.test(p))).toBe(true);
  });

  it('answer the blank default for a missing category or id; count by category', async () => {
    const { n, NoticeData } = await boot();
    // No list has been set yet, so there is no latest notice at all.
    expect(n.checkIfHaveNoticeUpdate()).toBe(false);
    expect(NoticeData.instance).toBe(n);
    n.setNotices([notice('x'), notice('y', { category: 2 }), notice('z', { start_date: NOW - 10 })]);
    expect([n.checkNoticeCntByType(1), n.checkNoticeCntByType(2), n.checkNoticeCntByType(7)]).toEqual([
      2, 1, 0,
    ]);
    // x and z share category 1 and are both unread; z starts later, so it stands first in display
    // order and is the one found.
    expect(n.getNoticeByType(1).id).toBe('z');
    const blank = {
      id: '0',
      category: 1,
      is_top: false,
      title: '',
      content: '',
      start_date: 0,
      end_date: 0,
      readed: true,
    };
    expect([n.getNoticeByType(7), n.getNoitceById('w')]).toEqual([blank, blank]);
  });

  it('drop a delivered notice without an id or with a date that is no number, logged; keep texts as given', async () => {
    const { r, n } = await boot();
    n.setNotices([
      { ...notice('no id'), id: undefined },
      { ...notice('bad date'), start_date: '100' },
      null,
      notice('good', { title: '<b>公告</b>', content: '  \n' }),
    ]);
    // The logged count is that of the delivered list, 4, before the three bad entries are dropped.
    expect(
      r.h.texts('log').filter((t) => t.endsWith('trying to record notices, notices count is 4')),
    ).toHaveLength(1);
    expect(r.h.texts('error')).toHaveLength(3);
    expect(ids(n)).toEqual(['good', 'gpyyNotice']);
    expect([n.getNoitceById('good').title, n.getNoitceById('good').content]).toEqual(['<b>公告</b>', '  \n']);
  });
});
