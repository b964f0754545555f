/*
 * Walks one role through the timed offers, the gem box and the gem mine, with the peer answering
 * the client. The helpers at the top build source strings that run inside the page, where
 * `FormRegistry` finds a form by name. Each offer is opened from its button, shot and closed
 * before the next one. Later the test acts on the peer directly, giving keys and coins and
 * delivering the mine, and then waits until the client's data shows the change. The draws are
 * checked on both sides: by what the client holds and by the requests the peer received.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PeerDraws } from '@peer/PeerDraws';
import {
  clickNode,
  clickNodeOf,
  inPage,
  openLoggedIn,
  pageSuite,
  screenshot,
  seasonedRole,
  untilInPage,
} from './browser';

const suite = pageSuite({ peer: true });
const UIN = 20050;
/**
 * The keys are the names that the page snippets below use, such as `G` and `FormRegistry`.
 */
const MODS = {
  G: 'src/system/G.ts',
  FormRegistry: 'src/system/uilib/FormRegistry.ts',
  NoticeView: 'src/system/shop/view/NoticeView.ts',
  Engine: 'engine/Engine.ts',
};
const until = (page: Page, body: string, maxMs?: number): Promise<void> =>
  untilInPage(page, MODS, body, maxMs);
/**
 * `JSON.stringify` turns the name into a quoted literal inside the snippet. Only `null` counts as
 * closed.
 */
const shown = (name: string): string => `return FormRegistry.opened(${JSON.stringify(name)}) !== null;`;
const gone = (name: string): string => `return FormRegistry.opened(${JSON.stringify(name)}) === null;`;

const clickFound = (page: Page, expr: string): Promise<void> => clickNodeOf(page, expr, MODS);

/** The stage tab's function button of a function id. */
const funcButton = (id: number): string =>
  `G.ViewCacher.prepareView.prepareLeftBtnCtrls.ctrls.find((c) => c.data.id === ${id}).renderer.node.gameObject`;
/** The node at a path in row `i` of a list field of a form found by registry name. */
const rowNode = (form: string, list: string, i: number, path = ''): string =>
  `(() => { const f = FormRegistry.opened(${JSON.stringify(form)});
    const ctrl = f && f[${JSON.stringify(list)}] && f[${JSON.stringify(list)}].getItemCtrl(${i});
    let n = ctrl && ctrl.gameObject.gameObject;
    for (const part of ${JSON.stringify(path)}.split('/').filter(Boolean)) n = n && n.getChildByName(part);
    return n; })()`;
/**
 * Unlike `rowNode`, this has no guard for a closed form, so use it only after a wait on `shown`.
 */
const element = (form: string, name: string): string =>
  `FormRegistry.opened(${JSON.stringify(form)}).elems.getElement(${JSON.stringify(name)})`;

/**
 * Returns with the form open; `closeBy` is its counterpart and expects the form to have an element
 * named `btnClose`.
 */
async function openBy(page: Page, id: number, form: string, shot: string): Promise<void> {
  await clickFound(page, funcButton(id));
  await until(page, shown(form));
  await page.waitForTimeout(300);
  await screenshot(page, shot);
}

async function closeBy(page: Page, form: string): Promise<void> {
  await clickFound(page, element(form, 'btnClose'));
  await until(page, gone(form));
}

