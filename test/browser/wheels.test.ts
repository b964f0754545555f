/*
 * Plays both treasure wheels from the main screen to a purchase in their exchange shops. The test
 * prepares a role and the peer's activities, logs in, clears the windows the login may open, then
 * sends each wheel down the same road with its own view names. Both runs share one page and one
 * role, so `wheelRoad` closes the windows it opened and leaves the main screen free for the next
 * run.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PeerTimedActs, readTimedActWorld } from '@peer/PeerTimedActs';
import { PeerWheels } from '@peer/PeerWheels';
import {
  clickNode,
  clickNodeOf,
  funcButtonPath,
  inPage,
  logInByButton,
  pageSuite,
  screenshot,
  watchErrors,
  G_MODULES as MODS,
  untilG as until,
  openForm as form,
  untilShown as shows,
  untilGone as gone,
} from './browser';

const suite = pageSuite({ peer: true });
const UIN = 20053;

/** Closes what the login may show over the main screen. */
async function closeLoginPopUps(page: Page): Promise<void> {
  for (const name of ['NoticeView', 'ChallengeGiftView']) {
    // Either window may stay away, so a wait that ends after 3 seconds counts as nothing to close.
    // The second handler covers the wait only: a failing click on a window that did show still
    // fails the test.
    await shows(page, name, 3000).then(
      () => clickNode(page, `uiRoot/${name}/panel/btnClose`),
      () => undefined,
    );
  }
}

/**
 * One wheel from its button: the optional pick through the chooser, the free draw landing with the prize
 * pop-up after it, then the exchange and a purchase there.
 */
async function wheelRoad(
  page: Page,
  ctrl: string,
  view: string,
  exchange: string,
  shot: string,
): Promise<void> {
  await clickNode(page, await funcButtonPath(page, ctrl));
  await shows(page, view);
  // The window can be showing before its wheel is filled, so the pick waits for the view's state
  // and its first slot node.
  await until(page, `return ${form(view)}.optionalIndex !== undefined && !!${form(view)}.slotNode(0);`);
  await page.waitForTimeout(400);
  await screenshot(page, `${shot}-wheel`);
  // The prize's position in `prizes()` is also the number in its slot's node name: index 3 would
  // mean pressing `s3`.
  const optional = await inPage<number>(
    page,
    MODS,
    `return ${form(view)}.source.prizes().findIndex((p) => p.m_ucIsoptional === 1);`,
  );
  await clickNode(page, `uiRoot/${view}/panel/FixedList/s${optional}/tag`);
  await shows(page, 'OptionalView');
  await clickNodeOf(page, `${form('OptionalView')}.list.getItemCtrl(0).gameObject.gameObject`);
  // The chooser's node has a different name from its class: the form is looked up as
  // `OptionalView`, its button below `MeiRiTeMaiSeleView`.
  await clickNode(page, 'uiRoot/MeiRiTeMaiSeleView/panel/btnOk');
  await until(page, `return ${form(view)}.optionalIndex === 0;`);
  await clickNode(page, `uiRoot/${view}/panel/btnOne`);
  // Seeing the flag on first gives the later check its meaning: it must be off again by the time
  // the prize pop-up shows.
  await until(page, `return ${form(view)}.isDrawing;`);
  await page.waitForTimeout(600);
  await screenshot(page, `${shot}-drawing`);
  await shows(page, 'ChestView', 15000);
  expect(await inPage<boolean>(page, MODS, `return ${form(view)}.isDrawing;`)).toBe(false);
  await screenshot(page, `${shot}-prize`);
  await clickNode(page, 'uiRoot/ChestView/mask');
  await gone(page, 'ChestView');
  await clickNode(page, `uiRoot/${view}/panel/btnExchange`);
  await shows(page, exchange);
  await page.waitForTimeout(300);
  await screenshot(page, `${shot}-exchange`);
  const row = `${form(exchange)}.list.getItemCtrl(0)`;
  const id = await inPage<number>(page, MODS, `return ${row}.good.m_ucID;`);
  await clickNodeOf(page, `${row}.gameObject.gameObject.getChildByName('btnDuiHuan')`);
  // Goods ids count from 1 and the bought counts from 0, so id 1 is read at index 0. An entry not
  // there yet counts as 0 and the wait goes on.
  await until(page, `return (${form(exchange)}.source.info().m_aiGiftBuyNum[${id - 1}] ?? 0) === 1;`);
  // the goods come as a reward pop-up over the shop
  await shows(page, 'ChestView');
  await screenshot(page, `${shot}-bought`);
  await clickNode(page, 'uiRoot/ChestView/mask');
  await gone(page, 'ChestView');
  // both exchanges load the one layout: the open one's button
  await clickNodeOf(page, `${form(exchange)}.elems.getElement('btnClose')`);
  await gone(page, exchange);
  await clickNode(page, `uiRoot/${view}/panel/btnClose`);
  await gone(page, view);
}

describe('the treasure wheels in the browser', () => {
  it('"梦幻" and "夺宝": pick, free draw, pop-up, exchange, purchase', async () => {
    const peer = suite.served.peer!;
    const role = peer.addRole(UIN, {
      name: 'Helmsman',
      currencies: [
        [220014, 2000],
        [220062, 100],
      ],
    });
    const main = peer.pins.record(role, 200);
    peer.pins.entry(main, 0).m_ucPassStar = 3;
    main.m_uiLifePinTag = 1;
    const world = readTimedActWorld();
    // Copies the world and swaps its activity list for a single running entry, leaving the object
    // just read as it was. It is set before the page logs in, as is the lucky day below.
    PeerTimedActs.of(peer).world = {
      ...world,
      activities: [{ id: 25, status: 0, startAgo: 86400, endIn: 5 * 86400 }],
    };
    PeerWheels.of(peer).luckyDay = 3;
    const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = watchErrors(page);
    // The number is handed over as an argument because the function runs in the page, where `UIN`
    // does not exist.
    await page.addInitScript((uin) => localStorage.setItem('userName', String(uin)), UIN);
    await page.goto(suite.served.url);
    await logInByButton(page);
    await until(page, 'return G.ViewCacher.prepareView.isOpened;');
    await closeLoginPopUps(page);
    // Both wheels' data must have arrived before the buttons are rebuilt; the 3 is the `luckyDay`
    // set on the peer above.
    await until(
      page,
      `return G.DataMgr.activityData.dreamyTreasureInfo !== null && G.DataMgr.kaifuhuodongData.XYDBInfo?.m_ucActDays === 3;`,
    );
    // Updates the left buttons by hand now that the data is there, before `wheelRoad` looks up
    // their paths.
    await inPage(page, MODS, `G.ViewCacher.prepareView.prepareLeftBtnCtrls.update(); return true;`);
    await page.waitForTimeout(300);
    await wheelRoad(
      page,
      'DreamyTreasureCtrl',
      'DreamyTreasureView',
      'DreamyTreasuresExchangeView',
      'wheel-dreamy',
    );
    await wheelRoad(
      page,
      'LuckyTreasuresCtrl',
      'LuckyTreasuresView',
      'LuckyTreasuresExchangeView',
      'wheel-lucky',
    );
    expect(errors).toEqual([]);
    await page.close();
  }, 150_000);
});
