/*
 * Walks one logged-in player through the skill pages, a level-up pushed by the server and the
 * dressing form, with real mouse presses on a phone-sized page. The peer is given its role, bag
 * and skills before the page loads, and the client's own data objects are read back to confirm
 * what the login and the presses changed. Steps depend on those before them: the test waits for
 * one view to open or close before the next press, since views lie over one another. Small helpers
 * build the code strings that find forms by class name inside the page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PeerBag, readBagSeed } from '@peer/PeerBag';
import { PeerSkill } from '@peer/PeerSkill';
import {
  clickNode,
  clickNodeOf,
  inPage,
  logInByButton,
  pageSuite,
  screenshot,
  untilInPage,
  watchErrors,
} from './browser';

const suite = pageSuite({ peer: true });

const MODULES = { G: 'src/system/G.ts', Engine: 'engine/Engine.ts' };
const UIN = 20004;

/** Presses with real pointer events at the centre of the node the expression (over `G`) gives. */
const pressNodeOf = clickNodeOf;

/** A real press at a point of the stage. */
async function pressStage(page: Page, x: number, y: number): Promise<void> {
  // Turns stage units into window pixels with the canvas's width ratio, used for both axes. With a
  // 390 pixel canvas and a 750 unit stage, 375,1290 becomes about 195,671.
  const at = await inPage<{ x: number; y: number }>(
    page,
    MODULES,
    `const rect = document.querySelector('canvas').getBoundingClientRect();
     const k = rect.width / Engine.ins.stage.width;
     return { x: rect.left + ${x} * k, y: rect.top + ${y} * k };`,
  );
  await page.mouse.click(at.x, at.y);
}

/**
 * Builds a complete function body, return included, for a wait. The negation applies to the whole
 * search, so a form that is not registered counts as closed.
 */
const opened = (name: string, on = true) =>
  `return ${on ? '' : '!'}G.Uimgr.regforms.some((f) => f.constructor.name === '${name}' && f.isOpened);`;
/**
 * Unlike the helper above, this gives a bare expression that can be put inside a longer one. It
 * yields undefined when no such form is registered, so wait for the form to open before reaching
 * into it.
 */
const form = (name: string) => `G.Uimgr.regforms.find((f) => f.constructor.name === '${name}')`;

