/*
 * Logs a seasoned role in to the main screen, unlocks one more function button in the page's own
 * data and compares the names of the active left-bar buttons with the expected ones. It then
 * presses the notice button with a real pointer and waits until the notice board opens.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  clickNode,
  funcButtonPath,
  inPage,
  openLoggedIn,
  pageSuite,
  screenshot,
  seasonedRole,
  untilInPage,
} from './browser';

const suite = pageSuite({ peer: true });
const UIN = 20039;

const MODS = { G: 'src/system/G.ts', NoticeView: 'src/system/shop/view/NoticeView.ts' };
const until = (page: Page, body: string, maxMs?: number): Promise<void> =>
  untilInPage(page, MODS, body, maxMs);

describe('function buttons in the browser', () => {
  it('both bars on the stage tab; a real click on "公告" opens the notice board', async () => {
    // a known role with one stage passed: the login ends on the main screen, not in stage 1
    const peer = suite.served.peer!;
    seasonedRole(peer, UIN, { name: 'Bosun' });
    const { page, errors } = await openLoggedIn(suite, UIN, { closeIfShown: ['NoticeView'] });
    // A board still open here would satisfy the wait after the click, and the press would prove
    // nothing.
    await until(page, `const v = G.Uimgr.getForm(NoticeView); return !v || !v.isOpened;`);
    // the shipped rows keep fire support locked for the new player's road; this role has unlocked it
    await inPage(
      page,
      MODS,
      `G.DataMgr.funcLimitData.funcUnlockMap.set(462, 2); G.ViewCacher.prepareView.prepareLeftBtnCtrls.update();`,
    );
    // The names come from controls marked active, so a locked button is missing from the list.
    const labels = await inPage<string[]>(
      page,
      MODS,
      `return G.ViewCacher.prepareView.prepareLeftBtnCtrls.ctrls
         .filter((c) => c.actived).map((c) => c.data.getDisplayName());`,
    );
    // Membership is checked rather than the whole list, so further buttons or another order do not
    // matter.
    for (const label of ['活动', '战令', '火力', '公告', '评价']) expect(labels).toContain(label);
    expect(labels).not.toContain('客服');
    await page.waitForTimeout(300);
    await screenshot(page, 'func-buttons');
    await clickNode(page, await funcButtonPath(page, 'NoticeCtrl'));
    await until(page, `const v = G.Uimgr.getForm(NoticeView); return !!v && v.isOpened;`);
    await page.waitForTimeout(300);
    await screenshot(page, 'func-buttons-notice');
    expect(errors).toEqual([]);
    await page.close();
  });
});