describe('the carnival, the series, the gifts and the draws in the browser', () => {
  it('opens each offer from its button, claims a carnival task, draws from a shop box row with a key and with coins, buys the mine', async () => {
    const peer = suite.served.peer!;
    const role = seasonedRole(peer, UIN, { name: 'Quartermaster' });
    const { page, errors } = await openLoggedIn(suite, UIN, {
      viewport: { width: 390, height: 1000 },
      closeIfShown: ['NoticeView'],
    });
    // The pop-up gets two seconds to appear, and its absence is no failure. Only the wait's
    // rejection is swallowed, not that of the click.
    await until(page, shown('ChallengeGiftView'), 2000).then(
      () => clickNode(page, 'uiRoot/ChallengeGiftView/panel/btnClose'),
      () => undefined,
    );
    // Each of these fields stays null until its data arrives. The offers read them, so nothing is
    // opened before all five are set.
    await until(
      page,
      `const k = G.DataMgr.kaifuhuodongData;
       return k.sevenDayKHInfo !== null && k.firstRechargeNewInfo !== null && k.poLangGiftPanel !== null
         && k.titleGiftInfo !== null && k.skinGiftInfo !== null;`,
    );
    // this role has the offers unlocked, and titles reaching two title gifts
    await inPage(
      page,
      MODS,
      `for (const id of [108, 450, 444, 451, 464, 469]) G.DataMgr.funcLimitData.funcUnlockMap.set(id, 2);
       G.DataMgr.touXianData.updateInfo({ m_astTitleList: [{ m_iLevel: 12, m_iExp: 0 }] });
       G.ViewCacher.prepareView.prepareLeftBtnCtrls.update();`,
    );
    // Takes only the buttons that are active after the update, by the name the player sees.
    // Further buttons are allowed, since the check below is `toContain`.
    const labels = await inPage<string[]>(
      page,
      MODS,
      `return G.ViewCacher.prepareView.prepareLeftBtnCtrls.ctrls
         .filter((c) => c.actived).map((c) => c.data.getDisplayName());`,
    );
    for (const label of ['七日', '成长', '核心皮肤', '珍宝礼盒', '头衔']) expect(labels).toContain(label);
    await page.waitForTimeout(300);
    // a tall phone: the bar's lower buttons stand clear of the tab bar
    await screenshot(page, 'offers-buttons');

    // the carnival on its third day: day 1's finished task claimed
    await openBy(page, 450, 'SevenDayKHView', 'offers-carnival');
    // The day is chosen first, because the task row clicked next belongs to the chosen day.
    await clickFound(page, rowNode('SevenDayKHView', 'dayList', 0));
    await clickFound(page, rowNode('SevenDayKHView', 'taskList', 0, 'btnGo'));
    // Waits for the score in the client's data, which shows that the claim was answered and not
    // merely clicked.
    await until(page, `return G.DataMgr.kaifuhuodongData.sevenDayKHInfo.m_usTotalScore === 10;`);
    await page.waitForTimeout(300);
    await screenshot(page, 'offers-carnival-claimed');
    await closeBy(page, 'SevenDayKHView');

    await openBy(page, 444, 'FirstRechargeNewView', 'offers-first-recharge');
    await closeBy(page, 'FirstRechargeNewView');
    await openBy(page, 469, 'SkinGiftView', 'offers-core-skin');
    await closeBy(page, 'SkinGiftView');
    await openBy(page, 451, 'PoLangGiftView', 'offers-wave-gift');
    await closeBy(page, 'PoLangGiftView');
    await openBy(page, 464, 'TitleGiftView', 'offers-title-gift');
    await closeBy(page, 'TitleGiftView');

    // the gem box of the ordinary row: one draw with a key, ten with coins through the confirm
    const draws = PeerDraws.of(peer);
    // Given on the peer's side, so the client must be told; the wait below holds the draw back
    // until it knows. Keys are compared exactly, coins only from below, so coins the role already
    // had do no harm.
    draws.giveItem(role, 10025011, 3);
    peer.shop.addCurrency(role, 220014, 5000);
    await until(
      page,
      `return G.DataMgr.getOwnValueByID(10025011) === 3 && G.DataMgr.getOwnValueByID(220014) >= 5000;`,
    );
    // the shop tab, its first box row scrolled into view and pressed
    await inPage(page, MODS, `G.ViewCacher.mainView.switchTabView(0);`);
    // The view can be open before its box list exists, hence the second condition.
    await until(
      page,
      `return G.ViewCacher.shopView.isOpened && !!G.ViewCacher.shopView.elems.tryGetElement('baoxiangList');`,
    );
    await page.waitForTimeout(300);
    // An expression, evaluated anew at each use: the row is looked up again after the scroll.
    const boxRow = `G.ViewCacher.shopView.elems.tryGetElement('baoxiangList').children.filter((c) => c.visible)[0].getChildByName('bg')`;
    // Scrolls so that the row ends up 200 below the panel's top. For example, with the bar at 0,
    // the panel at 100 and the row at 1500, the target is 0 + 1500 - 100 - 200 = 1200, which
    // brings the row to 300. `Math.max` keeps a row near the top from giving a negative position.
    await inPage(
      page,
      MODS,
      `const node = ${boxRow}; const panel = G.ViewCacher.shopView.scrollPanel;
       panel.scrollTo(0, Math.max(0, panel.vScrollBar.value + node.localToGlobal(0, 0).y - panel.localToGlobal(0, 0).y - 200));`,
    );
    await page.waitForTimeout(100);
    await clickFound(page, boxRow);
    await until(page, shown('DiamondDrawView'));
    await page.waitForTimeout(300);
    await screenshot(page, 'offers-gem-box');
    // With a key in hand the single draw goes straight to the reward, with no confirm box between.
    await clickFound(page, element('DiamondDrawView', 'btnOne'));
    await until(
      page,
      `return G.Uimgr.regforms.some((f) => f.constructor.name === 'ChestView' && f.isOpened);`,
    );
    await page.waitForTimeout(300);
    await screenshot(page, 'offers-gem-box-key-draw');
    // One draw takes one key: 3 - 1 = 2.
    expect(await inPage(page, MODS, `return G.DataMgr.getOwnValueByID(10025011);`)).toBe(2);
    await clickNode(page, 'uiRoot/ChestView/mask');
    // The first reward must be gone before the next draw, or the later wait for `ChestView` would
    // match this one.
    await until(
      page,
      `return !G.Uimgr.regforms.some((f) => f.constructor.name === 'ChestView' && f.isOpened);`,
    );
    // Two keys are left, too few for ten draws, so this one asks first.
    await clickFound(page, element('DiamondDrawView', 'btnTen'));
    await until(page, `return G.ViewCacher.messageBox.isOpened;`);
    await page.waitForTimeout(200);
    await screenshot(page, 'offers-gem-box-confirm');
    await clickNode(page, 'uiRoot/MessageBox/panel/btns/btnConfirm');
    await until(
      page,
      `return G.Uimgr.regforms.some((f) => f.constructor.name === 'ChestView' && f.isOpened);`,
    );
    await page.waitForTimeout(300);
    await screenshot(page, 'offers-gem-box-ten');
    // The peer's log of requests must hold exactly two draws, in this order: one of 1 and one of
    // 10. A click that sent its request twice would fail here.
    const tens = peer.requests(5364).filter((q) => q.body?.m_usType === 107);
    expect(
      tens.map(
        (q) =>
          (q.body!.m_stValue as { m_stKFDiamonDrawReq: { m_ucNum: number } }).m_stKFDiamonDrawReq.m_ucNum,
      ),
    ).toEqual([1, 10]);
    await clickNode(page, 'uiRoot/ChestView/mask');
    // Closed by a call, not by its button; closing by button is already covered by `closeBy`.
    await inPage(page, MODS, `FormRegistry.opened('DiamondDrawView').close();`);

    // the gem mine, bought through the gate: the channel's payment page is not this test's
    await inPage(
      page,
      MODS,
      `window.paid = []; G.Plat.pay = (id) => window.paid.push(id); FormRegistry.open('BaoShiMiKuangView');`,
    );
    await until(page, shown('BaoShiMiKuangView'));
    await page.waitForTimeout(300);
    await clickFound(page, element('BaoShiMiKuangView', 'btn'));
    // The replaced `G.Plat.pay` only notes the id, so one entry means the button asked for one
    // payment.
    await until(page, `return window.paid.length === 1;`);
    // Nothing was really paid, so the test itself has the peer deliver the purchase, and the
    // client learns of it by the flag awaited next.
    expect(draws.deliverMine(role, 88007)).toBe(true);
    await until(page, `return G.DataMgr.kaifuhuodongData.lifeCardInfo.m_ucFlag === 1;`);
    await page.waitForTimeout(300);
    await screenshot(page, 'offers-gem-mine');
    expect(errors).toEqual([]);
    await page.close();
  }, 150000);
});
