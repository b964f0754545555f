/*
 * Walks a prepared role through the skill hub's workshop and boat pages, spending by real presses
 * on the canvas. The peer's role, currencies and bag are filled before the login, and each
 * purchase is awaited in the client's own data before the next press. Later steps build on earlier
 * ones: the boat unlocked halfway is the one whose skill pop-up is opened at the end. The closing
 * check compares the requests the peer received with the expected sequence.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PeerBag, readBagSeed } from '@peer/PeerBag';
import { clickNode, inPage, logInByButton, pageSuite, screenshot, untilInPage, watchErrors } from './browser';

const suite = pageSuite({ peer: true });

const M = {
  G: 'src/system/G.ts',
  GongFangUpgradeView: 'src/system/skill/gongfang/GongFangUpgradeView.ts',
  BoatSkillUpgradeView: 'src/system/skill/boat/BoatSkillUpgradeView.ts',
};

/**
 * Picks just the named modules out of `M`, so `only('G', 'GongFangUpgradeView')` hands the page
 * script those two names and no others.
 */
const only = (...names: Array<keyof typeof M>) => Object.fromEntries(names.map((n) => [n, M[n]]));

/** Until the form of the class shows and nothing is loading (or, with `open` false, it no longer shows). */
const until = (page: Page, cls: keyof typeof M, open = true) =>
  untilInPage(
    page,
    only('G', cls),
    `return ${open ? '' : '!'}(G.Uimgr.getForm(${cls}) !== null && G.Uimgr.delayCount === 0);`,
  );

/** A real press on a node below the n-th child of a list: cells share their template's name. */
async function clickIn(page: Page, listPath: string, n: number, sub: string): Promise<void> {
  // Names lead to the list, the index picks the cell, and names lead on from there. The node's
  // centre is then scaled from stage units to page pixels: with a canvas 390 wide and a stage 750
  // wide, k is 0.52 and a centre 300 across lies 156 right of the canvas edge. One factor serves
  // both axes. A wrong name fails inside the page, before any click.
  const at = await inPage<{ x: number; y: number }>(
    page,
    { Engine: 'engine/Engine.ts' },
    `const stage = Engine.ins.stage;
     let node = stage;
     for (const name of ${JSON.stringify(listPath)}.split('/')) node = node.getChildByName(name);
     node = node.children[${n}];
     for (const name of ${JSON.stringify(sub)}.split('/')) node = node.getChildByName(name);
     const p = node.localToGlobal(node.width / 2, node.height / 2);
     const rect = document.querySelector('canvas').getBoundingClientRect();
     const k = rect.width / stage.width;
     return { x: rect.left + p.x * k, y: rect.top + p.y * k };`,
  );
  await page.mouse.click(at.x, at.y);
}

/** The skill hub inside the main view, and its pages' nodes below its page root. */
const HUB = 'uiRoot/MainView/panelRoot/SkillView';
/**
 * `clickIn` counts cells below this path from 0, in step with the indexes of `m_astGongFangInfo`
 * checked in the test.
 */
const CARDS = `${HUB}/panelRoot/GongFangPanel/gongfangPanel/gongfangList`;
const BOATS = 'G.ViewCacher.skillView.getTabFormByID(1216)';

