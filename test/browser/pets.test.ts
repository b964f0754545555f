/*
 * Tours the pet pages of the skill hub with real presses, taking a screenshot of the main views on
 * the way. The peer gets its role and pet data before the page loads, and the test goes on once
 * the client holds them. From the pet tab it opens the detail view, then visits three further
 * views from that one, and afterwards the codex and the preview. Views are closed in the reverse
 * order of opening, because the next button to press lies in a view underneath. Console errors are
 * collected throughout and checked at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PeerPet, readPetWorld } from '@peer/PeerPet';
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

const suite = pageSuite({ peer: true });

/**
 * Each key is the name by which a code string refers to the class, and its value is the module
 * that supplies it. A view needs an entry here before it can be waited for by name.
 */
const M = {
  G: 'src/system/G.ts',
  XueTuPanel: 'src/system/skill/xuetu/XueTuPanel.ts',
  XueTuJinJieView: 'src/system/skill/xuetu/XueTuJinJieView.ts',
  XueTuLingWuView: 'src/system/skill/xuetu/XueTuLingWuView.ts',
  XueTuSelectView: 'src/system/skill/xuetu/XueTuSelectView.ts',
  XueTuWashView: 'src/system/skill/xuetu/XueTuWashView.ts',
  XueTuSkillUpView: 'src/system/skill/xuetu/XueTuSkillUpView.ts',
  XueTuTuJianView: 'src/system/skill/xuetu/XueTuTuJianView.ts',
  XueTuInfoView: 'src/system/skill/xuetu/XueTuInfoView.ts',
  XueTuPreView: 'src/system/skill/xuetu/XueTuPreView.ts',
};

/** The skill hub inside the main view, and its pet page below its page root. */
const HUB = 'uiRoot/MainView/panelRoot/SkillView';
/**
 * This path holds while the pet tab is the hub's open page; the cards, the codex button and the
 * preview button are found under it.
 */
const PETS = `${HUB}/panelRoot/XueTuPanel`;

/**
 * Picks the named entries out of the module table, so a code string is handed just the classes it
 * mentions. The key type turns a misspelt name into a type error.
 */
const only = (...names: Array<keyof typeof M>) => Object.fromEntries(names.map((n) => [n, M[n]]));

/** Until the form of the class shows (or, with `open` false, no longer does). */
const until = (page: Page, cls: keyof typeof M, open = true) =>
  untilInPage(
    page,
    only('G', cls),
    `const f = G.Uimgr.getForm(${cls}); return ${open ? '' : '!'}(f !== null && f.isOpened && G.Uimgr.delayCount === 0);`,
  );

