/*
 * Plays through the relic windows against the peer: the relic page and its detail, opening an orb,
 * a reroll and a crystal exchange. The first part is reached by taps alone; the reroll and
 * exchange forms are created in the page and then tapped. Every step waits for a form or for a
 * value in the client's data before the next tap, since answers and animations take time. The
 * steps build on one another in a single page, so their order matters: the bag and relic state
 * left by one is what the next one finds.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  clickChild,
  clickNode,
  inPage,
  logInByButton,
  pageSuite,
  screenshot,
  untilInPage,
  watchErrors,
} from './browser';
import { PeerBag, readBagSeed } from '@peer/PeerBag';

const suite = pageSuite({ peer: true });

/**
 * These keys serve twice: as the names a page body can use and, through `keyof typeof M`, as the
 * class names `until` accepts. A new form has to be added here before it can be waited for.
 */
const M = {
  G: 'src/system/G.ts',
  ShengQiPanel: 'src/system/skill/shengqi/ShengQiPanel.ts',
  ShengQiJinJieView: 'src/system/skill/shengqi/ShengQiJinJieView.ts',
  ShengQiPropWashView: 'src/system/skill/shengqi/ShengQiPropWashView.ts',
  ShengQiWashPreviewView: 'src/system/skill/shengqi/ShengQiWashPreviewView.ts',
  ShengQiExchangeView: 'src/system/skill/shengqi/ShengQiExchangeView.ts',
  ShengQiSPSelectView: 'src/system/skill/shengqi/ShengQiSPSelectView.ts',
};

/** The skill hub under the main view. */
const HUB = 'uiRoot/MainView/panelRoot/SkillView';

/** Only what a poll reads: each poll imports its modules again. */
const only = (...names: Array<keyof typeof M>) => Object.fromEntries(names.map((n) => [n, M[n]]));

/** Until the form of the class shows (or, with `open` false, no longer does). */
const until = (page: Page, cls: keyof typeof M, open = true) =>
  untilInPage(
    page,
    only('G', cls),
    `return ${open ? '' : '!'}(G.Uimgr.getForm(${cls}) !== null && G.Uimgr.delayCount === 0);`,
  );

