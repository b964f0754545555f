import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clickNode, inPage, pageSuite, screenshot, watchErrors } from './browser';

const suite = pageSuite({ peer: true });

const MODS = {
  G: 'src/system/G.ts',
  FightManager: 'src/system/fight/FightManager.ts',
  LoginView: 'src/system/login/LoginView.ts',
  NoticeView: 'src/system/shop/view/NoticeView.ts',
  FightResultView: 'src/system/fight/view/FightResultView.ts',
};
const LOGIN = 'uiRoot/LoginView/mainPanel';
const ENTER = 'uiRoot/MainView/panelRoot/PrepareView/btnEnter';
const CONFIRM = 'uiRoot/FightResultView/btns/btnConfirm';

const run = <T>(page: Page, body: string): Promise<T> =>
  inPage<T>(page, MODS, `const fm = FightManager.instance;\n${body}`);

/**
 * Waits until `body` holds in the page; the notice board, wherever the login opens it, is closed by a
 * click on its button on the way.
 */
async function until(page: Page, body: string, maxMs = 30000): Promise<void> {
  const end = Date.now() + maxMs;
  while (Date.now() < end) {
    if (await run<boolean>(page, 'return G.Uimgr.getForm(NoticeView)?.isOpened === true;').catch(() => false))
      await clickNode(page, 'uiRoot/NoticeView/panel/btnClose');
    if (await run<boolean>(page, body).catch(() => false)) return;
    await page.waitForTimeout(50);
  }
  const open = await run<string>(
    page,
    `return [...G.Uimgr.openstacks.entries()].flatMap(([l, fs]) => fs.map((f) => f.constructor.name + '@' + l)).join(' ');`,
  ).catch(() => '?');
  throw new Error('never held: ' + body + '; open: ' + open);
}

/**
 * A click on a node until it takes: the notice board can open over the screen at any moment and take
 * the click, as a player would see and tap again.
 */
async function press(page: Page, path: string, took: string): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await until(page, 'return true;');
    await clickNode(page, path);
    if (
      await until(page, took, 3000).then(
        () => true,
        () => false,
      )
    )
      return;
  }
  throw new Error(`${path} never took: ${took}`);
}

/** The page's screen as the player sees it, after its frames settled. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await screenshot(page, name);
}

/** The login panel with the stand-in's server chosen. */
async function loginPanel(page: Page): Promise<void> {
  await until(
    page,
    `const v = G.Uimgr.getForm(LoginView);
     return !!v && v.isOpened && v.elems.tryGetElement('mainPanel').visible && v.curSelectedServer !== null;`,
  );
}

/** Stage preparation's selected stage, its name and difficulty. */
const selected = (page: Page) =>
  run<[string, number]>(
    page,
    'const s = G.ViewCacher.prepareView._selectedStage; return [s.m_szName, s.m_iDiff];',
  );

/** Enters the battle by the enter button (or the login's own start), plays it out, confirms its result. */
async function battle(page: Page, name: string, enter: boolean): Promise<void> {
  if (enter) await press(page, ENTER, 'return !G.ViewCacher.mainView.isOpened;');
  await until(page, 'return fm.loaded && !G.ViewCacher.mainView.isOpened;');
  await shot(page, `road-${name}-battle`);
  await until(page, 'return G.Uimgr.getForm(FightResultView)?.isOpened === true;', 240000);
  expect(
    await run(
      page,
      'return [fm.pinPassReq.m_ucWin, G.ViewCacher.fightResultView.elems.tryGetElement("win").active];',
    ),
  ).toEqual([1, true]);
  await shot(page, `road-${name}-result`);
  await press(page, CONFIRM, 'return G.Uimgr.getForm(FightResultView)?.isOpened !== true;');
  await until(
    page,
    'return !fm.loaded && G.ViewCacher.prepareView.isOpened && G.ViewCacher.mainView.form.mouseEnabled;',
  );
  await shot(page, `road-${name}-main`);
}

describe('a new player in the browser', () => {
  it('road A, then road B on its storage: typed account, stages 1 and 2, a fresh page wins stage 3', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 } });
    let page = await context.newPage();
    let errors = watchErrors(page);
    // road A: an empty storage, a typed new account
    await page.goto(suite.served.url);
    await screenshot(page, 'road-a-loading');
    await loginPanel(page);
    const uin = 30301;
    await clickNode(page, `${LOGIN}/accountInput`);
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(String(uin));
    await page.keyboard.press('Enter');
    expect(
      await run(page, `return G.Uimgr.getForm(LoginView).elems.tryGetElement('accountInput').text;`),
    ).toBe(String(uin));
    await shot(page, 'road-a-login');
    await clickNode(page, `${LOGIN}/btnLogin`);
    await battle(page, 'a-stage1', false);
    const peer = suite.served.peer!;
    expect(peer.requests(801).at(-1)!.body!.m_szNickName).toBe(String(uin));
    expect(await selected(page)).toEqual(['海湾突围', 2]);
    await battle(page, 'a-stage2', true);
    expect(await selected(page)).toEqual(['章鱼巢穴', 3]);
    expect(errors).toEqual([]);
    await page.close();
    // road B: a fresh page on the same storage logs the role in
    page = await context.newPage();
    errors = watchErrors(page);
    await page.goto(suite.served.url);
    await loginPanel(page);
    expect(
      await run(page, `return G.Uimgr.getForm(LoginView).elems.tryGetElement('accountInput').text;`),
    ).toBe(String(uin));
    const creations = peer.requests(801).length;
    await clickNode(page, `${LOGIN}/btnLogin`);
    await until(page, 'return G.ViewCacher.prepareView?.isOpened === true;');
    expect(peer.requests(801)).toHaveLength(creations);
    expect(await selected(page)).toEqual(['章鱼巢穴', 3]);
    await shot(page, 'road-b-main');
    await battle(page, 'b-stage3', true);
    expect(await selected(page)).toEqual(['珊瑚迷阵', 4]);
    expect(errors).toEqual([]);
    await context.close();
  }, 600000);
});