describe('pets in the browser', () => {
  it('the pet tab of the skill hub: card, detail, insight and its picker, reroll, enhance; codex, kind card; preview', async () => {
    const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = watchErrors(page);
    const peer = suite.served.peer!;
    peer.addRole(20004, { name: 'Captain' });
    // The pets are put in place before the page is opened, so the login already delivers them.
    PeerPet.of(peer).world = readPetWorld();
    // Stores the account name before the page's own scripts run; it must match the id of the role
    // added above.
    await page.addInitScript(() => localStorage.setItem('userName', '20004'));
    await page.goto(suite.served.url);
    await logInByButton(page);
    // The notice board is looked up by class name among the registered forms, which is why its
    // module is not in the table.
    await untilInPage(
      page,
      only('G'),
      `return G.Uimgr.regforms.some((f) => f.constructor.name === 'NoticeView' && f.isOpened);`,
    );
    await clickNode(page, 'uiRoot/NoticeView/panel/btnClose');
    // Waits for the fight information and for the five bag pets, so that the first card exists
    // when it is pressed.
    await untilInPage(
      page,
      only('G'),
      `return !!G.DataMgr.skillData.petFightInfo && G.DataMgr.thingData.getPetBagItems().length === 5;`,
    );
    // the main view's skill tab, then the hub's pet tab
    await clickNode(page, 'uiRoot/MainView/tabBar/tab3');
    // The hub opens with a tab of its own; once that is open, its tab group can be pressed.
    await untilInPage(page, only('G'), `return !!G.ViewCacher.skillView.getCurrentTab()?.isOpened;`);
    await clickNode(page, `${HUB}/tabGroup/tab3`);
    await until(page, 'XueTuPanel');
    await page.waitForTimeout(200);
    await screenshot(page, 'pet-tab');
    // the first card is the deployed red star-4
    await clickChild(page, `${PETS}/bagPanel/xuetuBagList`, 0);
    await until(page, 'XueTuJinJieView');
    await page.waitForTimeout(100);
    await screenshot(page, 'pet-detail');
    // Checks that the press reached the intended card: the detail view must hold the pet with uid
    // 1, not merely be open.
    expect(
      await inPage(page, only('G', 'XueTuJinJieView'), `return G.Uimgr.getForm(XueTuJinJieView).openPetUid;`),
    ).toBe(1);
    // The detail view stays open beneath the insight, reroll and enhance views, whose buttons all
    // sit in its button row. Each of them must be closed again before the next button can be
    // reached.
    await clickNode(page, 'uiRoot/XueTuJinJieView/btnsLayout/btnShengxing');
    await until(page, 'XueTuLingWuView');
    await screenshot(page, 'pet-insight');
    // The picker opens on top of the insight view, making three layers over the pet tab, and is
    // closed first.
    await clickNode(page, 'uiRoot/XueTuLingWuView/btnAddMat');
    await until(page, 'XueTuSelectView');
    await page.waitForTimeout(100);
    await screenshot(page, 'pet-insight-picker');
    await clickNode(page, 'uiRoot/XueTuSelectView/btnClose');
    await until(page, 'XueTuSelectView', false);
    await clickNode(page, 'uiRoot/XueTuLingWuView/btnClose');
    await until(page, 'XueTuLingWuView', false);
    await clickNode(page, 'uiRoot/XueTuJinJieView/btnsLayout/btnWash');
    await until(page, 'XueTuWashView');
    // Presses the second entry of the property list, counting from zero, so that the screenshot
    // shows the view after a choice.
    await clickChild(page, 'uiRoot/XueTuWashView/propList', 1);
    await page.waitForTimeout(100);
    await screenshot(page, 'pet-reroll');
    await clickNode(page, 'uiRoot/XueTuWashView/btnClose');
    await until(page, 'XueTuWashView', false);
    await clickNode(page, 'uiRoot/XueTuJinJieView/btnsLayout/btnSkillUp');
    await until(page, 'XueTuSkillUpView');
    await screenshot(page, 'pet-enhance');
    await clickNode(page, 'uiRoot/XueTuSkillUpView/btnClose');
    await until(page, 'XueTuSkillUpView', false);
    // With the last of the three views gone, closing the detail view uncovers the pet tab and its
    // codex button.
    await clickNode(page, 'uiRoot/XueTuJinJieView/btnClose');
    await until(page, 'XueTuJinJieView', false);
    // the codex, a kind of its first colour, that kind's card
    await clickNode(page, `${PETS}/btnMonster`);
    await until(page, 'XueTuTuJianView');
    await page.waitForTimeout(100);
    await screenshot(page, 'pet-codex');
    // The path goes down to the icon inside the kind's item, since that is the node to press.
    await clickNode(
      page,
      'uiRoot/XueTuTuJianView/colorPanel/colorList/colorRow/listBg/petList/kindItem/iconImg',
    );
    await until(page, 'XueTuInfoView');
    await page.waitForTimeout(100);
    await screenshot(page, 'pet-kind-card');
    await clickNode(page, 'uiRoot/XueTuInfoView/btnClose');
    await until(page, 'XueTuInfoView', false);
    await clickNode(page, 'uiRoot/XueTuTuJianView/btnClose');
    await until(page, 'XueTuTuJianView', false);
    // The preview is opened from the pet tab itself, so both the kind card and the codex have to
    // be closed by now.
    await clickNode(page, `${PETS}/btnPreView`);
    await until(page, 'XueTuPreView');
    await page.waitForTimeout(100);
    await screenshot(page, 'pet-preview');
    // The list has been filling since before the first navigation, so an error in an earlier view
    // also fails the test here.
    expect(errors).toEqual([]);
  });
});