describe('the partner pages in the browser', () => {
  it('skill tab, card, value tip, tree, training and its result; a pushed level-up; dressing', async () => {
    const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = watchErrors(page);
    const peer = suite.served.peer!;
    peer.addRole(UIN, { name: 'Captain' });
    // The standard seed is copied and extended, not changed in place; the two added item stacks
    // are in the bag before the role logs in.
    const seed = readBagSeed();
    PeerBag.of(peer).seed = {
      ...seed,
      items: [...seed.items, { id: 10001001, count: 10 }, { id: 10001002, count: 5 }],
    };
    // Skill 100001 starts at level 1, which the first wait after login and the level 2 check after
    // training both rely on.
    PeerSkill.of(peer).world = {
      skills: [
        { id: 100001, level: 1 },
        { id: 100002, level: 1 },
      ],
      watchedAds: 0,
      heads: [1, 0, 0],
      frames: [1, 1, 0, 0],
    };
    // The script runs before the page's own code, so the login finds the account name already
    // stored. The number is passed as an argument because the function runs in the browser and
    // cannot see this file's constants.
    await page.addInitScript((uin) => localStorage.setItem('userName', String(uin)), UIN);
    await page.goto(suite.served.url);
    await logInByButton(page);
    // Reaching level 1 on the client shows that the seeded skills have arrived; opening the tab
    // earlier could show it without them.
    await untilInPage(page, MODULES, `return G.DataMgr.skillData.getSkillLevel(100001) === 1;`);
    // The notice board opens after login and has to be closed before the tab bar is pressed.
    await untilInPage(page, MODULES, opened('NoticeView'));
    await clickNode(page, 'uiRoot/NoticeView/panel/btnClose');
    await clickNode(page, 'uiRoot/MainView/tabBar/tab3');
    await untilInPage(page, MODULES, `return !!G.ViewCacher.skillView.getCurrentTab()?.isOpened;`);
    await page.waitForTimeout(200);
    await screenshot(page, 'partner-skill-tab');
    // The card is looked up by skill id, so the press does not depend on its place in the list.
    await pressNodeOf(page, `G.ViewCacher.skillView.getCurrentTab().cardNode(100001)`);
    await untilInPage(page, MODULES, opened('SkillUpgradeView'));
    await page.waitForTimeout(100);
    await screenshot(page, 'partner-upgrade');
    const up = form('SkillUpgradeView');
    await pressNodeOf(page, `${up}.props.getItemCtrls()[1].gameObject.gameObject`);
    await untilInPage(page, MODULES, opened('SkillPropTipView'));
    await screenshot(page, 'partner-value-tip');
    expect(
      await inPage<string>(
        page,
        MODULES,
        `return ${form('SkillPropTipView')}.elems.tryGetElement('upLabel').text;`,
      ),
    ).toBe('升级:0');
    // outside the tip, inside the upgrade panel: the tip goes, the upgrade view stays
    await pressNodeOf(page, `${up}.elems.tryGetElement('titleLabel')`);
    await untilInPage(page, MODULES, opened('SkillPropTipView', false));
    await clickNode(page, 'uiRoot/SkillUpgradeView/panel/btnPre');
    await untilInPage(page, MODULES, opened('SkillPreView'));
    await screenshot(page, 'partner-tree');
    // Picks the first condition of the second row in the tree; both lists count from zero.
    await pressNodeOf(
      page,
      `${form('SkillPreView')}.list.getItemCtrls()[1].conditions.getItemCtrls()[0].gameObject.gameObject`,
    );
    await untilInPage(page, MODULES, opened('SkillEntryTipView'));
    await screenshot(page, 'partner-entry-tip');
    await clickNode(page, 'uiRoot/SkillPreView/panel/btnClose');
    // One press on the tree's close button has to take the entry tip away with it, hence the two
    // waits.
    await untilInPage(page, MODULES, opened('SkillPreView', false));
    await untilInPage(page, MODULES, opened('SkillEntryTipView', false));
    // the shade below the upgrade panel closes it
    await pressStage(page, 375, 1290);
    await untilInPage(page, MODULES, opened('SkillUpgradeView', false));
    // The button's path is worked out at run time, because the tab's form may sit at a depth under
    // the main view that this test does not fix.
    await clickNode(
      page,
      'uiRoot/MainView/' + (await pathTo(page, `G.ViewCacher.skillView.getCurrentTab().form`)) + '/btnTeXun',
    );
    await untilInPage(page, MODULES, opened('SkillTrainView'));
    await page.waitForTimeout(100);
    await screenshot(page, 'partner-train');
    // Training takes two presses: the first only raises a message box, and the result view follows
    // its confirmation.
    await clickNode(page, 'uiRoot/SkillTrainView/panel/btnBox/btnTrain');
    await untilInPage(page, MODULES, `return G.ViewCacher.messageBox.isOpened;`);
    await screenshot(page, 'partner-train-confirm');
    await clickNode(page, 'uiRoot/MessageBox/panel/btns/btnConfirm');
    await untilInPage(page, MODULES, opened('SkillTrainResultView'));
    await page.waitForTimeout(100);
    await screenshot(page, 'partner-train-result');
    expect(await inPage<number>(page, MODULES, `return G.DataMgr.skillData.getSkillLevel(100001);`)).toBe(2);
    // The same point is pressed twice, once for the result and once for the training view beneath
    // it. The wait between them keeps the second press from landing while the result is still
    // open.
    await pressStage(page, 375, 1290);
    await untilInPage(page, MODULES, opened('SkillTrainResultView', false));
    await pressStage(page, 375, 1290);
    await untilInPage(page, MODULES, opened('SkillTrainView', false));

    // a level-up pushed by the server
    const unit = await inPage<number>(page, MODULES, `return G.DataMgr.heroData.unitID;`);
    peer.login.pushTo(UIN, 165, {
      m_stUAC: {
        m_iUnitID: unit,
        m_uiUnitStatus: 5,
        m_uiMask: 1,
        m_ucNumber: 1,
        m_allCurrentValue: [5],
        m_ucDeltaNumber: 0,
      },
    });
    await untilInPage(page, MODULES, opened('HeroUpLevelView'));
    await page.waitForTimeout(100);
    await screenshot(page, 'partner-level-up');
    await clickNode(page, 'uiRoot/HeroUpLevelView/panel/Box/btnOk');
    await untilInPage(page, MODULES, opened('HeroUpLevelView', false));

    // dressing: the profile that leads here is a stand-in, so the form opens in the page
    await inPage(
      page,
      { ...MODULES, DressTabView: 'src/system/dress/DressTabView.ts' },
      `G.Uimgr.createForm(DressTabView).open(); return true;`,
    );
    await untilInPage(page, MODULES, opened('DressTabView'));
    await page.waitForTimeout(100);
    await screenshot(page, 'partner-dress-head');
    await clickNode(page, 'uiRoot/DressTabView/tabGroup/tabFrame');
    // Both conditions matter: the tab may already be current while its list has not yet built the
    // row that is pressed next.
    await untilInPage(
      page,
      MODULES,
      `const tab = ${form('DressTabView')}.getCurrentTab(); return tab.Id === 2 && !!tab.list?.getItemCtrl(1);`,
    );
    // Row index 1 carries id 2. The press just selects it; the role's frame changes after the set
    // button, so selection and result are waited for separately.
    await pressNodeOf(
      page,
      `${form('DressTabView')}.getCurrentTab().list.getItemCtrl(1).gameObject.gameObject`,
    );
    await untilInPage(page, MODULES, `return ${form('DressTabView')}.getCurrentTab().curSeleId === 2;`);
    await pressNodeOf(page, `${form('DressTabView')}.getCurrentTab().elems.tryGetElement('btnSet')`);
    await untilInPage(page, MODULES, `return G.DataMgr.levelData.headFrameId === 2;`);
    await page.waitForTimeout(100);
    await screenshot(page, 'partner-dress-frame');
    await clickNode(page, 'uiRoot/DressTabView/btnClose');
    await untilInPage(page, MODULES, opened('DressTabView', false));
    expect(errors).toEqual([]);
    await page.close();
  });
});

/** The names from "uiRoot/MainView" down to the node the expression gives. */
async function pathTo(page: Page, expr: string): Promise<string> {
  // Climbs from the node through its parents, putting each name in front, and stops before
  // MainView, so the caller adds that prefix itself. A node two levels down gives "parent/child";
  // a null node gives an empty string.
  return inPage<string>(
    page,
    MODULES,
    `const names = [];
     for (let n = ${expr}; n && n.name !== 'MainView'; n = n.parent) names.unshift(n.name);
     return names.join('/');`,
  );
}
