/*
 * Drives the top-up views through a purchase, a shortage and a payment, and then a notice that
 * asks before closing. The first test gives the player a known balance, buys one row, fails to
 * afford the next, is led to the top-up window and records the payment asked for there; the peer
 * then delivers the money. The balance therefore runs 100, 40, 340, and each step relies on the
 * one before. The second test uses a fresh page without logging in.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clickNode, inPage, screenshot, untilInPage, watchErrors, pageSuite } from './browser';

const suite = pageSuite({ peer: true });

const G = { G: 'src/system/G.ts' };
const UIN = 20001;
const BOX = 'uiRoot/MessageBox/panel';

/** Presses the buy button of a list row with real pointer events; a row is found by its data index. */
async function clickRow(page: Page, view: string, index: number): Promise<void> {
  // Goes from the view's name to its node, to the open form owning that node, to the row's
  // control, and last to the buy button's centre in window pixels. A missing row comes back as a
  // string, so the failure names the row and view instead of pressing a wrong place.
  const at = await inPage<{ x: number; y: number } | string>(
    page,
    { ...G, Engine: 'engine/Engine.ts' },
    `const form = G.Uimgr.uiRoot.getChildByName(${JSON.stringify(view)});
     const views = [...G.Uimgr.openstacks.values()].flat();
     const owner = views.find((f) => f.form === form);
     const ctrl = owner && owner.list && owner.list.getItemCtrl(${index});
     if (!ctrl) return 'no row ${index} in ${view}';
     const node = ctrl.gameObject.gameObject.getChildByName('btnBuy');
     const p = node.localToGlobal(node.width / 2, node.height / 2);
     const rect = document.querySelector('canvas').getBoundingClientRect();
     const k = rect.width / Engine.ins.stage.width;
     return { x: rect.left + p.x * k, y: rect.top + p.y * k };`,
  );
  if (typeof at === 'string') throw new Error(at);
  await page.mouse.click(at.x, at.y);
}

/**
 * Sets the balance on both sides: the peer's record, from which later purchases are reckoned, and
 * the client, through a pushed message. It returns once the client shows the new value.
 */
async function setPremium(page: Page, value: number): Promise<void> {
  const role = suite.served.peer!.accounts.rolesOf(UIN, 1)[0];
  const entry = role.currencies.find(([c]) => c === 220014)!;
  // The change is worked out from the old amount, so the push must come before the record is
  // overwritten. Going from 40 to 100 would send a delta of 60.
  suite.served.peer!.login.pushTo(UIN, 2202, {
    m_stCurrencyInfo: { m_iCurrencyID: 220014, m_llValue: value },
    m_iDeltaValue: value - entry[1],
    m_iFlowType: 1,
  });
  entry[1] = value;
  await untilInPage(page, G, `return G.DataMgr.getOwnValueByID(220014) === ${value};`);
}

/**
 * Produces a function body with its own return statements, so it can be handed to a wait as it is
 * but must be wrapped in a function to be used as an expression.
 */
const opened = (name: string): string =>
  `const f = G.Uimgr.uiRoot.getChildByName(${JSON.stringify(name)}); return !!f && f.visible && f.active;`;

