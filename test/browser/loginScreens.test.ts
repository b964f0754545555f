/*
 * Opens one page for all the cases and keeps it, with its server and error list, in variables the
 * cases share. Most checks run as script text inside the page through run, while presses go
 * through clickNode or, for list rows, clickCell. Forms that answer through a callback push their
 * answers into an array on window, which the test reads back afterwards. Since the page is not
 * reloaded between cases, a picked server, a changed clock or a form left open carries over to the
 * next one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  clickNode,
  inPage,
  launchBrowser,
  screenshot,
  servePage,
  untilInPage,
  watchErrors,
  type ServedPage,
} from './browser';
import { twoServerList } from '@test/fixtures/serverLists';

// The login screens in a real page on the development channel: the login screen on the stand-in's
// server, the server list, the consent dialog, the agreement reader, the notice board and the account
// forms, all driven by real pointer clicks and keys.

let browser: Browser;
let served: ServedPage;
let page: Page;
/**
 * Collects from the first load onwards and is not emptied between cases, so an error in one case
 * also fails the later ones that check it.
 */
let errors: string[];

/**
 * The keys are the names the scripts use for these modules. A view passed as a string to
 * clickCell, text or isOpen has to be one of them, because the string is pasted into the script as
 * an identifier.
 */
const MODS = {
  Engine: 'engine/Engine.ts',
  G: 'src/system/G.ts',
  LoginView: 'src/system/login/LoginView.ts',
  ServerSelectView: 'src/system/login/ServerSelectView.ts',
  PrivacyView: 'src/system/login/PrivacyView.ts',
  PrivateRuleView: 'src/system/login/PrivateRuleView.ts',
  SdkLoginView: 'src/system/login/SdkLoginView.ts',
  SelectPayChannelView: 'src/system/login/SelectPayChannelView.ts',
  NoticeView: 'src/system/shop/view/NoticeView.ts',
  NoticeData: 'src/system/data/NoticeData.ts',
  MessageFloatTipView: 'src/system/floatTip/MessageFloatTipView.ts',
};

/**
 * Long enough to need scrolling in the reader, and well over the 100 characters its case waits
 * for.
 */
const AGREEMENT = Array.from({ length: 120 }, (_, i) => `第${i + 1}条 本协议条款内容。`).join('\n');

/** Evaluates `body` with the modules in scope. */
const run = <T>(body: string): Promise<T> => inPage<T>(page, MODS, body);

/** Presses, with real pointer events, the first visible cell of a list element whose label shows `text`. */
async function clickCell(view: string, list: string, label: string, text: string): Promise<void> {
  // Yields a point on success and a reason as a string otherwise. The label is a path walked child
  // by child, so "it/title" means the child title of the child it. The cell's centre is scaled
  // from stage units to page pixels: with a stage 750 wide and a canvas 390 wide, k is 0.52 and
  // stage x 375 lands 195 pixels from the canvas's left edge.
  const at = await run<{ x: number; y: number } | string>(
    `const form = G.Uimgr.getForm(${view});
     const widget = form?.elems?.tryGetElement(${JSON.stringify(list)});
     if (!widget) return 'no list';
     const find = (n, path) => path.split('/').reduce((m, p) => m && m.getChildByName(p), n);
     const cell = widget.cells.find((c) => c.visible && find(c, ${JSON.stringify(label)})?.text === ${JSON.stringify(text)});
     if (!cell) return 'no cell';
     const p = cell.localToGlobal(cell.width / 2, cell.height / 2);
     const rect = document.querySelector('canvas').getBoundingClientRect();
     const k = rect.width / Engine.ins.stage.width;
     return { x: rect.left + p.x * k, y: rect.top + p.y * k };`,
  );
  // Thrown outside the page script, so that the message names the view and the list as well as the
  // reason.
  if (typeof at === 'string') throw new Error(`${view} ${list}: ${at}`);
  await page.mouse.click(at.x, at.y);
}

/**
 * A missing form or element gives null, so a comparison fails with a readable value instead of an
 * exception from the page.
 */
const text = (view: string, name: string) =>
  run<string>(
    `return G.Uimgr.getForm(${view})?.elems?.tryGetElement(${JSON.stringify(name)})?.text ?? null;`,
  );

