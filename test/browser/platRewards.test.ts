/*
 * Logs a role in over the suite's peer and walks the platform reward windows with real clicks:
 * invite, review, VIP service and the Douyin gift tab. Conditions and clicks reach the page as
 * source text, built from small helpers that return either an expression or a whole function body.
 * Every test goes through `onStageTab` with an account id of its own, and attaches its error watch
 * only after that, once the login is done. The peer is shared by all tests and keeps the requests
 * of earlier pages, so counts are compared with one taken before the click or checked to be empty
 * overall.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  clickNode,
  clickNodeOf,
  funcButtonPath,
  inPage,
  logInByButton,
  pageSuite,
  REPO,
  screenshot,
  untilInPage,
  watchErrors,
} from './browser';

/**
 * The `peer` option is what the `suite.served.peer!` assertions below rely on.
 */
const suite = pageSuite({ peer: true });

/**
 * The keys are the names a function body may use in the page and the values are the modules they
 * come from. A body that mentions another module needs an entry here first.
 */
const MODS = {
  G: 'src/system/G.ts',
  FormRegistry: 'src/system/uilib/FormRegistry.ts',
  NoticeView: 'src/system/shop/view/NoticeView.ts',
};
const until = (page: Page, body: string, maxMs?: number): Promise<void> =>
  untilInPage(page, MODS, body, maxMs);
/**
 * An expression, not a statement, so callers can put it after `return` or append a member access
 * such as `.close()`. JSON.stringify supplies the quotes and escapes around the name.
 */
const opened = (name: string): string => `FormRegistry.opened(${JSON.stringify(name)})`;
const isOpen = (name: string): string => `const v = ${opened(name)}; return !!v && v.isOpened;`;
/**
 * Looks through the left button list only, and gives undefined when no controller carries that
 * name.
 */
const ctrl = (name: string): string =>
  `G.ViewCacher.prepareView.prepareLeftBtnCtrls.ctrls.find((c) => c.ctrlName === ${JSON.stringify(name)})`;

/**
 * A known role with a stage passed, logged in by the login button on the page at `query`, on the main
 * view's stage tab with the notice board closed.
 */
async function onStageTab(uin: number, query = '', prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const peer = suite.served.peer!;
  const role = peer.addRole(uin, { name: 'Purser' });
  // The progress is set before the page exists, so the role already has it when the page logs in.
  const main = peer.pins.record(role, 200);
  peer.pins.entry(main, 0).m_ucPassStar = 3;
  main.m_uiLifePinTag = 1;
  const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 } });
  // An init script runs before the page's own scripts on every navigation, so the account name is
  // in place again after a reload. The id travels as an argument because the function runs in the
  // page and cannot see the test's variables.
  await page.addInitScript((id) => localStorage.setItem('userName', String(id)), uin);
  // Routes have to be registered before `goto`, or the first load could fetch its data without
  // them.
  await prepare?.(page);
  await page.goto(suite.served.url + query);
  await logInByButton(page);
  await until(page, 'return G.ViewCacher.prepareView.isOpened;');
  // The notice board may or may not appear. If it shows within 3000 ms it is closed by its button;
  // a timeout is accepted. The second callback covers only the wait, so a click that fails still
  // fails the test.
  await until(page, `const v = G.Uimgr.getForm(NoticeView); return !!v && v.isOpened;`, 3000).then(
    () => clickNode(page, 'uiRoot/NoticeView/panel/btnClose'),
    () => undefined,
  );
  await until(page, `const v = G.Uimgr.getForm(NoticeView); return !v || !v.isOpened;`);
  return page;
}

/** The peer's 5364 requests of a sub-type, from every page so far. */
const kfOf = (type: number) =>
  suite.served.peer!.requests(5364).filter((q) => (q.body as { m_usType: number }).m_usType === type).length;