describe('top-up views in the browser', () => {
  it('diamond rows buy or lead to the top-up window, whose row pays through the gate until the money arrives', async () => {
    const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = watchErrors(page);
    await page.addInitScript(() => localStorage.setItem('userName', '20001'));
    await page.goto(suite.served.url);
    // The login is called directly in the page, so the server data and the login module must both
    // exist first.
    await untilInPage(page, G, `return G.ServerData !== null && G.ModuleMgr.loginModule !== null;`);
    await inPage(page, G, `G.ModuleMgr.loginModule.loginGame();`);
    await untilInPage(page, G, `return G.ModuleMgr.loginModule.openTimes === 1;`);
    // The shop's data arrives separately from the login, and the rows cannot be relied on before
    // it.
    await untilInPage(page, G, `return G.DataMgr.kaifuhuodongData.mallInfo !== null;`);
    // the channel SDK's payment page is not this test's: the page records what it is asked to pay,
    // and the floating texts it shows
    await inPage(
      page,
      G,
      `window.paid = []; G.Plat.pay = (id) => window.paid.push(id);
       window.tips = []; const add = G.TipMgr.addMainFloatTip.bind(G.TipMgr);
       G.TipMgr.addMainFloatTip = (t) => { window.tips.push(t); add(t); };`,
    );
    // With 100 the second row, at 60, can be bought, while the third, at 300, stays out of reach
    // even before that purchase.
    await setPremium(page, 100);
    await inPage(page, G, `G.ActionHandler.go2DiamonPay();`);
    await untilInPage(page, G, opened('DiamonPayView'));
    await page.waitForTimeout(200);
    await screenshot(page, 'diamond-pay-view');
    await clickRow(page, 'DiamonPayView', 1);
    await untilInPage(page, G, `return G.DataMgr.getOwnValueByID(220014) === 40;`);
    // Comparing the whole filtered list also proves that one press sent exactly one purchase. Row
    // index 1 goes out as id 2.
    const buys = suite.served.peer!.requests(5364).filter((q) => q.body?.m_usType === 109);
    expect(buys.map((q) => q.body!.m_stValue)).toEqual([
      { m_stKFShopBuyReq: { m_ucType: 3, m_ucID: 2, m_ucWatchAd: 0 } },
    ]);
    // row 3 costs 300: the shortage prompt leads to the top-up window
    await clickRow(page, 'DiamonPayView', 2);
    await untilInPage(page, G, opened('MessageBox'));
    await page.waitForTimeout(200);
    await screenshot(page, 'diamond-pay-short');
    await clickNode(page, BOX + '/btns/btnConfirm');
    await untilInPage(page, G, opened('PayView'));
    await page.waitForTimeout(200);
    await screenshot(page, 'pay-view');
    await clickRow(page, 'PayView', 1);
    // Payment is asked for after the press has been handled, so the recorded list is waited for
    // before its content is compared.
    await untilInPage(page, G, `return window.paid.length === 1;`);
    expect(await inPage(page, G, `return window.paid;`)).toEqual([88003]);
    expect(suite.served.peer!.requests(309).at(-1)!.body).toMatchObject({ m_iPanelID: 11, m_iIsCharge: 1 });
    // Asking for payment must not announce success. This check has to stand before the delivery,
    // which is what brings the message up.
    expect(await inPage<string[]>(page, G, `return window.tips;`)).not.toContain('充值成功！');
    // Delivery is triggered by hand on the peer. It adds 300 to the remaining 40, giving the 340
    // awaited below.
    suite.served.peer!.shop.deliver(suite.served.peer!.accounts.rolesOf(UIN, 1)[0], 88003);
    await untilInPage(page, G, `return window.tips.includes('充值成功！');`);
    await untilInPage(page, G, `return G.DataMgr.getOwnValueByID(220014) === 340;`);
    await page.waitForTimeout(200);
    await screenshot(page, 'pay-arrived');
    await clickNode(page, 'uiRoot/PayView/panel/btnClose');
    // The body is wrapped in an immediately called function so that its result can be negated.
    await untilInPage(page, G, `return !(${'(() => {' + opened('PayView') + '})()'});`);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the pending-payment notice asks before it closes', async () => {
    const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = watchErrors(page);
    await page.goto(suite.served.url);
    // No login happens here; the notice needs just the UI manager and the message box to be ready.
    await untilInPage(page, G, 'return G.ViewCacher.messageBox !== null && G.Uimgr.isReady;');
    const mod = { ...G, ChongzhiTipsView: 'src/system/shop/view/ChongzhiTipsView.ts' };
    await inPage(page, mod, `G.Uimgr.createForm(ChongzhiTipsView).open();`);
    await untilInPage(page, G, opened('ChongzhiTipsView'));
    await page.waitForTimeout(200);
    await screenshot(page, 'pending-payment');
    await clickNode(page, 'uiRoot/ChongzhiTipsView/panel/btnClose');
    await untilInPage(page, G, opened('MessageBox'));
    await page.waitForTimeout(100);
    await screenshot(page, 'pending-payment-ask');
    // Cancelling must leave the notice open. Nothing changes that could be waited for, so a fixed
    // pause gives a wrong close time to show up.
    await clickNode(page, BOX + '/btns/btnCancel');
    await page.waitForTimeout(200);
    expect(await inPage(page, mod, `return G.Uimgr.getForm(ChongzhiTipsView) !== null;`)).toBe(true);
    // The same question is raised again and confirmed this time, after which the form must be gone
    // from the manager, not merely hidden.
    await clickNode(page, 'uiRoot/ChongzhiTipsView/panel/btnClose');
    await untilInPage(page, G, opened('MessageBox'));
    await clickNode(page, BOX + '/btns/btnConfirm');
    await untilInPage(page, mod, `return G.Uimgr.getForm(ChongzhiTipsView) === null;`);
    expect(errors).toEqual([]);
    await page.close();
  });
});
