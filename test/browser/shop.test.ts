/*
 * Plays one returning role through the shop in a real page: a card bought with a payment, a row
 * bought with a currency, and a box row that opens a window. The test holds both ends, changing
 * the peer's role directly and reading the client's state through code run in the page. Steps
 * alternate between a press and a wait on client state, so the order matters: pop-ups are closed
 * first, the payment call is replaced before any purchase, and the balance is raised before it is
 * spent.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clickNode, inPage, logInByButton, screenshot, untilInPage, watchErrors, pageSuite } from './browser';

const suite = pageSuite({ peer: true });

const UIN = 20048;
const MODS = {
  G: 'src/system/G.ts',
  FormRegistry: 'src/system/uilib/FormRegistry.ts',
  NoticeView: 'src/system/shop/view/NoticeView.ts',
  standInCalls: 'src/system/main/view/StandInViews.ts',
  Engine: 'engine/Engine.ts',
};

/** The shop's element, or a path under it. */
const shopNode = (name: string, path = ''): string =>
  `(() => { let n = G.ViewCacher.shopView.elems.tryGetElement(${JSON.stringify(name)});
    for (const part of ${JSON.stringify(path)}.split('/').filter(Boolean)) n = n && n.getChildByName(part);
    return n; })()`;

/** The node at a path in the shown row `i` of a shop list. */
const rowOf = (list: string, i: number, path: string): string =>
  `(() => { const box = G.ViewCacher.shopView.elems.tryGetElement(${JSON.stringify(list)});
    let n = box && box.children.filter((c) => c.visible)[${i}];
    for (const part of ${JSON.stringify(path)}.split('/').filter(Boolean)) n = n && n.getChildByName(part);
    return n; })()`;

/** Scrolls the shop so the node shows near the top, then presses it with real pointer events. */
async function pressInShop(page: Page, expr: string): Promise<void> {
  // The new scroll value puts the node 200 stage units below the panel's top, and never goes below
  // 0: with the scroll at 300, the node at 900 and the top at 150, it is 300 + 900 - 150 - 200 =
  // 850, which moves the node to 350. The position is measured after that scroll, then turned from
  // stage units to page pixels by k; a canvas 390 wide over a stage 750 wide gives 0.52, so stage
  // x 375 lands at 195.
  const at = await inPage<{ x: number; y: number } | string>(
    page,
    MODS,
    `const node = ${expr};
     if (!node) return 'not found: ' + ${JSON.stringify(expr)};
     const panel = G.ViewCacher.shopView.scrollPanel;
     const top = panel.localToGlobal(0, 0).y;
     panel.scrollTo(0, Math.max(0, panel.vScrollBar.value + node.localToGlobal(0, 0).y - top - 200));
     for (let n = node; n && n !== Engine.ins.stage; n = n.parent)
       if (!n.active || n.visible === false) return 'hidden: ' + n.name;
     const p = node.localToGlobal(node.width / 2, node.height / 2);
     const rect = document.querySelector('canvas').getBoundingClientRect();
     const k = rect.width / Engine.ins.stage.width;
     return { x: rect.left + p.x * k, y: rect.top + p.y * k };`,
  );
  // A string is a reason, not a point: the node is missing, or it or an ancestor below the stage
  // is hidden. Throwing here names the node instead of clicking on nothing.
  if (typeof at === 'string') throw new Error(at);
  await page.waitForTimeout(100);
  await page.mouse.click(at.x, at.y);
}

