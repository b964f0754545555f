/*
 * Plays the dragon-year hunt through a browser page: the client takes the clicks, while the
 * suite's peer holds the role and its currencies. `openWith` prepares the peer first and only then
 * loads the page, so the login already finds the role and the schedule. Node paths such as `PAGE`
 * say where to click, and source strings such as `normal` are evaluated inside the page to read
 * form state. `drawToReward` is shared by both tests and leaves the hunt view open, with the
 * reward pop-up closed. Each test ends by checking that the page collected no errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PeerDragonYear } from '@peer/PeerDragonYear';
import { PeerTimedActs } from '@peer/PeerTimedActs';
import {
  clickNode,
  clickNodeOf,
  funcButtonPath,
  inPage,
  logInByButton,
  pageSuite,
  screenshot,
  watchErrors,
  G_MODULES as MODS,
  untilG as until,
  openForm as form,
  untilShown as shows,
  untilGone as gone,
} from './browser';

/**
 * Both tests share this suite and its peer, so the second one logs in as `UIN + 1` and the
 * balances of the two never mix.
 */
const suite = pageSuite({ peer: true });
const UIN = 20053;

const HOST = 'uiRoot/DragonYearTanBaoView/panel';
const PAGE = HOST + '/panelRoot/DragonYearNormalTanBaoPanel';
/** The normal page: a child of the host, which the view manager does not list. */
const normal = `${form('DragonYearTanBaoView')}?.getTabFormByID(1)`;

const SPECIAL = HOST + '/panelRoot/DragonYearSpecialTanBaoPanel';
/**
 * Source text for the page, not a value here. The `?.` lets a wait poll before the host view
 * exists: the expression is then undefined, which reads as "not yet".
 */
const special = `${form('DragonYearTanBaoView')}?.getTabFormByID(2)`;
const shop = `${form('DragonYearTanBaoView')}?.getTabFormByID(3)`;

/** A role holding `currencies`, logged in by its button with only the hunt scheduled, the login's pop-ups closed. */
async function openWith(uin: number, currencies: [number, number][]) {
  // The peer is set up before the page opens, because the client asks for its data during login.
  const peer = suite.served.peer!;
  peer.addRole(uin, { name: 'Navigator', currencies });
  // only the hunt is scheduled: no other activity's pop-up comes between
  PeerTimedActs.of(peer).world = { activities: [], panels: {}, invite: null };
  PeerDragonYear.of(peer).schedule();
  const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 } });
  // Attached before `goto`, so errors thrown while the game loads are collected as well.
  const errors = watchErrors(page);
  // An init script runs before the page's own scripts, so `userName` is already stored when the
  // game starts.
  await page.addInitScript((u) => localStorage.setItem('userName', String(u)), uin);
  await page.goto(suite.served.url);
  await logInByButton(page);
  // An open preparation tab is not enough: the hunt's panel data must have arrived too before a
  // test looks for its button.
  await until(page, 'return G.ViewCacher.prepareView.isOpened && !!G.DataMgr.lnxhData.lnxhPanel;');
  // Either pop-up may stay away, so a wait that runs out is swallowed. The handler is the second
  // argument of `then`, hence a failing click on a pop-up that did show still fails the test.
  for (const [name, path] of [
    ['NoticeView', 'uiRoot/NoticeView/panel/btnClose'],
    ['ChallengeGiftView', 'uiRoot/ChallengeGiftView/panel/btnClose'],
  ] as const)
    await shows(page, name).then(
      () => clickNode(page, path),
      () => undefined,
    );
  // The page is handed over open; the calling test checks `errors` and closes it.
  return { page, errors };
}

/**
 * One draw on a page of the hunt: "btnOne", the cost confirmed, the draw under way, then its reward
 * pop-up, each shot, and the pop-up closed.
 */
