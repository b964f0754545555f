/*
 * Follows one logged-in player through the profile, the ranking board and the mailbox by real
 * mouse and keyboard input. Nodes are named by JavaScript expressions evaluated in the page;
 * `clickOn` turns such a node into a screen point, and `open` adds the wait for the form that the
 * click should bring up. The steps form one road in a single page: each form is closed and seen
 * closed before the next button is pressed, because a form still open could lie over it. Results
 * are checked in the page and, for the new name, on the peer's role as well.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inPage, openLoggedIn, pageSuite, pressStage, screenshot, untilInPage } from './browser';

const suite = pageSuite({ peer: true });

const G = { G: 'src/system/G.ts' };
const UIN = 20003;

/**
 * A real click at the centre of the node the page finds by the expression `node`, once it and its
 * parents show (buttons of a bar share one name, so a path of names would not tell them apart).
 */
async function clickOn(page: Page, node: string): Promise<void> {
  // The page answers with a point, or with a string saying why there is none, so a failure names
  // the missing node or the hidden ancestor. The node's centre is taken to stage coordinates and
  // scaled to the canvas on screen: with a 750-wide stage shown 390 px wide, k is 0.52 and stage x
  // 375 lands 195 px from the canvas edge.
  const at = await inPage<{ x: number; y: number } | string>(
    page,
    { ...G, Engine: 'engine/Engine.ts' },
    `const node = ${node};
     if (!node) return 'no node';
     const stage = Engine.ins.stage;
     for (let n = node; n && n !== stage; n = n.parent)
       if (!n.active || n.visible === false) return 'hidden: ' + n.name;
     const p = node.localToGlobal(node.width / 2, node.height / 2);
     const rect = document.querySelector('canvas').getBoundingClientRect();
     const k = rect.width / stage.width;
     return { x: rect.left + p.x * k, y: rect.top + p.y * k };`,
  );
  if (typeof at === 'string') throw new Error(`clickOn ${node}: ${at}`);
  await page.mouse.click(at.x, at.y);
}

/**
 * Forms are matched by class name among the registered ones, so their modules need not be imported
 * into the page.
 */
const opened = (name: string): string =>
  `G.Uimgr.regforms.some((f) => f.constructor.name === ${JSON.stringify(name)} && f.isOpened)`;
const isOpen = (name: string): string => `return ${opened(name)};`;
/**
 * Finds the form whether it is open or not, and gives undefined when none of that class is
 * registered.
 */
const form = (name: string): string =>
  `G.Uimgr.regforms.find((f) => f.constructor.name === ${JSON.stringify(name)})`;
/**
 * The left and right bars are searched as one list, so a caller needs only the button's id and not
 * the side it stands on.
 */
const button = (id: number): string =>
  `[...G.ViewCacher.prepareView.prepareLeftBtnCtrls.ctrls, ...G.ViewCacher.prepareView.prepareRightBtnCtrls.ctrls]
     .find((c) => c.data.id === ${id}).renderer.node.gameObject`;
/** The visible cell at index i of a list element of a form. */
const cell = (name: string, list: string, i: number): string =>
  `${form(name)}.elems.getElement(${JSON.stringify(list)}).children.filter((c) => c.visible)[${i}]`;

async function open(page: Page, node: string, view: string): Promise<void> {
  // The click comes first, then the wait for the view, then a short pause before the caller goes
  // on to screenshots or further clicks.
  await clickOn(page, node);
  await untilInPage(page, G, isOpen(view));
  await page.waitForTimeout(150);
}

