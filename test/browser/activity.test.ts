/*
 * Takes one role through a chain of activity and gift windows on a single page: stamina, task hub,
 * daily sale, recharge rewards, challenge gift and value gifts. Test code seeds or edits the
 * peer's records, then expressions evaluated in the page wait until the game's own data shows the
 * change. Each window is closed before the next scenario starts, except the last. The steps build
 * on one another's state, so they can't be reordered or run alone.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PeerActivities } from '@peer/PeerActivities';
import { clickNode, inPage, logInByButton, screenshot, untilInPage, watchErrors, pageSuite } from './browser';

const suite = pageSuite({ peer: true });

/**
 * The account the role is added under. The `userName` entry put into localStorage further down
 * spells the same number as a string, so both must change together or the login lands on another
 * account.
 */
const UIN = 20003;
/**
 * The keys become variable names inside the expressions run in the page, so renaming one here
 * means changing each expression string that uses it.
 */
const MODS = {
  G: 'src/system/G.ts',
  FormRegistry: 'src/system/uilib/FormRegistry.ts',
  NoticeView: 'src/system/shop/view/NoticeView.ts',
  ProtocolUtil: 'src/system/protocol/ProtocolUtil.ts',
};

/**
 * Presses, with real pointer events, the node that `expr` finds in the page (the modules above in
 * scope); fails when it finds none or the node is hidden.
 */
async function clickFound(page: Page, expr: string): Promise<void> {
  // The page answers with a point or with a string saying why there is none. The walk up the
  // parents matters because a node can be active itself under a hidden ancestor. The centre goes
  // from stage units to viewport pixels by one factor taken from the widths: with a canvas 390
  // wide and a stage 750 wide, k is 0.52, so stage x 375 becomes 195 plus the canvas's left edge.
  // The height uses the same k, which needs a uniform scale.
  const at = await inPage<{ x: number; y: number } | string>(
    page,
    { ...MODS, Engine: 'engine/Engine.ts' },
    `const node = ${expr};
     if (!node) return ${JSON.stringify('not found: ' + expr)};
     for (let n = node; n && n !== Engine.ins.stage; n = n.parent)
       if (!n.active || n.visible === false) return 'hidden: ' + n.name;
     const p = node.localToGlobal(node.width / 2, node.height / 2);
     const rect = document.querySelector('canvas').getBoundingClientRect();
     const k = rect.width / Engine.ins.stage.width;
     return { x: rect.left + p.x * k, y: rect.top + p.y * k };`,
  );
  // Thrown on the test's side, so the failure carries the expression or the hidden node's name
  // instead of a press on a wrong spot.
  if (typeof at === 'string') throw new Error(at);
  await page.mouse.click(at.x, at.y);
}

/** The node at a path in row `i` of a list field of a form found by registry name (or its open page). */
const rowNode = (form: string, list: string, i: number, path: string, page = false): string =>
  `(() => { let f = FormRegistry.opened(${JSON.stringify(form)}); if (${page}) f = f && f.getCurrentTab();
    const ctrl = f && f[${JSON.stringify(list)}] && f[${JSON.stringify(list)}].getItemCtrl(${i});
    let n = ctrl && ctrl.gameObject.gameObject;
    for (const part of ${JSON.stringify(path)}.split('/').filter(Boolean)) n = n && n.getChildByName(part);
    return n; })()`;

/**
 * A whole function body with its own `return`, unlike `rowNode`, which gives a bare expression to
 * embed in a larger one.
 */
const shown = (name: string): string => `return FormRegistry.opened(${JSON.stringify(name)}) !== null;`;

