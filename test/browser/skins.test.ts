/*
 * Walks the skin hub and then the skill hub in one logged-in page. Most steps press a node with a
 * real click, wait until the client's state shows the result, and take a screenshot. The helpers
 * return source text, not values: each string is evaluated in the page when used, so the same
 * expression finds whichever tab is current at that moment. Steps build on one another, with the
 * skin worn and the tabs switched in a fixed order.
 */
import { describe, expect, it } from 'vitest';
import {
  clickNode,
  clickNodeOf,
  logInByButton,
  pageSuite,
  screenshot,
  untilInPage,
  watchErrors,
} from './browser';

const suite = pageSuite({ peer: true });

const MODULES = { G: 'src/system/G.ts' };
const UIN = 20044;
const POISON = 100003;
const THUNDER = 100004;

/**
 * Gives false both for a form not yet registered and for one that is registered but closed, so it
 * can be polled from before the form first exists.
 */
const opened = (name: string) =>
  `return G.Uimgr.regforms.some((f) => f.constructor.name === '${name}' && f.isOpened);`;
const detail = `G.Uimgr.regforms.find((f) => f.constructor.name === 'SkinUpStarLvView')`;
const skinPage = `G.ViewCacher.skinView.getCurrentTab()`;
const tab = (hub: string, i: number) => `G.ViewCacher.${hub}.TabCtrl.tabGroup.toggles[${i}].owner`;

describe('the skin and skill hubs in the browser', () => {
  it('skin tab, tier tab, card, detail, wear, close, slots and use; skill tab pages and back', async () => {
    const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = watchErrors(page);
    suite.served.peer!.addRole(UIN, { name: 'Captain', level: 10 });
    await page.addInitScript((uin) => localStorage.setItem('userName', String(uin)), UIN);
    await page.goto(suite.served.url);
    await logInByButton(page);
    // Wearing skin 2 further down needs it unlocked, so the test waits for the client's data to
    // say so before touching the screen.
    await untilInPage(page, MODULES, `return G.DataMgr.skillData.isSkillSkinUnlocked(${POISON}, 2);`);
    await untilInPage(page, MODULES, opened('NoticeView'));
    await clickNode(page, 'uiRoot/NoticeView/panel/btnClose');
    await screenshot(page, 'skins-main');

    await clickNode(page, 'uiRoot/MainView/tabBar/tab4');
    // The optional access covers the time before the hub has a current tab. The id alone is not
    // enough, as the tab may be current before it has finished opening.
    await untilInPage(page, MODULES, `return ${skinPage}?.Id === 1205 && ${skinPage}.isOpened;`);
    await page.waitForTimeout(200);
    await screenshot(page, 'skins-list');
    // Item 1 stands for tier 3 and item 0 for tier 2. Going to 3 first means the later wait for 2
    // cannot pass on the state the page started with.
    await clickNodeOf(page, `${skinPage}.tiers.list.getItemCtrl(1).gameObject.gameObject`);
    await untilInPage(page, MODULES, `return ${skinPage}.tiers.tier === 3;`);
    await clickNodeOf(page, `${skinPage}.tiers.list.getItemCtrl(0).gameObject.gameObject`);
    await untilInPage(page, MODULES, `return ${skinPage}.tiers.tier === 2;`);
    await page.waitForTimeout(100);
    await screenshot(page, 'skins-tier');
    await clickNodeOf(page, `${skinPage}.cardNode(${POISON})`);
    await untilInPage(page, MODULES, opened('SkinUpStarLvView'));
    await page.waitForTimeout(100);
    await screenshot(page, 'skins-detail');
    await clickNode(page, 'uiRoot/SkinUpStarLvView/panel/wearGroup/btnWear');
    // Two waits for one press: the skill data must record skin 2, then the button's label must
    // change to the text for taking it off.
    await untilInPage(page, MODULES, `return G.DataMgr.skillData.getSkillInfo(${POISON}).m_ucSkinID === 2;`);
    await untilInPage(page, MODULES, `return ${detail}.node('wearLabel').text === '取消穿戴';`);
    await screenshot(page, 'skins-worn');
    await clickNode(page, 'uiRoot/SkinUpStarLvView/panel/btnClose');
    await untilInPage(page, MODULES, `return !${detail}.isOpened;`);

    await clickNodeOf(page, tab('skinView', 1));
    await untilInPage(page, MODULES, `return ${skinPage}?.Id === 1307 && ${skinPage}.isOpened;`);
    await page.waitForTimeout(100);
    await screenshot(page, 'skins-slots');
    // The row is found by skill id, so the test does not depend on the order of the list.
    await clickNodeOf(page, `${skinPage}.skinRows.find((r) => r.row.m_iID === ${THUNDER}).button`);
    await untilInPage(
      page,
      MODULES,
      `return G.DataMgr.skillData.getSkinFrameInfoById(2).m_astSkinShowInfo[0].m_iSkillID === ${THUNDER};`,
    );
    await page.waitForTimeout(100);
    await screenshot(page, 'skins-slot-used');

    await clickNode(page, 'uiRoot/MainView/tabBar/tab3');
    const skillPage = `G.ViewCacher.skillView.getCurrentTab()`;
    await untilInPage(page, MODULES, `return ${skillPage}?.Id === 1215 && ${skillPage}.isOpened;`);
    await page.waitForTimeout(100);
    await screenshot(page, 'skills-hub');
    await clickNodeOf(page, tab('skillView', 1));
    await untilInPage(page, MODULES, `return ${skillPage}?.Id === 1217 && ${skillPage}.isOpened;`);
    await screenshot(page, 'skills-hub-second');
    // Going back checks that the first tab opens again after it has been left.
    await clickNodeOf(page, tab('skillView', 0));
    await untilInPage(page, MODULES, `return ${skillPage}?.Id === 1215 && ${skillPage}.isOpened;`);
    await screenshot(page, 'skills-hub-back');
    expect(errors).toEqual([]);
    await page.close();
  });
});
