/*
 * Takes one role through the festival: a shot at the monster, the other tabs, a red packet, the
 * preview and an exchange that needs a choice first. The peer's data is prepared before the page
 * loads, so the login already brings what the steps rely on. After that the test presses nodes and
 * waits for either a form or a field of the client's activity data. Forms opened on the way are
 * closed again before the next part, because they would lie over the nodes pressed later.
 */
import { describe, expect, it } from 'vitest';
import { PeerBag } from '@peer/PeerBag';
import { PeerSpring, withSpring } from '@peer/PeerSpring';
import { PeerTimedActs } from '@peer/PeerTimedActs';
import {
  clickNode,
  clickNodeOf,
  funcButtonPath,
  inPage,
  logInByButton,
  pageSuite,
  settledShots,
  watchErrors,
  G_MODULES as MODS,
  untilG as until,
  openForm as form,
  untilShown as shows,
  untilGone as gone,
} from './browser';

const suite = pageSuite({ peer: true });
const UIN = 20054;
const FIRECRACKER = 10054001;

const HOST = 'uiRoot/SpringFestivalTabView/panel';
const MAIN = HOST + '/panelRoot/SpringFestivalMainView';
/** A node of row `i` of a form's list field. */
const row = (owner: string, list: string, i: number, path: string) =>
  `${owner}.${list}.getItemCtrl(${i}).gameObject.gameObject.getChildByName('${path}')`;
/**
 * Source text evaluated at each use, so after a tab press it refers to the new tab.
 */
const page0 = `${form('SpringFestivalTabView')}.getCurrentTab()`;

const shot = settledShots('spring');

describe('the spring festival in the browser', () => {
  it('"年兽来袭" → a shot and its pop-up, every tab, a red packet, the preview, an exchange with a pick', async () => {
    const peer = suite.served.peer!;
    const role = peer.addRole(UIN, { name: 'Gunner', currencies: [[220065, 100]] });
    // Stacks are keyed by item id. The 30 firecrackers cover the shot below, which spends five.
    PeerBag.of(peer).stateOf(role).stacks.set(FIRECRACKER, { count: 30, lock: 0 });
    PeerTimedActs.of(peer).world = withSpring({ activities: [], panels: {}, invite: null });
    // Delays the drops by 300 ms, so the pop-up is waited for and not expected at once.
    PeerSpring.of(peer).dropDelayMs = 300;
    const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = watchErrors(page);
    await page.addInitScript((uin) => localStorage.setItem('userName', String(uin)), UIN);
    await page.goto(suite.served.url);
    await logInByButton(page);
    await until(page, 'return G.ViewCacher.prepareView.isOpened && !!G.DataMgr.activityData.xnnsInfo;');
    for (const name of ['NoticeView', 'ChallengeGiftView']) {
      // Passing both handlers to then means only a pop-up that never shows is ignored; a failed
      // press on its close button still fails the test.
      await shows(page, name).then(
        () => clickNode(page, `uiRoot/${name}/panel/btnClose`),
        () => undefined,
      );
    }

    // the button of the preparation tab opens the monster page
    await clickNode(page, await funcButtonPath(page, 'SpringFestivalCtrl'));
    await shows(page, 'SpringFestivalTabView');
    await until(page, `const p = ${page0}; return !!p && p.isOpened;`);
    await shot(page, 'main');

    // a shot of five: the drops show when it ends
    await clickNode(page, MAIN + '/btnAdd');
    await clickNode(page, MAIN + '/btnSend');
    await until(page, 'return !!' + form('ChestView'), 5000);
    await shot(page, 'shot-popup');
    // The shot takes 50 off the monster's full 1000, and the label must already show that behind
    // the pop-up.
    expect(await inPage<string>(page, MODS, `return ${page0}.elems.tryGetElement('bloodLabel').text;`)).toBe(
      '血量：950/1000',
    );
    await clickNode(page, 'uiRoot/ChestView/mask');
    await gone(page, 'ChestView');

    for (const [i, name] of [
      [1, 'daily'],
      [2, 'hongbao'],
      [3, 'charge'],
    ] as const) {
      await clickNode(page, `${HOST}/tabGroup/tab${i}`);
      // Tab nodes count from 0 and page ids from 1, so tab3 is page 4. Checking the id keeps the
      // wait from passing on the page just left.
      await until(page, `const p = ${page0}; return p.Id === ${i + 1} && p.isOpened;`);
      await shot(page, name);
      if (name !== 'hongbao') continue;
      // a red packet: its pop-up, opened by a tap on the packet
      await clickNodeOf(page, row(page0, 'list', 0, 'btnOpen'));
      await shows(page, 'SpringFestivalOpenHongBaoView');
      await clickNode(page, 'uiRoot/SpringFestivalOpenHongBaoView/bg_normal');
      // Waits for the packet's own flag, so the screenshot shows it opened.
      await until(page, `return ${form('SpringFestivalOpenHongBaoView')}.packet.opened;`);
      await shot(page, 'hongbao-open');
      await clickNode(page, 'uiRoot/SpringFestivalOpenHongBaoView/mask');
      await gone(page, 'SpringFestivalOpenHongBaoView');
    }

    // the defeat tasks
    await clickNode(page, `${HOST}/btnPreview`);
    await shows(page, 'SpringFestivalPreviewView');
    await shot(page, 'preview');
    await clickNode(page, 'uiRoot/SpringFestivalPreviewView/panel/btnClose');
    await gone(page, 'SpringFestivalPreviewView');

    // the exchange: the pick entry's choice, then its purchase
    await clickNode(page, `${HOST}/tabGroup/tab0`);
    // Back to the first page, since the exchange button sits on it and the loop ended on another
    // tab.
    await until(page, `const p = ${page0}; return p.Id === 1 && p.isOpened;`);
    await clickNode(page, MAIN + '/btnReward');
    await shows(page, 'SpringFestivalExchangeView');
    await shot(page, 'exchange');
    const shop = form('SpringFestivalExchangeView');
    await clickNodeOf(page, row(shop, 'list', 1, 'optional'));
    await shows(page, 'OptionalView');
    await clickNodeOf(page, row(form('OptionalView'), 'list', 1, 'icon'));
    await shot(page, 'pick');
    // The pick window is looked up as OptionalView, but its node on the stage is named
    // MeiRiTeMaiSeleView, so the path uses that name.
    await clickNode(page, 'uiRoot/MeiRiTeMaiSeleView/panel/btnOk');
    // Index 1 matches the row pressed in the exchange list. The string is read afresh by both
    // waits, first for the choice and then for the purchase.
    const picked = `G.DataMgr.activityData.xnnsInfo.m_stRoleData.m_stShopList.m_astData[1]`;
    // The purchase is pressed only after the choice is recorded: picking list item 1 gives the
    // parameter 3.
    await until(page, `return ${picked}.m_ucSelectParam === 3;`);
    await clickNodeOf(page, row(shop, 'list', 1, 'btnGet'));
    await until(page, `return ${picked}.m_ucBuyTimes === 1;`);
    await until(page, 'return !!' + form('ChestView'), 5000);
    await shot(page, 'exchange-bought');
    expect(errors).toEqual([]);
    await page.close();
  });
});