/**
 * Returns script text for untilInPage, not an answer. The condition is that the form exists, which
 * is weaker than its isOpened flag.
 */
const isOpen = (view: string) => `return G.Uimgr.getForm(${view}) !== null;`;

beforeAll(async () => {
  // The server list and the agreement have to be in place before the goto below, because the page
  // picks its default server from that list while it starts.
  served = await servePage({ peer: true });
  const peer = served.peer!;
  // the stand-in's server and an older one beside it, in one unnamed category
  served.sdkService.serverList = twoServerList(peer.port, peer.host, '本地服', '备用服');
  served.sdkService.files.set('agreements/user.txt', AGREEMENT);
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  errors = watchErrors(page);
  await page.goto(served.url);
  // a develop page: after consent the panel shows with the default server
  await untilInPage(
    page,
    MODS,
    `const v = G.Uimgr.getForm(LoginView);
     return !!v && v.elems.tryGetElement('mainPanel').visible && v.curSelectedServer !== null;`,
    30000,
  );
});
afterAll(async () => {
  // If the setup failed part-way, either variable may still be unset; the optional calls keep the
  // clean-up from hiding the first error.
  await browser?.close();
  await served?.close();
});

describe('login screens in the page', () => {
  it('shows the stand-in server; the list opens on a click and a picked server replaces it', async () => {
    expect(await text('LoginView', 'serverNameLabel')).toBe('本地服');
    await screenshot(page, 'login-screen');
    await clickNode(page, 'uiRoot/LoginView/mainPanel/selectServer');
    await untilInPage(page, MODS, isOpen('ServerSelectView'));
    await screenshot(page, 'login-server-list');
    // Picking a row also closes the list, so the next wait needs no press on a close button.
    await clickCell('ServerSelectView', 'serverList', 'serverNameLabel', '备用服');
    await untilInPage(page, MODS, `return G.Uimgr.getForm(ServerSelectView) === null;`);
    expect(await text('LoginView', 'serverNameLabel')).toBe('备用服');
    expect(errors).toEqual([]);
  });

  it('the consent dialog wants the tick before agreeing; the reader pages a fetched agreement', async () => {
    // The second argument is the dialog's answer callback. An empty array means it has not
    // answered yet, which is the state expected after a confirm without the tick.
    await run(`window.__privacy = [];
      G.Uimgr.createForm(PrivacyView).open(null, (agreed) => window.__privacy.push(agreed));`);
    await untilInPage(page, MODS, isOpen('PrivacyView'));
    await clickNode(page, 'uiRoot/PrivacyView/panel/btnConfirm');
    expect(await run(`return window.__privacy;`)).toEqual([]);
    // the refusal floats a tip: while its form loads, the input mask takes presses
    await untilInPage(page, MODS, `return G.Uimgr.getForm(MessageFloatTipView)?.isOpened === true;`);
    // The tick is awaited before the second confirm, since a confirm handled with the toggle still
    // off would be refused again.
    await clickNode(page, 'uiRoot/PrivacyView/panel/toggle');
    await untilInPage(page, MODS, `return G.Uimgr.getForm(PrivacyView).toggle.isOn;`);
    await screenshot(page, 'login-privacy');
    await clickNode(page, 'uiRoot/PrivacyView/panel/btnConfirm');
    // the press is handled on the page's next frame
    await expect.poll(() => run(`return window.__privacy;`)).toEqual([true]);

    // The agreement was stored under the key agreements/user.txt, and the service offers it below
    // /quorsdk/games/ on its base address.
    const url = served.sdkService.base + '/quorsdk/games/agreements/user.txt';
    await run(`G.Uimgr.createForm(PrivateRuleView).open('用户协议', ${JSON.stringify(url)});`);
    await untilInPage(
      page,
      MODS,
      `return G.Uimgr.getForm(PrivateRuleView)?.elems.tryGetElement('labelContent').text.length > 100;`,
    );
    // Kept as a bare expression so that the first read and the wait after the press look at the
    // same scroll bar.
    const scroll = `G.Uimgr.getForm(PrivateRuleView).elems.tryGetElement('contentPanel').vScrollBar.value`;
    expect(await run<number>(`return ${scroll};`)).toBe(0);
    // One press takes the bar from 0 to 760, which corresponds to a panel 780 high.
    await clickNode(page, 'uiRoot/PrivateRuleView/panel/btnRight');
    // a page down: the panel's height less 20
    await untilInPage(page, MODS, `return ${scroll} === 760;`);
    await screenshot(page, 'login-agreement');
    await clickNode(page, 'uiRoot/PrivateRuleView/panel/btnClose');
    await untilInPage(page, MODS, `return G.Uimgr.getForm(PrivateRuleView) === null;`);
    expect(errors).toEqual([]);
  });

  it('the notice board switches tabs on clicks', async () => {
    // The clock is set so that the notice is current: in seconds it is 1767225600, which lies
    // between the start of 100 and the end of 4102416000. The notice is put in before the board
    // opens, so the board has it to show at once.
    await run(`G.SyncTime.setServerTimeMS(1767225600000);
      NoticeData.instance.setNotices([{ id: 'n1', category: 1, is_top: false, title: '开服', content: '欢迎船长！新服今日开启。',
        start_date: 100, end_date: 4102416000, readed: false }]);
      G.Uimgr.createForm(NoticeView).open();`);
    await untilInPage(page, MODS, isOpen('NoticeView'));
    expect(await text('NoticeView', 'txtContent')).toBe('欢迎船长！新服今日开启。');
    await screenshot(page, 'login-notice');
    // The notice text above does not contain 公平, so finding it in the same label shows that the
    // tab replaced the content.
    await clickNode(page, 'uiRoot/NoticeView/panel/tabGroup/tabFairPlay');
    await untilInPage(
      page,
      MODS,
      `return G.Uimgr.getForm(NoticeView).elems.tryGetElement('txtContent').text.includes('公平');`,
    );
    await clickNode(page, 'uiRoot/NoticeView/panel/btnClose');
    await untilInPage(page, MODS, `return G.Uimgr.getForm(NoticeView) === null;`);
  });

  it('the account form takes typed text and answers its confirm; the pay list answers a picked row', async () => {
    // The callback's arguments are gathered as one array per call, so the comparison below checks
    // their order and also that the form answered exactly once.
    await run(`window.__sdk = [];
      G.Uimgr.createForm(SdkLoginView).open('', '', (...a) => window.__sdk.push(a));`);
    await untilInPage(page, MODS, isOpen('SdkLoginView'));
    // Typed keys go to whichever input has the focus, so each field is clicked before its text is
    // typed.
    await clickNode(page, 'uiRoot/SdkLoginView/panel/userInput');
    await page.keyboard.type('captain');
    await clickNode(page, 'uiRoot/SdkLoginView/panel/pswInput');
    await page.keyboard.type('s3cret');
    await clickNode(page, 'uiRoot/SdkLoginView/panel/agree');
    await screenshot(page, 'login-account-form');
    await clickNode(page, 'uiRoot/SdkLoginView/panel/confirmBtn');
    expect(await run(`return window.__sdk;`)).toEqual([['login', true, 'captain', 's3cret', '']]);
    // After its answer the form stays up in a waiting state, which is why the test closes it by
    // script before going on to the pay list.
    expect(await run(`return G.Uimgr.getForm(SdkLoginView).elems.tryGetElement('logining').visible;`)).toBe(
      true,
    );
    await run(`G.Uimgr.getForm(SdkLoginView).close();`);

    await run(`window.__pay = [];
      G.Uimgr.createForm(SelectPayChannelView).open([1, 2], (k) => window.__pay.push(k));`);
    await untilInPage(page, MODS, isOpen('SelectPayChannelView'));
    await screenshot(page, 'login-pay-kinds');
    // The label sits one level down in the row, hence the path. The callback receives the pay
    // kind, 2, out of the offered [1, 2].
    await clickCell('SelectPayChannelView', 'payList', 'it/title', '支付宝支付');
    expect(await run(`return window.__pay;`)).toEqual([2]);
    expect(errors).toEqual([]);
  });
});