async function drawToReward(page: Page, path: string, drawPage: string, shots: [string, string]) {
  // `path` (where to click) and `drawPage` (what to read) must name the same page of the hunt.
  await clickNode(page, path + '/btnOne');
  await shows(page, 'MessageBox');
  await clickNode(page, 'uiRoot/MessageBox/panel/btns/btnConfirm');
  // The start has to be seen first. Without this wait, the one for `!isPlaying` below could pass
  // before the draw had begun.
  await until(page, `return ${drawPage}.isPlaying;`);
  await page.waitForTimeout(800);
  await screenshot(page, shots[0]);
  await until(page, `return !${drawPage}.isPlaying;`, 30000);
  await until(page, `return !!${form('ChestView')};`, 10000);
  await page.waitForTimeout(300);
  await screenshot(page, shots[1]);
  // The reward pop-up is closed by its mask, and it must be gone before the caller clicks anything
  // beneath it.
  await clickNode(page, 'uiRoot/ChestView/mask');
  await gone(page, 'ChestView');
}

describe('the dragon-year hunt in the browser', () => {
  it('"巡海" → one draw confirmed → the strip turns and stops → the reward pop-up; the preview and the record', async () => {
    const { page, errors } = await openWith(UIN, [[220053, 12]]);
    await clickNode(page, await funcButtonPath(page, 'DragonYearTanbaoCtrl'));
    await shows(page, 'DragonYearTanBaoView');
    // The list is filled separately from the view's opening, so the rows are waited for, not just
    // the form.
    await until(page, `return ${normal}?.list.array.length === 14;`);
    await page.waitForTimeout(400);
    await screenshot(page, 'dragon-year-normal');

    await drawToReward(page, PAGE, normal, ['dragon-year-turning', 'dragon-year-reward']);
    // One draw costs one of the 12 held: 12 - 1 = 11.
    expect(await inPage<number>(page, MODS, 'return G.DataMgr.getOwnValueByID(220053);')).toBe(11);

    await clickNode(page, HOST + '/btnPreview');
    await shows(page, 'DragonYearRewardPreviewView');
    await page.waitForTimeout(300);
    await screenshot(page, 'dragon-year-preview');
    await clickNode(page, 'uiRoot/DragonYearRewardPreviewView/panel/btnClose');
    await gone(page, 'DragonYearRewardPreviewView');

    await clickNode(page, HOST + '/btnRecord');
    await shows(page, 'DragonYearTanBaoRecordView');
    // A lower bound: the test needs a filled list and does not pin the exact number of records.
    await until(page, `return ${form('DragonYearTanBaoRecordView')}.list.array.length >= 3;`);
    await page.waitForTimeout(300);
    await screenshot(page, 'dragon-year-record');
    await clickNode(page, 'uiRoot/DragonYearTanBaoRecordView/panel/btnClose');
    await gone(page, 'DragonYearTanBaoRecordView');
    await clickNode(page, HOST + '/btnClose');
    await gone(page, 'DragonYearTanBaoView');
    // Checked after the last view has closed, so it covers the whole run, closing included.
    expect(errors).toEqual([]);
    await page.close();
  }, 150_000);
  it('"巡海" → tab 2 short of gold compasses → its box leads to tab 3 → one bought, its count and limit follow → tab 2: one special draw → the hop stops → the reward pop-up', async () => {
    // Starts with no gold compass but 500 of 220014, so the first draw must run short and the shop
    // can still sell one.
    const { page, errors } = await openWith(UIN + 1, [
      [220054, 0],
      [220014, 500],
    ]);
    await clickNode(page, await funcButtonPath(page, 'DragonYearTanbaoCtrl'));
    await shows(page, 'DragonYearTanBaoView');
    // Tab nodes count from 0 and form ids from 1: `tab1` opens the form with id 2, and its flag is
    // the middle one of the three checked below.
    await clickNode(page, HOST + '/tabGroup/tab1');
    await until(page, `return !!${special}?.isOpened && ${special}.cells.length === 9;`);
    // the bar shows which tab is chosen
    const chosen = `const bar = ${form('DragonYearTanBaoView')}.elems.getElement('tabGroup');
      return bar.children.map((t) => t.getChildByName('selected').visible);`;
    expect(await inPage<boolean[]>(page, MODS, chosen)).toEqual([false, true, false]);
    await page.waitForTimeout(400);
    await screenshot(page, 'dragonYear-special');

    // the cost question, then the shortfall box; nothing is sent
    const question = `return ${form('MessageBox')}?.content ?? null;`;
    await clickNode(page, SPECIAL + '/btnOne');
    await shows(page, 'MessageBox');
    expect(await inPage<string>(page, MODS, question)).toBe('是否花费1黄金指南针巡游1次？');
    await clickNode(page, 'uiRoot/MessageBox/panel/btns/btnConfirm');
    // The same `MessageBox` form carries both questions, so waiting for it to be shown could match
    // the first one. The wait compares the text instead.
    await until(page, `return ${form('MessageBox')}?.content === '黄金指南针不足1个,是否前往获取？';`);
    await page.waitForTimeout(300);
    await screenshot(page, 'dragonYear-special-short');
    // Confirming the cost without a compass must not set the strip going.
    expect(await inPage<boolean>(page, MODS, `return ${special}.isPlaying;`)).toBe(false);
    await clickNode(page, 'uiRoot/MessageBox/panel/btns/btnConfirm');

    await until(page, `return !!${shop}?.isOpened && ${shop}.list.array.length === 6;`);
    // Finds the row by the item it sells, so the order of the shop's rows does not matter.
    const goldRow = `${shop}.list.getItemCtrl(${shop}.list.array.findIndex((d) => d.sellConfig.m_iItemID === 220054)).gameObject.gameObject`;
    // Markup tags are stripped from the label before comparing, so only the visible words and the
    // number count.
    const limitIs = (text: string) =>
      `return ${goldRow}.getChildByName('txtBuyTime').text.replace(/<[^>]+>/g, '') === '${text}';`;
    expect(await inPage<boolean>(page, MODS, limitIs('终身限购:3'))).toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, 'dragonYear-shop');
    await clickNodeOf(page, `${goldRow}.getChildByName('btnBuy')`);
    await shows(page, 'MessageBox');
    await screenshot(page, 'dragonYear-shop-confirm');
    await clickNode(page, 'uiRoot/MessageBox/panel/btns/btnConfirm');
    // The balance and the row's label are waited for separately: a purchase has to reach both,
    // taking the limit from 3 to 2.
    await until(page, 'return G.DataMgr.getOwnValueByID(220054) === 1;');
    await until(page, limitIs('终身限购:2'));
    await page.waitForTimeout(300);
    await screenshot(page, 'dragonYear-shop-bought');

    // back on the draw page, the bought compass is counted and spent
    await clickNode(page, HOST + '/tabGroup/tab1');
    // `txtHas` must read 1 before drawing, which shows that the page took up the purchase made on
    // the other tab.
    await until(page, `return !!${special}?.isOpened && ${special}.txtHas.text === '1';`);
    // Adds up the number after the prefix over all the cells. The sum is read before and after the
    // draw, so the test need not know which prize falls: any one taken lowers it by 1.
    const stockLeft = `return ${special}.cells.reduce((n, c) => n + Number(c.remain.text.replace('限量:', '')), 0);`;
    const stock = await inPage<number>(page, MODS, stockLeft);
    await drawToReward(page, SPECIAL, special, ['dragonYear-special-hopping', 'dragonYear-special-reward']);
    expect(await inPage<number>(page, MODS, 'return G.DataMgr.getOwnValueByID(220054);')).toBe(0);
    // one prize of fixed stock is one fewer
    expect(await inPage<number>(page, MODS, stockLeft)).toBe(stock - 1);
    await clickNode(page, HOST + '/btnClose');
    await gone(page, 'DragonYearTanBaoView');
    expect(errors).toEqual([]);
    await page.close();
  }, 150_000);
});