describe('the boards, the profile and the mailbox in the browser', () => {
  it('renames from the profile, opens another player from the board and claims a mail, by real clicks', async () => {
    const peer = suite.served.peer!;
    const role = peer.addRole(UIN, { name: 'Captain', createTime: 1764547200 });
    peer.pins.record(role, 200).m_uiLifePinTag = 25;
    // a role this far along is offered the stage's challenge gift too: both closed by their buttons
    const { page, errors } = await openLoggedIn(suite, UIN, {
      closeIfShown: ['NoticeView', 'ChallengeGiftView'],
      showMs: 8000,
    });
    await untilInPage(page, G, `return G.ViewCacher.prepareView?.isOpened === true;`);

    // head → profile → rename, typed with real keys, then the box's confirm
    await open(page, `G.ViewCacher.mainView.elems.getElement('headItem')`, 'LookHeroInfoView');
    await screenshot(page, 'rank-profile');
    await open(page, `${form('LookHeroInfoView')}.elems.getElement('btnRename')`, 'RenameView');
    await clickOn(page, `${form('RenameView')}.elems.getElement('inputName')`);
    await page.keyboard.type('Nemo 2');
    await screenshot(page, 'rank-rename');
    await clickOn(page, `${form('RenameView')}.elems.getElement('btnOk')`);
    await untilInPage(page, G, `return G.ViewCacher.messageBox?.isOpened === true;`);
    await clickOn(page, `G.ViewCacher.messageBox.elems.getElement('btnConfirm')`);
    // The typed name has a space and the stored one has not: "Nemo 2" becomes "Nemo2". The wait
    // also asks for the rename form to be closed, so the next press does not land on it.
    await untilInPage(page, G, `return G.DataMgr.heroData.name === 'Nemo2' && !(${opened('RenameView')});`);
    expect(role.name).toBe('Nemo2');
    await page.waitForTimeout(150);
    await screenshot(page, 'rank-renamed');
    await pressStage(page, 375, 1310);
    await untilInPage(page, G, `return !(${opened('LookHeroInfoView')});`);

    // "排行" → the board → another player's row → that player's profile
    await open(page, button(129), 'RankView');
    // Only visible children count, as a list may hold hidden cells too. The wait must come before
    // a cell is addressed by its index.
    await untilInPage(
      page,
      G,
      `return ${form('RankView')}.elems.getElement('rankList').children.filter((c) => c.visible).length === 6;`,
    );
    await page.waitForTimeout(150);
    await screenshot(page, 'rank-board');
    await open(page, cell('RankView', 'rankList', 0), 'LookOtherInfoView');
    expect(
      await inPage<string>(page, G, `return ${form('LookOtherInfoView')}.elems.getElement('name').text;`),
    ).toBe('海风');
    await screenshot(page, 'rank-other-profile');
    await pressStage(page, 375, 1100);
    await untilInPage(page, G, `return !${opened('LookOtherInfoView')};`);
    await clickOn(page, `${form('RankView')}.elems.getElement('btnClose')`);
    await untilInPage(page, G, `return !(${opened('RankView')});`);

    // "邮件" → the mailbox → the oldest mail → "领取" greys to "已领取"
    await open(page, button(130), 'EmailView');
    await untilInPage(
      page,
      G,
      `return ${form('EmailView')}.elems.getElement('emailList').children.filter((c) => c.visible).length === 3;`,
    );
    await page.waitForTimeout(150);
    await screenshot(page, 'rank-mailbox');
    // With three mails visible, index 2 is the last cell of the list.
    await open(page, cell('EmailView', 'emailList', 2), 'EmailGetView');
    const caption = `return ${form('EmailGetView')}.elems.getElement('Text').text;`;
    expect(await inPage<string>(page, G, caption)).toBe('领取');
    await screenshot(page, 'rank-mail');
    await clickOn(page, `${form('EmailGetView')}.elems.getElement('btnGet')`);
    // `caption` ends in a semicolon, which slice drops so that the comparison can follow the same
    // expression.
    await untilInPage(page, G, `${caption.slice(0, -1)} === '已领取';`);
    expect(
      await inPage<boolean>(page, G, `return ${form('EmailGetView')}.elems.getElement('btnGet').disabled;`),
    ).toBe(true);
    await page.waitForTimeout(150);
    await screenshot(page, 'rank-mail-claimed');
    // Errors that match the location lookup are tolerated here; whatever else was logged fails the
    // test.
    expect(errors.filter((e) => !/dadov_ip|定位失败/.test(e))).toEqual([]);
    await page.close();
  });
});