describe('the workshop and boats in the browser', () => {
  it('through the skill hub; workshop: unlock with the box, level-up by the pop-up; boats: next boat, unlock, a skill pop-up', async () => {
    const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = watchErrors(page);
    const peer = suite.served.peer!;
    const role = peer.addRole(20005, { name: 'Captain' });
    role.level = 10;
    role.currencies = [
      [220014, 5000],
      [220034, 5000],
    ];
    peer.pins.record(role, 200).m_uiLifePinTag = 5;
    PeerBag.of(peer).seed = readBagSeed();
    // Puts six of the item into the role's bag on the peer ahead of the login.
    PeerBag.of(peer).stateOf(role).stacks.set(10001302, { count: 6, lock: 0 });
    await page.addInitScript(() => localStorage.setItem('userName', '20005'));
    await page.goto(suite.served.url);
    await logInByButton(page);
    await untilInPage(page, M, `return G.ViewCacher.mainView?.isOpened === true;`, 60000);
    await page.waitForTimeout(500);
    // the notice board shows only while a notice is in date: closed when it came
    const notice = `return G.Uimgr.regforms.some((f) => f.constructor.name === 'NoticeView' && f.isOpened);`;
    // Looked up once without waiting, as the notice may rightly be absent; the gift below gets up
    // to 5 seconds to appear.
    if (await inPage<boolean>(page, M, notice)) await clickNode(page, 'uiRoot/NoticeView/panel/btnClose');
    // the stage's challenge gift a role this far along is offered: closed by its button
    const gift = `return G.Uimgr.regforms.some((f) => f.constructor.name === 'ChallengeGiftView' && f.isOpened);`;
    // A gift that never shows is accepted through the second handler, while a failing click on its
    // button still fails the test.
    await untilInPage(page, M, gift, 5000).then(
      () => clickNode(page, 'uiRoot/ChallengeGiftView/panel/btnClose'),
      () => undefined,
    );
    await page.waitForTimeout(300);
    await screenshot(page, 'workshop-main-view');
    await clickNode(page, 'uiRoot/MainView/tabBar/tab3');
    await untilInPage(page, M, `return !!G.ViewCacher.skillView.getCurrentTab()?.isOpened;`);
    await screenshot(page, 'workshop-skill-tab');
    // the hub's workshop tab: its page is the hub's own
    await clickNode(page, `${HUB}/tabGroup/tab1`);
    // An open page is not enough: its list must hold three types and nothing may be loading, or
    // the card pressed next might not exist yet.
    await untilInPage(
      page,
      M,
      `const p = G.ViewCacher.skillView.getTabFormByID(1217);
       return p.isOpened && p.types.length === 3 && G.Uimgr.delayCount === 0;`,
    );
    await page.waitForTimeout(200);
    await screenshot(page, 'workshop-page');
    await clickIn(page, CARDS, 1, 'btnUp');
    await untilInPage(page, M, `return G.ViewCacher.messageBox?.isOpened === true;`);
    await screenshot(page, 'workshop-unlock-box');
    await clickNode(page, 'uiRoot/MessageBox/panel/btns/btnConfirm');
    // The second card reaching level 1 shows that the confirmed unlock has come back into the
    // client's data; the box closing alone would not prove that.
    await untilInPage(
      page,
      M,
      `return G.DataMgr.skillData.gongfangInfo.m_astGongFangInfo[1].m_ucLevel === 1;`,
    );
    await page.waitForTimeout(200);
    await screenshot(page, 'workshop-unlocked');
    await clickIn(page, CARDS, 0, 'btnUp');
    // The first card's button leads to the upgrade form instead of straight to the box, so this
    // press is followed by two more: the form's own button, then the box's.
    await until(page, 'GongFangUpgradeView');
    await screenshot(page, 'workshop-upgrade-view');
    await clickNode(page, 'uiRoot/GongFangUpgradeView/btnUp');
    await untilInPage(page, M, `return G.ViewCacher.messageBox?.isOpened === true;`);
    await clickNode(page, 'uiRoot/MessageBox/panel/btns/btnConfirm');
    // The form must go away by itself once the upgrade is confirmed; the test never presses a
    // close button for it.
    await until(page, 'GongFangUpgradeView', false);
    await untilInPage(
      page,
      M,
      `return G.DataMgr.skillData.gongfangInfo.m_astGongFangInfo[0].m_ucLevel === 3;`,
    );
    await screenshot(page, 'workshop-levelled');

    await clickNode(page, `${HUB}/tabGroup/tab2`);
    await untilInPage(page, M, `return ${BOATS}.isOpened && G.Uimgr.delayCount === 0;`);
    await page.waitForTimeout(200);
    await screenshot(page, 'boat-page');
    await clickNode(page, `${HUB}/panelRoot/BoatPanel/btnRight`);
    // The arrow must have moved the page to boat 2 before the unlock is pressed, since the check
    // after the confirmation asks about that boat.
    await untilInPage(page, M, `return ${BOATS}.boatId === 2;`);
    await screenshot(page, 'boat-next');
    await clickNode(page, `${HUB}/panelRoot/BoatPanel/unlockArea/btnUnlock`);
    await untilInPage(page, M, `return G.ViewCacher.messageBox?.isOpened === true;`);
    await clickNode(page, 'uiRoot/MessageBox/panel/btns/btnConfirm');
    await untilInPage(page, M, `return G.DataMgr.boatData.isBoatUnlocked(2);`);
    await page.waitForTimeout(200);
    await screenshot(page, 'boat-unlocked');
    await clickIn(page, `${HUB}/panelRoot/BoatPanel/skillPanel/skillList`, 0, 'btnUp');
    await until(page, 'BoatSkillUpgradeView');
    await page.waitForTimeout(100);
    await screenshot(page, 'boat-skill-upgrade-view');
    // Compares the whole list, so a request sent twice, left out or sent in another order fails
    // even if the screens looked right.
    expect(peer.requests(5511).map((q) => q.body?.m_usType)).toEqual([4, 1, 1, 2, 2, 7]);
    expect(errors).toEqual([]);
    await page.close();
  }, 180000);
});
