import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { withFirepower } from '@peer/PeerFirepower';
import { PeerTimedActs } from '@peer/PeerTimedActs';
import {
  clickChild,
  clickNode,
  clickNodeOf,
  funcButtonPath,
  openLoggedIn,
  pageSuite,
  settledShots,
  untilG as until,
  openForm as form,
  untilShown as shows,
  untilGone as gone,
} from './browser';

const suite = pageSuite({ peer: true });
const UIN = 20055;
const PEARL = 220056;
const PREMIUM = 220014;

const TABS = 'uiRoot/FirepowerCoverageView/panel/tabGroup';
const tab = `${form('FirepowerCoverageView')}.getCurrentTab()`;
/** A node of row `i` of the open shop tab. */
const rowNode = (i: number, path: string) =>
  `${tab}.rows.getItemCtrl(${i}).gameObject.gameObject.getChildByName('${path}')`;

const shot = settledShots('firepowerShop');

/** Waits for the reward pop-up the purchase brings and closes it by its mask. */
async function closeRewards(page: Page): Promise<void> {
  await until(page, 'return !!' + form('ChestView'), 5000);
  await clickNode(page, 'uiRoot/ChestView/mask');
  await gone(page, 'ChestView');
}

describe('the firepower shops in the browser', () => {
  it('"火力覆盖" → the exchange tab, an exchange after its confirm; the gift shop, a buy', async () => {
    const peer = suite.served.peer!;
    peer.addRole(UIN, {
      name: 'Gunner',
      currencies: [
        [PEARL, 120],
        [PREMIUM, 200],
      ],
    });
    PeerTimedActs.of(peer).world = withFirepower({ activities: [], panels: {}, invite: null });
    const { page, errors } = await openLoggedIn(suite, UIN, {
      closeIfShown: ['NoticeView', 'ChallengeGiftView'],
    });
    await until(page, 'return !!G.DataMgr.activityData.HLFGPanelInfo;');

    // the button of the preparation tab opens the event on its draw tab
    await clickNode(page, await funcButtonPath(page, 'FirepowerCoverageCtrl'));
    await shows(page, 'FirepowerCoverageView');
    await until(page, `const p = ${tab}; return !!p && p.Id === 456 && p.isOpened;`);

    // the exchange: its rows, the confirm, then the count left goes down and the pearls are taken
    await clickChild(page, TABS, 1);
    await until(page, `const p = ${tab}; return p.Id === 457 && p.isOpened && p.rows.array.length === 3;`);
    await shot(page, 'exchange');
    await until(page, `return ${rowNode(0, 'textLimit')}.text === '活动限量:5';`);
    await clickNodeOf(page, rowNode(0, 'btnGet'));
    await shows(page, 'MessageBox');
    await shot(page, 'exchange-confirm');
    await clickNode(page, 'uiRoot/MessageBox/panel/btns/btnConfirm');
    await until(page, `return ${rowNode(0, 'textLimit')}.text === '活动限量:4';`, 5000);
    await closeRewards(page);
    await until(page, `return G.DataMgr.getOwnValueByID(${PEARL}) === 70;`);
    await shot(page, 'exchange-bought');

    // the gift shop: a buy of cannonballs for premium coins under its daily limit
    await clickChild(page, TABS, 2);
    await until(page, `const p = ${tab}; return p.Id === 458 && p.isOpened && p.rows.array.length === 3;`);
    await shot(page, 'store');
    await clickNodeOf(page, rowNode(1, 'btnGet'));
    await shows(page, 'MessageBox');
    await clickNode(page, 'uiRoot/MessageBox/panel/btns/btnConfirm');
    await until(page, `return ${rowNode(1, 'textLimit')}.text === '每日限购:2';`, 5000);
    await closeRewards(page);
    await until(page, `return G.DataMgr.getOwnValueByID(${PREMIUM}) === 140;`);
    await shot(page, 'store-bought');
    expect(errors).toEqual([]);
    await page.close();
  });
});