describe('activity hubs, gift packs, challenge gift and stamina in the browser', () => {
  it('the stamina cell buys by ad; the hub claims a task and switches to the daily sale; the other packs open', async () => {
    const peer = suite.served.peer!;
    // The role has to exist before the page logs in, since the login uses this account.
    peer.addRole(UIN, { name: 'Admiral' });
    const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = watchErrors(page);
    // Init scripts run before the page's own scripts, so the game already finds the name at its
    // first read.
    await page.addInitScript(() => localStorage.setItem('userName', '20003'));
    await page.goto(suite.served.url);
    await logInByButton(page);
    await untilInPage(page, MODS, `return G.Uimgr.getForm(NoticeView)?.isOpened === true;`);
    await clickNode(page, 'uiRoot/NoticeView/panel/btnClose');
    // The main view being open isn't enough: the daily task data arrives separately, and the hub's
    // task rows are used later.
    await untilInPage(
      page,
      MODS,
      `return G.ViewCacher.mainView.isOpened && G.DataMgr.kaifuhuodongData.dailyTaskInfo !== null;`,
    );
    const role = peer.accounts.rolesOf(UIN, 1)[0];
    // Filters when called, not when defined, so it also sees requests that arrive after this line.
    const sent = (type: number) => peer.requests(5364).filter((q) => q.body?.m_usType === type);

    // the stamina cell of the top bar
    await clickFound(
      page,
      `G.ViewCacher.mainView._topArea.currencyList.getItemCtrl(0).gameObject.gameObject`,
    );
    // Waits for row 1 although row 0 is pressed: once the second row has a controller, the list
    // has been filled past its first entry.
    await untilInPage(
      page,
      MODS,
      `const v = FormRegistry.opened('TiliBuyView'); return !!v && !!v.list.getItemCtrl(1);`,
    );
    await page.waitForTimeout(200);
    await screenshot(page, 'activity-stamina');
    await clickFound(page, rowNode('TiliBuyView', 'list', 0, 'btnBuy'));
    await untilInPage(page, MODS, `return G.DataMgr.kaifuhuodongData.tiliBuyInfo.m_ucWacthAdNum === 1;`);
    await page.waitForTimeout(200);
    await screenshot(page, 'activity-stamina-cooldown');
    // Compares the whole list, so a second purchase request from the one press would fail here
    // too.
    expect(sent(111).map((q) => q.body!.m_stValue)).toEqual([{ m_stKFStrenthBuyReq: { m_ucWatchAd: 1 } }]);
    await clickNode(page, 'uiRoot/TiliBuyView/panel/btnClose');
    await untilInPage(page, MODS, `return FormRegistry.opened('TiliBuyView') === null;`);

    // "活动": the main view's button comes with the function buttons; the hub opens in the page
    await inPage(page, MODS, `FormRegistry.open('HuodongView');`);
    // The last argument is true because the list belongs to the hub's open tab, not to the hub
    // form itself.
    await untilInPage(page, MODS, `return !!${rowNode('HuodongView', 'list', 0, 'btnGet', true)};`);
    await page.waitForTimeout(200);
    await screenshot(page, 'activity-hub-tasks');
    await clickFound(page, rowNode('HuodongView', 'list', 0, 'btnGet', true));
    await untilInPage(page, MODS, `return ${rowNode('HuodongView', 'list', 0, 'ylq', true)}.visible;`);
    // The row's mark shows what the page believes; this checks that the peer recorded the claim as
    // well.
    expect(PeerActivities.of(peer).state(role).records[112].m_astDailyTaskInfo[0].m_ucRewardGetFlag).toBe(1);
    await clickFound(page, `FormRegistry.opened('HuodongView').TabCtrl.TabGroup.toggles[2].owner`);
    // Both conditions are needed: the tab's Id proves the switch happened, and row 0 proves the
    // new tab's list is filled before its button is pressed.
    await untilInPage(
      page,
      MODS,
      `const p = FormRegistry.opened('HuodongView').getCurrentTab(); return p.Id === 445 && !!p.list.getItemCtrl(0);`,
    );
    await page.waitForTimeout(200);
    await screenshot(page, 'activity-hub-daily-sale');
    await clickFound(page, rowNode('HuodongView', 'list', 0, 'btnGet', true));
    await untilInPage(page, MODS, `return G.DataMgr.kaifuhuodongData.dailySaleInfo.m_ucNum === 1;`);
    await clickNode(page, 'uiRoot/HuodongView/panel/btnClose');

    // "特惠" after a first recharge
    peer.login.pushTo(UIN, 5046, { m_iChargeMoney: 300, m_iDeltaMoney: 300 });
    // The recharge was pushed by the peer without a request from the page, so its arrival has to
    // be awaited before the window is opened.
    await untilInPage(page, MODS, `return G.DataMgr.heroData.curChargeMoney === 300;`);
    await inPage(page, MODS, `FormRegistry.open('HuodongView2');`);
    await untilInPage(
      page,
      MODS,
      `const p = FormRegistry.opened('HuodongView2')?.getCurrentTab(); return !!p && !!p.rewardList.getItemCtrl(0);`,
    );
    // An empty path leaves no parts after the split and filter, so the row's root node itself is
    // pressed.
    await clickFound(page, rowNode('HuodongView2', 'tabList', 1, '', true));
    await page.waitForTimeout(200);
    await screenshot(page, 'activity-daily-recharge');
    await clickNode(page, 'uiRoot/HuodongView2/panel/btnClose');

    // "自选": a role past stage 20 with its window running; opened as the action handler opens it
    const rec = peer.pins.record(role, 200);
    rec.m_uiLifePinTag = 20;
    // Seconds, from the peer's clock rather than the machine's, so the pass times stay consistent
    // with the time the peer works by.
    const now = Math.floor(peer.clock.now() / 1000);
    // Pairs of stage and seconds since its first pass. Entries count from zero, so stage 14 goes
    // to entry 13 with a time 100 seconds ago, while stage 2 was passed 90000 seconds, or 25
    // hours, ago.
    for (const [diff, ago] of [
      [2, 90000],
      [14, 100],
      [20, 600],
    ])
      peer.pins.entry(rec, diff - 1).m_uiFirstPassTime = now - ago;
    // The record was changed on the peer after the login, so the page asks for it again; the wait
    // below holds until the new value 20 has arrived.
    await inPage(page, MODS, `G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getPinstanceHomeRequest(1, 200));`);
    await untilInPage(
      page,
      MODS,
      `return G.DataMgr.pinstanceData.getPinstanceInfo(200).m_uiLifePinTag === 20;`,
    );
    await inPage(page, MODS, `G.ActionHandler.executeFunction(423);`);
    await untilInPage(page, MODS, shown('ChallengeGiftView'));
    await clickFound(page, rowNode('ChallengeGiftView', 'tabList', 1, ''));
    await clickFound(
      page,
      `G.Uimgr.uiRoot.getChildByName('ChallengeGiftView').getChildByName('panel').getChildByName('optionalItem')`,
    );
    await page.waitForTimeout(200);
    await screenshot(page, 'activity-challenge-gift-pick');
    // Choosing an option and confirming it are separate presses; the sub-panel's OK button
    // follows.
    await clickFound(page, rowNode('ChallengeGiftView', 'optionalList', 0, 'btnSelected'));
    await clickNode(page, 'uiRoot/ChallengeGiftView/panel/optionalSubPanel/btnOptionalOK');
    await page.waitForTimeout(200);
    await screenshot(page, 'activity-challenge-gift');
    await clickNode(page, 'uiRoot/ChallengeGiftView/panel/btnClose');

    // the value gifts: the shop's gift button comes with the shop view; opened in the page
    await inPage(page, MODS, `FormRegistry.open('ChaozhilibaoView', 2);`);
    await untilInPage(
      page,
      MODS,
      `const v = FormRegistry.opened('ChaozhilibaoView'); return !!v && !!v.rewardList.getItemCtrl(0);`,
    );
    await clickFound(page, rowNode('ChaozhilibaoView', 'rewardList', 0, 'iconList/cell1/btnSele'));
    // The extra module is added for this one wait, to look the form up by its class; the spread
    // keeps the shared names in scope.
    await untilInPage(
      page,
      { ...MODS, ChaozhilibaoSeleView: 'src/system/shop/view/ChaozhilibaoSeleView.ts' },
      `return G.Uimgr.getForm(ChaozhilibaoSeleView)?.isOpened === true;`,
    );
    await page.waitForTimeout(200);
    await screenshot(page, 'activity-value-gifts-pick');
    // The watcher was attached before the page was loaded, so errors from startup and login count
    // as well.
    expect(errors).toEqual([]);
    await page.close();
  });
});
