import { describe, expect, it } from 'vitest';
import { clickNode, inPage, screenshot, untilInPage, watchErrors, pageSuite } from './browser';

const suite = pageSuite({ peer: true });

const MODS = {
  G: 'src/system/G.ts',
  LoginView: 'src/system/login/LoginView.ts',
  NoticeView: 'src/system/shop/view/NoticeView.ts',
};

/** The login panel shows with the stand-in's server chosen. */
const PANEL = `const v = G.Uimgr.getForm(LoginView);
  return !!v && v.isOpened && v.elems.tryGetElement('mainPanel').visible && v.curSelectedServer !== null;`;

describe('the login in the browser', () => {
  it('a new player with no stored account logs in by a click on the login button and goes into the first stage', async () => {
    const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = watchErrors(page);
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await page.goto(suite.served.url);
    await untilInPage(page, MODS, PANEL, 30000);
    // the development build's account input offers a new account
    const offered = await inPage<string>(
      page,
      MODS,
      `return G.Uimgr.getForm(LoginView).elems.tryGetElement('accountInput').text;`,
    );
    expect(offered).toMatch(/^\d{5,6}$/);
    await clickNode(page, 'uiRoot/LoginView/mainPanel/btnLogin');
    await untilInPage(page, MODS, `return G.ModuleMgr.loginModule.openTimes === 1;`, 20000);
    // a new role goes from the finish into the first main stage, which takes the main view's place
    await untilInPage(page, MODS, `return !G.ViewCacher.mainView.isOpened;`, 20000);
    expect(await inPage<boolean>(page, MODS, `return G.Uimgr.getForm(LoginView) === null;`)).toBe(true);
    const peer = suite.served.peer!;
    const uin = Number(offered);
    const start = peer.requests(206).find((q) => q.body?.m_usType === 11);
    expect(start?.body).toMatchObject({ m_iPinID: 200, m_stValue: { m_stPinStartReq: { m_ucDiff: 1 } } });
    const [list, login] = [peer.requests(805)[0].body!, peer.requests(101)[0].body!];
    expect(list.m_uiUin).toBe(uin);
    // the development channel signs nothing: the peer's development option admits it
    expect(list.m_stLianYunPlatInfo).toMatchObject({ m_ucPlatSignStr: '', m_iPlatTime: 0 });
    expect(login.m_stLianYunPlatInfo).toMatchObject({ m_ucPlatSignStr: '' });
    expect(peer.requests(335)).toHaveLength(1);
    expect(peer.accounts.rolesOf(uin, 1)).toHaveLength(1);
    // the account typed is the one kept for the next start
    expect(await page.evaluate(() => localStorage.getItem('userName'))).toBe(offered);
    // the finish pops the notice board up over the main view
    await untilInPage(page, MODS, `return G.Uimgr.getForm(NoticeView)?.isOpened === true;`);
    await page.waitForTimeout(300);
    await screenshot(page, 'login-notice-board');
    await clickNode(page, 'uiRoot/NoticeView/panel/btnClose');
    await untilInPage(page, MODS, `return G.Uimgr.getForm(NoticeView) === null;`);
    // a new role's main view hands over to the first main-line stage
    const started = () => peer.requests(206).some((q) => q.body?.m_usType === 11 && q.body?.m_iPinID === 200);
    for (let i = 0; i < 100 && !started(); i++) await page.waitForTimeout(20);
    expect(started()).toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, 'login-first-stage');
    expect(errors).toEqual([]);
    expect(warnings.filter((w) => w.includes('uin'))).toEqual([]);
    await page.close();
  });
});