describe('platform reward windows in the browser', () => {
  it('"分享" opens the invite window; a "去邀请" row opens the invite link in a new window', async () => {
    const page = await onStageTab(20551);
    const errors = watchErrors(page);
    await clickNode(page, await funcButtonPath(page, 'HPHYCtrl'));
    await until(page, isOpen('HPHYView'));
    await page.waitForTimeout(300);
    await screenshot(page, 'plat-invite');
    // findIndex gives -1 when no row matches, so the check below has to come before the index is
    // used to fetch a cell.
    const row = await inPage<number>(
      page,
      MODS,
      `const v = ${opened('HPHYView')};
       return v.list.array.findIndex((r) => r.state === 2 && [1, 3, 5, 6].includes(r.cfg.m_ucKeywords));`,
    );
    expect(row).toBeGreaterThanOrEqual(0);
    const caption = await inPage<string>(
      page,
      MODS,
      `return ${opened('HPHYView')}.list.getItemCtrl(${row}).gameObject.gameObject.getChildByName('btn').getChildByName('Text').text;`,
    );
    expect(caption).toBe('去邀请');
    // The listener is set up before the click and awaited after it, otherwise a window that opens
    // quickly could be missed.
    const popup = page.waitForEvent('popup');
    await clickNodeOf(
      page,
      `${opened('HPHYView')}.list.getItemCtrl(${row}).gameObject.gameObject.getChildByName('btn')`,
      { FormRegistry: MODS.FormRegistry },
    );
    const win = await popup;
    // The sequence number is read from the running client because the link joins it to the account
    // id: a sequence of 7 would give `20551_7`.
    const seq = await inPage<number>(page, MODS, `return G.DataMgr.heroData.roleID.m_uiSeq;`);
    const q = new URL(win.url()).searchParams;
    expect([q.get('i'), q.get('channel')]).toEqual([`20551_${seq}`, 'voktshare']);
    await win.close();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('"评价" opens the review window; its button reaches the peer as 5364/164 and the button leaves the bar', async () => {
    const page = await onStageTab(20552);
    const errors = watchErrors(page);
    // The peer's list spans every page of the suite, so the claim is proved by a rise of one, not
    // by an absolute count.
    const before = kfOf(164);
    await clickNode(page, await funcButtonPath(page, 'FeedbackRewardCtrl'));
    await until(page, isOpen('FeedbackRewardView'));
    await page.waitForTimeout(300);
    await screenshot(page, 'plat-review');
    await clickNodeOf(page, `${opened('FeedbackRewardView')}.elems.getElement('btnGoto')`, {
      FormRegistry: MODS.FormRegistry,
    });
    // The client's own flag is awaited before the requests are counted, since a count taken right
    // after the click could run ahead of the request.
    await until(page, 'return G.DataMgr.runtime.isGotCommentReward === true;');
    expect(kfOf(164)).toBe(before + 1);
    await clickNodeOf(page, `${opened('FeedbackRewardView')}.elems.getElement('btnClose')`, {
      FormRegistry: MODS.FormRegistry,
    });
    // Both a form that is gone from the registry and one that is still there but closed satisfy
    // this condition.
    await until(page, `return !${opened('FeedbackRewardView')}?.isOpened;`);
    await until(page, `return ${ctrl('FeedbackRewardCtrl')}.actived === false;`);
    await page.waitForTimeout(300);
    await screenshot(page, 'plat-review-claimed');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('on a WeChat test page with a level-1 VIP row, "VIP客服" opens the VIP service window', async () => {
    const rows = JSON.parse(readFileSync(join(REPO, 'assets/data/SuperVipConfigM.json'), 'utf8')) as Array<
      Record<string, unknown>
    >;
    // The overrides come after the spread and win over the copied fields: level 1 and charge 0 are
    // low enough for the role made here. The row is appended to the real ones, which stay as they
    // are.
    const wechat = { ...rows[0], m_iPlatID: 1, m_iNeedLevel: 1, m_iNeedCharge: 0 };
    const page = await onStageTab(20553, '?plat=wx', async (p) => {
      const body = JSON.stringify([...rows, wechat]);
      await p.route('**/data/SuperVipConfigM.json*', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body }),
      );
    });
    const errors = watchErrors(page);
    await until(page, `return ${ctrl('SuperVipServeCtrl')}.actived === true;`);
    await clickNode(page, await funcButtonPath(page, 'SuperVipServeCtrl'));
    await until(page, isOpen('VipServeView'));
    await page.waitForTimeout(300);
    await screenshot(page, 'plat-vip');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a Douyin test page: the gift window shows "前往" on the sidebar tab, whose press reloads the page from the sidebar', async () => {
    const page = await onStageTab(20554, '?plat=tt&ttscene=021036');
    const errors = watchErrors(page);
    // no button of the main view leads here off Douyin: the page's module opens the windows
    for (const name of ['DYShareVideoRecordView', 'MeituanShortcutView', 'VivoShortcutView']) {
      await inPage(page, MODS, `FormRegistry.open(${JSON.stringify(name)});`);
      await until(page, isOpen(name));
      await page.waitForTimeout(300);
      await screenshot(page, 'plat-' + name);
      await inPage(page, MODS, `${opened(name)}.close();`);
    }
    await inPage(page, MODS, `FormRegistry.open('DYGiftView');`);
    await until(page, isOpen('DYGiftView'));
    await until(page, `return !!${opened('DYGiftView')}.getCurrentTab()?.elems.getElement('btnGo');`);
    const shown = await inPage<[number, string]>(
      page,
      MODS,
      `const tab = ${opened('DYGiftView')}.getCurrentTab();
       return [tab.Id, tab.elems.getElement('btnGo').getChildByName('Text').text];`,
    );
    expect(shown).toEqual([441, '前往']);
    await page.waitForTimeout(300);
    await screenshot(page, 'plat-dy-gift');
    // As with the popup, the load event is listened for before the press that causes it.
    const reload = page.waitForEvent('load');
    await clickNodeOf(page, `${opened('DYGiftView')}.getCurrentTab().elems.getElement('btnGo')`, {
      FormRegistry: MODS.FormRegistry,
    });
    await reload;
    // getAll returns every value of the parameter, so a reload that added a second `ttscene` to
    // the address instead of keeping one would show up as a longer list.
    const q = new URL(page.url()).searchParams;
    expect([q.get('plat'), q.getAll('ttscene')]).toEqual(['tt', ['021036']]);
    expect(
      suite.served.peer!.requests(297).filter((r) => (r.body as { m_usType: number }).m_usType === 2),
    ).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