describe('relics in the browser', () => {
  it('the relic page over the main view: a card, its detail, "btnGet", the orb box, an orb opened; the hidden views by taps', async () => {
    const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = watchErrors(page);
    const peer = suite.served.peer!;
    peer.addRole(20003, { name: 'Captain' });
    // The bag seed is set before the page logs in, so the counts checked further down start from
    // known contents.
    PeerBag.of(peer).seed = readBagSeed();
    await page.addInitScript(() => localStorage.setItem('userName', '20003'));
    await page.goto(suite.served.url);
    await logInByButton(page);
    await untilInPage(
      page,
      M,
      `return G.Uimgr.regforms.some((f) => f.constructor.name === 'NoticeView' && f.isOpened);`,
    );
    await clickNode(page, 'uiRoot/NoticeView/panel/btnClose');
    // the relic page is the skill tab's last page
    await clickNode(page, 'uiRoot/MainView/tabBar/tab3');
    await clickNode(page, `${HUB}/tabGroup/tab4`);
    await untilInPage(
      page,
      M,
      `return !!G.DataMgr.skillData.sqInfo && G.Uimgr.getForm(ShengQiPanel) !== null;`,
    );
    await page.waitForTimeout(200);
    await screenshot(page, 'relic-page');
    // relic 2 comes first and is not active
    await clickNode(page, `${HUB}/panelRoot/ShengQiPanel/overviewPanel/sqList/sqItem`);
    await until(page, 'ShengQiJinJieView');
    await page.waitForTimeout(100);
    await screenshot(page, 'relic-detail');
    expect(await inPage(page, M, `return G.Uimgr.getForm(ShengQiJinJieView).row.m_ucID;`)).toBe(2);
    await clickNode(page, 'uiRoot/ShengQiJinJieView/btnGet');
    // "btnGet" closes the detail and leads to the orb box, so both are awaited: the form gone,
    // then the panel on tab 1.
    await until(page, 'ShengQiJinJieView', false);
    await untilInPage(page, only('G', 'ShengQiPanel'), `return G.Uimgr.getForm(ShengQiPanel).tab === 1;`);
    await screenshot(page, 'relic-orb-box');
    await clickNode(page, `${HUB}/panelRoot/ShengQiPanel/boxPanel/btnOpen`);
    await page.waitForTimeout(300);
    await screenshot(page, 'relic-orb-shake');
    // The count comes from the client's data, so reaching 2 shows that the opening has gone
    // through and not merely that its animation ran.
    await untilInPage(page, only('G'), `return G.DataMgr.skillData.sqInfo.m_auiCount[0] === 2;`);
    // This is the exact order of sub-types sent so far. A further request, or one sent twice,
    // would fail the check.
    expect(peer.requests(5522).map((q) => q.body?.m_usType)).toEqual([1, 1, 5]);

    // the reroll and the exchange have no road: opened in the page over the detail view, then tapped
    await inPage(
      page,
      M,
      `const row = G.DataMgr.skillData.getSqActiveCfgs().find((r) => r.m_ucID === 1);
       const detail = G.Uimgr.createForm(ShengQiJinJieView);
       detail.open(row);
       G.Uimgr.createForm(ShengQiPropWashView).open(1, () => detail.close());
       return true;`,
    );
    await until(page, 'ShengQiPropWashView');
    await clickNode(page, 'uiRoot/ShengQiPropWashView/btnWash');
    await page.waitForTimeout(600);
    await screenshot(page, 'relic-reroll-running');
    // The new entry and the end of the animation are separate conditions: first the data changes,
    // then the form must stop being busy before its other buttons are tapped.
    await untilInPage(
      page,
      only('G'),
      `return G.DataMgr.skillData.sqInfo.m_astShengQiData[0].m_aiEntryID[0] === 2;`,
    );
    await untilInPage(
      page,
      only('G', 'ShengQiPropWashView'),
      `return !G.Uimgr.getForm(ShengQiPropWashView).busy;`,
    );
    await screenshot(page, 'relic-reroll-done');
    await clickNode(page, 'uiRoot/ShengQiPropWashView/btnRule');
    await until(page, 'ShengQiWashPreviewView');
    await clickChild(page, 'uiRoot/ShengQiWashPreviewView/tabGroup', 2);
    await page.waitForTimeout(100);
    await screenshot(page, 'relic-reroll-preview');
    await clickNode(page, 'uiRoot/ShengQiWashPreviewView/btnClose');
    await until(page, 'ShengQiWashPreviewView', false);
    await clickNode(page, 'uiRoot/ShengQiPropWashView/btnClose');
    await until(page, 'ShengQiPropWashView', false);

    // The exchange form gets the configuration row of the relic with id 1, looked up in the
    // client's own list.
    await inPage(
      page,
      M,
      `const row = G.DataMgr.skillData.getSqActiveCfgs().find((r) => r.m_ucID === 1);
       G.Uimgr.createForm(ShengQiExchangeView).open(row);
       return true;`,
    );
    await until(page, 'ShengQiExchangeView');
    await clickNode(page, 'uiRoot/ShengQiExchangeView/btnSele');
    await until(page, 'ShengQiSPSelectView');
    // the second crystal: 7 owned
    await clickChild(page, 'uiRoot/ShengQiSPSelectView/seleList', 1);
    await page.waitForTimeout(100);
    await screenshot(page, 'relic-crystal-choice');
    await clickNode(page, 'uiRoot/ShengQiSPSelectView/btnOk');
    await until(page, 'ShengQiSPSelectView', false);
    await clickNode(page, 'uiRoot/ShengQiExchangeView/numInput/btnMax');
    await page.waitForTimeout(100);
    await screenshot(page, 'relic-exchange');
    await clickNode(page, 'uiRoot/ShengQiExchangeView/btnOk');
    // Seven crystals were owned and the largest amount came to 6, so one is left: 7 - 6 = 1.
    await untilInPage(
      page,
      only('G'),
      `return G.DataMgr.thingData.getSpecialBagItemCountByID(10001211) === 1;`,
    );
    // The exchange is the latest 5522 request, so at(-1) picks it. Its body must repeat the chosen
    // crystal, the amount of 6 and the target relic shard.
    const sent = peer.requests(5522).at(-1)?.body?.m_stValue as { m_stShengQiShardReq?: unknown };
    expect(sent.m_stShengQiShardReq).toEqual({ m_iID: 10001211, m_iNum: 6, m_iTargetID: 10001201 });
    expect(errors).toEqual([]);
    await page.close();
    // a long road of real taps and screenshots on a shared machine
  }, 120000);
});
