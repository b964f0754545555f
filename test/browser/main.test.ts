/*
 * Logs a known role in through the login button, closes the notice board and checks the main view
 * that is left: the role's name, six active tabs and the stage screen. A real press on the bag tab
 * must then open the bag and close the stage screen.
 */
import { describe, expect, it } from 'vitest';
import { clickNode, logInByButton, inPage, screenshot, untilInPage, watchErrors, pageSuite } from './browser';

const suite = pageSuite({ peer: true });

const MODS = {
  G: 'src/system/G.ts',
  NoticeView: 'src/system/shop/view/NoticeView.ts',
};

describe('main view in the browser', () => {
  it('after a login by the login button: the top bar and six tabs; a real tap on the bag tab switches to it', async () => {
    // a known role of a stored account: no first stage to hand over to
    suite.served.peer!.addRole(20002, { name: 'Captain' });
    const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = watchErrors(page);
    // The function runs inside the page and cannot see the test's variables, so the id is written
    // out again; it has to match the role added above.
    await page.addInitScript(() => localStorage.setItem('userName', '20002'));
    await page.goto(suite.served.url);
    await logInByButton(page);
    // the finish pops the notice board up; the player closes it
    await untilInPage(page, MODS, `return G.Uimgr.getForm(NoticeView)?.isOpened === true;`);
    await clickNode(page, 'uiRoot/NoticeView/panel/btnClose');
    await untilInPage(
      page,
      MODS,
      `return G.Uimgr.getForm(NoticeView) === null && G.ViewCacher.mainView.isOpened &&
         G.ViewCacher.prepareView.isOpened;`,
    );
    expect(await inPage<string>(page, MODS, 'return G.DataMgr.heroData.name;')).toBe('Captain');
    // A tab without its game object counts as false, so the comparison covers both the number of
    // tabs and their state.
    const tabs = await inPage<boolean[]>(
      page,
      MODS,
      'return G.ViewCacher.mainView.tabButtons.map((t) => !!t.go && t.go.active);',
    );
    expect(tabs).toEqual([true, true, true, true, true, true]);
    await page.waitForTimeout(300);
    await screenshot(page, 'main-view');
    await clickNode(page, 'uiRoot/MainView/tabBar/tab1');
    await untilInPage(
      page,
      MODS,
      'return G.ViewCacher.mainView.openTabId === 1 && G.ViewCacher.bagView.isOpened;',
    );
    // The two screens share one place: opening the bag is not enough, the stage screen also has to
    // have closed.
    expect(await inPage<boolean>(page, MODS, 'return G.ViewCacher.prepareView.isOpened;')).toBe(false);
    await screenshot(page, 'main-view-bag');
    expect(errors).toEqual([]);
    await page.close();
  });
});
