import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  clickNode,
  inPage,
  launchBrowser,
  screenshot,
  servePage,
  watchErrors,
  type ServedPage,
  untilInPage,
} from './browser';

let browser: Browser;
let served: ServedPage;
beforeAll(async () => {
  browser = await launchBrowser();
  served = await servePage({ peer: true });
});
afterAll(async () => {
  await served?.close();
  await browser?.close();
});

const MODS = {
  G: 'src/system/G.ts',
  PinstanceParts: 'src/system/pinstance/PinstanceParts.ts',
  CurrencyData: 'src/system/data/CurrencyData.ts',
};
const until = (page: Page, body: string, maxMs?: number): Promise<void> =>
  untilInPage(page, MODS, body, maxMs);

describe('stage preparation in the browser', () => {
  it('shows the carousel, snaps it after a real drag, opens the info pop-up and enters on a real click', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = watchErrors(page);
    await page.goto(served.url);
    await until(page, 'return G.ViewCacher.prepareView !== null && G.Uimgr.isReady;');
    // not logged in yet: the progress a list answer would store, and the action handler's start recorded
    await inPage(
      page,
      MODS,
      `window.starts = [];
       PinstanceParts.actions = () => ({ gotoPinstance: (pin, diff) => window.starts.push([pin, diff]),
         checkChallengeGiftPop() {}, checkYKGuide() {}, checkTitleGiftPop() {} });
       CurrencyData.Set(220047, 30);
       const star = (s) => ({ m_ucPassStar: s, m_ucRemainingHP: 80, m_uiPassTime: 95, m_ucRewardGetFlag: 0 });
       G.DataMgr.pinstanceData.setPinstanceData(200, { m_uiLifePinTag: 3, m_astPinOneDiffInfo: [star(3), star(2), star(1)] });
       G.ViewCacher.mainView.open();
       G.ViewCacher.prepareView.open();`,
    );
    await until(page, 'return G.ViewCacher.prepareView.isOpened;');
    expect(await inPage(page, MODS, 'return G.ViewCacher.prepareView._selectedStage.m_iDiff;')).toBe(4);
    await page.waitForTimeout(100);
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
    await inPage(page, MODS, `G.ViewCacher.prepareView.openInfo(G.ViewCacher.prepareView._selectedStage);`);
    await until(page, `const v = G.Uimgr.uiRoot.getChildByName('PrepareInfoView'); return !!v && v.visible;`);
    await page.waitForTimeout(100);
    await screenshot(page, 'prepare-info');
    await clickNode(page, 'uiRoot/PrepareInfoView/panel/btnClose');
    await until(page, `const v = G.Uimgr.uiRoot.getChildByName('PrepareInfoView'); return !v || !v.visible;`);
    const path = await inPage<string>(
      page,
      MODS,
      `const names = []; for (let n = G.ViewCacher.prepareView.elems.getElement('btnEnter'); n && n.parent; n = n.parent) names.unshift(n.name); return names.join('/');`,
    );
    expect(path.endsWith('PrepareView/btnEnter')).toBe(true);
    await clickNode(page, path);
    await until(page, 'return window.starts.length > 0;');
    expect(await page.evaluate('window.starts')).toEqual([[200, after[1]]]);
    // the units' model prefabs come with the battle visuals; until then their loads fail
    expect(errors.filter((e) => !e.includes('prefab/unit/'))).toEqual([]);
    await page.close();
  });
});