describe('the shop tab in the browser', () => {
  it('a value card is paid through the gate and announced on delivery; a diamond row asks and buys; a box row opens its window', async () => {
    const peer = suite.served.peer!;
    const role = peer.addRole(UIN, { name: 'Purser' });
    // past stage 3, where the shop opens
    const main = peer.pins.record(role, 200);
    for (let i = 0; i < 4; i++) peer.pins.entry(main, i).m_ucPassStar = 3;
    main.m_uiLifePinTag = 4;
    const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = watchErrors(page);
    // Init scripts run before the page's own scripts, so the account name is already stored when
    // the game first reads it. The number goes in as an argument because the function is
    // serialised and cannot see UIN.
    await page.addInitScript((u) => localStorage.setItem('userName', String(u)), UIN);
    await page.goto(suite.served.url);
    await logInByButton(page);
    await untilInPage(page, MODS, `return G.ViewCacher.mainView.isOpened;`, 20000);
    // the pop-ups of a returning role: the notice board, maybe, and the challenge gift
    for (const [form, close] of [
      ['NoticeView', 'uiRoot/NoticeView/panel/btnClose'],
      ['ChallengeGiftView', 'uiRoot/ChallengeGiftView/panel/btnClose'],
    ] as const) {
      // Either pop-up may be absent, so a wait that runs out after 3 seconds counts as "not open"
      // and the loop moves on. One that is open must be closed and seen closed, or it could cover
      // the nodes pressed later.
      const open = await untilInPage(
        page,
        MODS,
        `return FormRegistry.opened(${JSON.stringify(form)}) !== null;`,
        3000,
      )
        .then(() => true)
        .catch(() => false);
      if (!open) continue;
      await page.waitForTimeout(200);
      await clickNode(page, close);
      await untilInPage(page, MODS, `return FormRegistry.opened(${JSON.stringify(form)}) === null;`);
    }
    // the channel SDK's payment page is not this test's: the page records what it is asked to pay
    await inPage(
      page,
      MODS,
      `window.paid = []; G.Plat.pay = (id) => window.paid.push(id);
       window.tips = []; const add = G.TipMgr.addMainFloatTip.bind(G.TipMgr);
       G.TipMgr.addMainFloatTip = (t) => { window.tips.push(t); add(t); };`,
    );
    await clickNode(page, 'uiRoot/MainView/tabBar/tab0');
    // Both replies are awaited along with the form, since the rows pressed below are built from
    // server data.
    await untilInPage(
      page,
      MODS,
      `return G.ViewCacher.shopView.isOpened && G.DataMgr.kaifuhuodongData.mallInfo !== null &&
         G.DataMgr.kaifuhuodongData.diamondDrawInfo !== null;`,
    );
    await page.waitForTimeout(300);
    await screenshot(page, 'shop-cards');

    // the value card: the gate, then the payment; the toast waits for the delivery
    await pressInShop(page, shopNode('btnYueka'));
    await untilInPage(page, MODS, `return window.paid.length === 1;`);
    expect(await inPage(page, MODS, `return window.paid;`)).toEqual([88480]);
    expect(peer.requests(309).at(-1)!.body).toMatchObject({ m_iPanelID: 3, m_iStatus: 1, m_iParam: 1 });
    // Nothing has been delivered yet, so the success tip must still be absent; the same text is
    // awaited right after the delivery.
    expect(await inPage<string[]>(page, MODS, `return window.tips;`)).not.toContain('购买成功！');
    peer.shop.deliver(role, 88480);
    await untilInPage(page, MODS, `return window.tips.includes('购买成功！');`);
    await untilInPage(page, MODS, `return ${shopNode('yuekaLeftDay')}.text.includes('天');`);
    await page.waitForTimeout(200);
    await screenshot(page, 'shop-card-bought');

    // a diamond row: the confirm, then 109
    const premium = role.currencies.find(([id]) => id === 220014);
    // The entry is an [id, amount] pair changed in place, so the role's own record holds the new
    // balance.
    if (premium) premium[1] = 1000;
    else role.currencies.push([220014, 1000]);
    // Changing the record does not tell the client; this push does, and the next wait confirms
    // that the client counts 1000 before the purchase starts.
    peer.login.pushTo(UIN, 2202, {
      m_stCurrencyInfo: { m_iCurrencyID: 220014, m_llValue: 1000 },
      m_iDeltaValue: 1000,
      m_iFlowType: 1,
    });
    await untilInPage(page, MODS, `return G.DataMgr.getOwnValueByID(220014) === 1000;`);
    await pressInShop(page, rowOf('diamondMallList', 1, 'btnBuy'));
    await untilInPage(page, MODS, `return G.ViewCacher.messageBox.isOpened;`);
    await page.waitForTimeout(200);
    await screenshot(page, 'shop-diamond-confirm');
    await clickNode(page, 'uiRoot/MessageBox/panel/btns/btnConfirm');
    // The row costs 60, so 1000 falls to 940 once the purchase is answered.
    await untilInPage(page, MODS, `return G.DataMgr.getOwnValueByID(220014) === 940;`);
    // Message 5364 carries other request types too, so only type 109 is kept. The exact list
    // proves a single purchase was sent; the row at index 1 goes out as m_ucID 2.
    const buys = peer.requests(5364).filter((q) => q.body?.m_usType === 109);
    expect(buys.map((q) => q.body!.m_stValue)).toEqual([
      { m_stKFShopBuyReq: { m_ucType: 3, m_ucID: 2, m_ucWatchAd: 0 } },
    ]);

    // a box row: its draw window
    await pressInShop(page, rowOf('baoxiangList', 0, 'bg'));
    await untilInPage(page, MODS, `return FormRegistry.opened('DiamondDrawView') !== null;`);
    await page.waitForTimeout(200);
    await screenshot(page, 'shop-box-window');
    expect(errors).toEqual([]);
    await page.close();
  });
});
