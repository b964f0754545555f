import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clickNode, inPage, screenshot, watchErrors, untilInPage, pageSuite } from './browser';

const suite = pageSuite({ peer: true });

const MODS = {
  G: 'src/system/G.ts',
  FightManager: 'src/system/fight/FightManager.ts',
  Engine: 'engine/Engine.ts',
};
const until = (page: Page, body: string, maxMs?: number): Promise<void> =>
  untilInPage(page, MODS, body, maxMs);

/**
 * Presses with real pointer events at the centre of a node the page finds with `find` (a function body
 * giving the node): the carousel's cells share one name, so a path of names cannot tell them apart.
 */
async function clickFound(page: Page, find: string): Promise<void> {
  const at = await inPage<{ x: number; y: number } | null>(
    page,
    MODS,
    `const node = (() => { ${find} })();
     if (!node) return null;
     const p = node.localToGlobal(node.width / 2, node.height / 2);
     const rect = document.querySelector('canvas').getBoundingClientRect();
     const k = rect.width / Engine.ins.stage.width;
     return { x: rect.left + p.x * k, y: rect.top + p.y * k };`,
  );
  if (!at) throw new Error('no node: ' + find);
  await page.mouse.click(at.x, at.y);
}

const UIN = 20031;

describe('stage preparation in the browser', () => {
  it('logged in over the peer: the carousel snaps after a real drag, the info pop-up opens and a real click enters the battle', async () => {
    const peer = suite.served.peer!;
    // a role that has passed three stages, with three, two and one stars
    const role = peer.addRole(UIN, { name: 'Skipper' });
    const main = peer.pins.record(role, 200);
    [3, 2, 1].forEach((stars, i) => (peer.pins.entry(main, i).m_ucPassStar = stars));
    main.m_uiLifePinTag = 3;
    const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = watchErrors(page);
    // the account the development channel logs in with, as its login form stores it
    await page.addInitScript((uin) => localStorage.setItem('userName', String(uin)), UIN);
    await page.goto(suite.served.url);
    // the start-up shows the login form with the list's server: its button logs in
    await until(page, 'return G.ModuleMgr.loginModule !== null && G.ServerData !== null;');
    await until(
      page,
      `const n = G.Uimgr.uiRoot.getChildByName('LoginView')?.getChildByName('mainPanel');
       return !!n && n.active && n.visible !== false;`,
    );
    await clickNode(page, 'uiRoot/LoginView/mainPanel/btnLogin');
    await until(page, 'return G.ModuleMgr.loginModule.openTimes === 1;');
    await until(page, 'return G.ViewCacher.prepareView.isOpened;');
    // the notice board the login opens over the main screen, closed by its button
    await until(page, `const v = G.Uimgr.uiRoot.getChildByName('NoticeView'); return !!v && v.visible;`).then(
      () => clickNode(page, 'uiRoot/NoticeView/panel/btnClose'),
      () => undefined,
    );
    expect(
      peer
        .requests(206)
        .filter((q) => q.body?.m_usType === 1)
        .map((q) => q.body?.m_iPinID),
    ).toContain(200);
    expect(await inPage(page, MODS, 'return G.ViewCacher.prepareView._selectedStage.m_iDiff;')).toBe(4);
    await page.waitForTimeout(200);
    await screenshot(page, 'prepare-view');
    // a real drag to the right brings the previous card to the middle
    const box = (await page.locator('canvas').boundingBox())!;
    const k = box.width / 750;
    const y = box.y + 580 * k;
    await page.mouse.move(box.x + 300 * k, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(box.x + (300 + 30 * i) * k, y);
      await page.waitForTimeout(30);
    }
    await page.mouse.up();
    await until(page, 'return G.ViewCacher.prepareView._selectedStage.m_iDiff !== 4;');
    await page.waitForTimeout(400);
    const after = await inPage<[number, number]>(
      page,
      MODS,
      `const v = G.ViewCacher.prepareView; return [v.curShowIndex, v._selectedStage.m_iDiff];`,
    );
    expect(after[1]).toBe(after[0] + 1);
    expect(after[1]).toBeLessThan(4);
    // the drag started on a card's monsters: it scrolled, it did not tap them open
    expect(
      await inPage(page, MODS, `return !!G.Uimgr.uiRoot.getChildByName('PrepareInfoView')?.visible;`),
    ).toBe(false);
    // the centred card's tip button opens the stage's info
    await clickFound(
      page,
      `const v = G.ViewCacher.prepareView; return v.stageList.getItemCtrl(v.curShowIndex).gameObject.gameObject
         .getChildByName('bg').getChildByName('btnTip');`,
    );
    await until(page, `const v = G.Uimgr.uiRoot.getChildByName('PrepareInfoView'); return !!v && v.visible;`);
    await expect.poll(() => peer.requests(277).length, { timeout: 10000 }).toBe(1);
    await page.waitForTimeout(200);
    await screenshot(page, 'prepare-info');
    expect(peer.requests(277).map((q) => q.body?.m_stValue)).toEqual([{ m_ucCSPinPassPerfectReq: 200 }]);
    await clickNode(page, 'uiRoot/PrepareInfoView/panel/btnClose');
    await until(page, `const v = G.Uimgr.uiRoot.getChildByName('PrepareInfoView'); return !v || !v.visible;`);
    // enter: the main view hands over, the start goes 500 ms later, its answer loads the battle
    await clickNode(page, 'uiRoot/MainView/panelRoot/PrepareView/btnEnter');
    await until(page, 'return FightManager.instance.startParam !== null;');
    const starts = peer.requests(206).filter((q) => q.body?.m_usType === 11);
    expect(starts.map((q) => [q.body?.m_iPinID, q.body?.m_stValue])).toEqual([
      [200, { m_stPinStartReq: { m_ucDiff: after[1] } }],
    ]);
    const started = await inPage<{ pin: number; diff: number; code: number; main: boolean }>(
      page,
      MODS,
      `const p = FightManager.instance.startParam;
       return { pin: p.pinId, diff: p.pinDiff, code: p.curFightCheckCode, main: G.ViewCacher.mainView.isOpened };`,
    );
    expect(started).toEqual({
      pin: 200,
      diff: after[1],
      code: peer.pins.pendingStart(role)!.code,
      main: false,
    });
    // the stage's first waves come on once the battle has loaded
    await until(page, 'return FightManager.instance.loaded && FightManager.instance.enemyList.length > 0;');
    await page.waitForTimeout(300);
    await screenshot(page, 'prepare-battle');
    // the units' model prefabs come with the battle visuals; until then their loads fail
    expect(errors.filter((e) => !e.includes('prefab/unit/'))).toEqual([]);
    await page.close();
  });
});
