/*
 * Runs the notice board inside a booted game and checks its tabs, its text and what the journal
 * recorded for the SDK. Each test calls boot for a fresh rig and a set of helpers, fills the
 * notice data, then opens the view. The hook after each test stops the rig.
 */
import { afterEach, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import { BootRig } from '@test/e2e/BootRig';
import { pressView } from '@test/harness/pressView';
import type * as GModule from '@src/system/G';
import type * as NoticeDataModule from '@src/system/data/NoticeData';
import type * as ViewModule from './NoticeView';

/**
 * Kept at module level so the hook can stop the rig even when a test fails halfway.
 */
let rig: BootRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

/**
 * Later than the server clock set in boot, once that millisecond figure is divided by 1000 to
 * 1767225600.
 */
const END = 4102416000;
const notice = (id: string, start: number, content: string) => ({
  id,
  category: 1,
  is_top: false,
  title: id,
  content,
  start_date: start,
  end_date: END,
  readed: false,
});

/** A develop boot on the real SDK, at the login panel. */
async function boot() {
  const r = (rig = await BootRig.start());
  await r.until(() => r.journal.has('LoginView.begainAutoSelectServer'), 20000);
  const { G } = await r.h.import<typeof GModule>('@src/system/G');
  // notices are kept at the login finish, on the server's clock
  G.SyncTime.setServerTimeMS(1767225600000);
  const { NoticeData } = await r.h.import<typeof NoticeDataModule>('@src/system/data/NoticeData');
  const { NoticeView } = await r.h.import<typeof ViewModule>('@src/system/shop/view/NoticeView');
  const view = G.Uimgr.createForm(NoticeView);
  const el = (name: string) => view.elems!.tryGetElement(name)!;
  // Visibility in child order, so [false, true] means the first tab is hidden and the second
  // shows.
  const tabs = () => (el('tabGroup').children as Sprite[]).map((t) => t.visible);
  const open = async () => {
    view.open();
    await r.until(() => view.isOpened);
  };
  const content = () => (el('txtContent') as Label).text;
  return { r, view, tabs, open, content, notices: NoticeData.instance };
}

it('with no channel notice only the fair-play tab shows, selected, and the SDK hears nothing', async () => {
  const { r, tabs, open, content, notices } = await boot();
  notices.setNotices([]);
  await open();
  expect(tabs()).toEqual([false, true]);
  expect(content()).toBe(notices.getNoticeByType(5).content);
  expect(r.journal.of('sdk.notice_readed')).toEqual([]);
});

it('shows the first channel notice on each open, marks only it read and tells the SDK once per notice', async () => {
  const { r, view, tabs, open, content, notices } = await boot();
  // The notice listed second has the later start, 200 against 100, and is the one expected first.
  notices.setNotices([notice('old', 100, '旧公告'), notice('new', 200, '<font color=#f00>新公告</font>')]);
  await open();
  expect(tabs()).toEqual([true, true]);
  expect(content()).toBe('<font color=#f00>新公告</font>');
  expect((view.elems!.tryGetElement('txtContent') as Label).rich).toBe(false);
  expect(r.journal.of('sdk.notice_readed')).toEqual(['new']);
  await pressView(r.h, view, 'btnClose');
  expect(view.isOpened).toBe(false);

  // the channel tab is still the selected one: its step runs again and now finds the unread one first
  await open();
  expect(content()).toBe('旧公告');
  view.close();
  await open();
  // Both notices are read by now, so the later start decides again, and the journal must not grow.
  expect(content()).toBe('<font color=#f00>新公告</font>');
  expect(r.journal.of('sdk.notice_readed')).toEqual(['new', 'old']);

  // The second child is the fair-play tab, whose notice is shown without being reported.
  r.h.click(view.elems!.tryGetElement('tabGroup')!.children[1] as Sprite);
  expect(content()).toBe(notices.getNoticeByType(5).content);
  expect(r.journal.of('sdk.notice_readed')).toEqual(['new', 'old']);
});
