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
  FightManager: 'src/system/fight/FightManager.ts',
  FightStartParam: 'src/system/fight/FightStartParam.ts',
  ToStrongView: 'src/system/fight/view/ToStrongView.ts',
};
const run = <T>(page: Page, body: string): Promise<T> =>
  inPage<T>(page, MODS, `const fm = FightManager.instance;\n${body}`);
const until = (page: Page, body: string, maxMs?: number): Promise<void> =>
  untilInPage(page, MODS, `const fm = FightManager.instance;\n${body}`, maxMs);

/**
 * The page as served, main-line progress set as a list answer would, and stage 1's battle loaded. The
 * browser login does not reach the main view on this branch yet, so the pass goes nowhere: the test hands
 * the result view the peer's answer itself.
 */
async function intoStage(progress: number): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors = watchErrors(page);
  await page.goto(served.url);
  await until(
    page,
    'return G.Uimgr.isReady && fm.stageRoot !== null && G.ViewCacher.fightResultView !== null;',
  );
  await run(
    page,
    `const star = (s) => ({ m_ucPassStar: s, m_ucRemainingHP: 100, m_uiPassTime: 60, m_ucRewardGetFlag: 0 });
     G.DataMgr.pinstanceData.setPinstanceData(200, { m_uiLifePinTag: ${progress},
       m_astPinOneDiffInfo: Array.from({ length: ${progress} }, () => star(3)) });
     G.DataMgr.pinstanceData.curPinstanceId = 200;
     fm.load(Object.assign(new FightStartParam(), { sceneId: 1, pinId: 200, pinDiff: 1, curFightCheckCode: -5 }));`,
  );
  await until(page, 'return fm.loaded;', 20000);
  return { page, errors };
}

/** The pass answer of the stand-in peer for a win. */
const PEER_ANSWER = '{ m_ucListNum: 1, m_stList: [{ m_iID: 220034, m_iCount: 100 }], m_iChallengeNum: 1 }';

describe('battle result in the browser', () => {
  it('the first stage won: the result with its banner, stars and reward; a real click on confirm brings back stage preparation', async () => {
    const { page, errors } = await intoStage(0);
    // the monsters stand still until their behaviours land: an in-page hook sinks each wave as it comes
    await until(
      page,
      `const list = fm.enemyList;
       for (let i = 0; i < list.length; i++) if (!list.get(i).isDead) list.get(i).kill(fm.hero);
       return fm.pinPassReq !== null;`,
      60000,
    );
    await run(page, `G.ViewCacher.fightResultView.open(${PEER_ANSWER});`);
    await until(page, 'return G.ViewCacher.fightResultView.isOpened;');
    expect(await run(page, 'return fm.pinPassReq.m_ucWin;')).toBe(1);
    await page.waitForTimeout(400);
    await screenshot(page, 'battle-result-won');
    await clickNode(page, 'uiRoot/FightResultView/btns/btnConfirm');
    await until(page, 'return !G.ViewCacher.fightResultView.isOpened && G.ViewCacher.prepareView.isOpened;');
    expect(await run(page, 'return [fm.loaded, G.ViewCacher.mainView.isOpened];')).toEqual([false, true]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a sunk boat at progress 12: the lost result, then on confirm the get-stronger prompt', async () => {
    const { page, errors } = await intoStage(12);
    await run(page, 'const h = fm.hero; h.hit(h.hp + 1, 0);');
    await until(page, 'return fm.pinPassReq !== null;', 20000);
    await run(page, 'G.ViewCacher.fightResultView.open({ m_ucListNum: 0, m_stList: [] });');
    await until(page, 'return G.ViewCacher.fightResultView.isOpened;');
    expect(await run(page, 'return [fm.pinPassReq.m_ucWin, fm.pinPassReq.m_ucStar];')).toEqual([0, 0]);
    await page.waitForTimeout(400);
    await screenshot(page, 'battle-result-lost');
    await clickNode(page, 'uiRoot/FightResultView/btns/btnConfirm');
    await until(page, 'const v = G.Uimgr.getForm(ToStrongView); return !!v && v.isOpened;');
    await page.waitForTimeout(300);
    await screenshot(page, 'to-strong-view');
    await clickNode(page, 'uiRoot/ToStrongView/btnClose');
    await until(
      page,
      'const v = G.Uimgr.getForm(ToStrongView); return !(v && v.isOpened) && G.ViewCacher.prepareView.isOpened;',
    );
    expect(errors).toEqual([]);
    await page.close();
  });
});
