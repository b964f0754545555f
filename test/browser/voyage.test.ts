import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PeerTimedActs, readTimedActWorld } from '@peer/PeerTimedActs';
import {
  clickNode,
  clickNodeOf,
  funcButtonPath,
  inPage,
  openLoggedIn,
  pageSuite,
  screenshot,
  seasonedRole,
  G_MODULES as MODS,
  untilG as until,
  openForm as form,
  untilShown as shows,
  untilGone as gone,
} from './browser';

const suite = pageSuite({ peer: true });
const UIN = 20051;

/** What the login shows over the main screen, and the queue's two shop announcements. */
const LOGIN_WINDOWS = ['NoticeView', 'ChallengeGiftView'];
const SHOP_POPS = ['PirateKingPopView', 'SkinStorePopView'];

/**
 * Closes each window as it shows until both shops' announcements have been seen, in the order shown. The
 * notice board is not awaited by the login and may come before, between or over them.
 */
async function closeUntilBothPopUps(page: Page): Promise<string[]> {
  const seen: string[] = [];
  const either = [...LOGIN_WINDOWS, ...SHOP_POPS].map((n) => `(!!${form(n)} && '${n}')`).join(' || ');
  while (!SHOP_POPS.every((n) => seen.includes(n))) {
    await until(page, `return (${either}) && G.Uimgr.delayCount === 0;`, 30000);
    const name = await inPage<string>(page, MODS, `return ${either};`);
    if (SHOP_POPS.includes(name)) {
      seen.push(name);
      await page.waitForTimeout(200);
      await screenshot(page, 'voyage-' + name);
    }
    await clickNode(page, `uiRoot/${name}/panel/btnClose`);
    await gone(page, name);
  }
  return seen;
}

describe('the timed activities in the browser', () => {
  it('pop-ups as the queue shows them; "探宝" through every tab with a claim and a free gift; both shops buy', async () => {
    const peer = suite.served.peer!;
    seasonedRole(peer, UIN, {
      name: 'Purser',
      currencies: [
        [220014, 2000],
        [220034, 5000],
        [220047, 30],
      ],
    });
    PeerTimedActs.of(peer).world = readTimedActWorld();
    const { page, errors } = await openLoggedIn(suite, UIN);
    // both announcements, each once, whatever else the login opens around them
    const shown = await closeUntilBothPopUps(page);
    expect([...shown].sort()).toEqual([...SHOP_POPS].sort());

    // the voyage tasks' entrance waits for the server's list of timed functions, which the peer never sends
    await inPage(page, MODS, `G.DataMgr.funcLimitData.openTimeFunc = { m_usFuncID: [430] }; return true;`);
    await clickNode(page, await funcButtonPath(page, 'TanbaoCtrl'));
    await shows(page, 'TanbaoView');
    for (let i = 0; i < 9; i++) {
      const visible = await inPage<boolean>(
        page,
        MODS,
        `return ${form('TanbaoView')}.TabCtrl.TabGroup.toggles[${i}].owner.visible;`,
      );
      if (!visible) continue;
      await clickNode(page, `uiRoot/TanbaoView/panel/tabGroup/tab${i}`);
      await until(page, `const p = ${form('TanbaoView')}.getCurrentTab(); return p.isOpened && !!p.form;`);
      await page.waitForTimeout(300);
      await screenshot(page, `voyage-tab-${i}`);
    }
    // the login gift's daily reward, then the voyage gift pack's free gift
    await clickNode(page, 'uiRoot/TanbaoView/panel/tabGroup/tab0');
    await page.waitForTimeout(300);
    const row = (i: number, path: string) =>
      `${form('TanbaoView')}.getCurrentTab().list.getItemCtrl(${i}).gameObject.gameObject.getChildByName('${path}')`;
    await clickNodeOf(page, row(0, 'btnGet'));
    await until(page, `return (G.DataMgr.activityData.dlhlInfo.m_ucRewardFlag & 1) === 1;`);
    await clickNode(page, 'uiRoot/TanbaoView/panel/tabGroup/tab2');
    await page.waitForTimeout(300);
    await clickNodeOf(page, row(0, 'btnGet'));
    await until(page, `return G.DataMgr.activityData.voyageGiftInfo.m_aucGiftBuyList[0] === 1;`);
    await page.waitForTimeout(300);
    await screenshot(page, 'voyage-gift-taken');
    await clickNode(page, 'uiRoot/TanbaoView/panel/btnClose');
    await gone(page, 'TanbaoView');

    // the skin shop: a star for the owned skin, confirmed
    await clickNode(page, await funcButtonPath(page, 'SkinStorePopViewCtrl'));
    await shows(page, 'SkinStoreView');
    await page.waitForTimeout(300);
    await screenshot(page, 'voyage-skin-shop');
    await clickNodeOf(
      page,
      `${form('SkinStoreView')}.list.getItemCtrl(1).gameObject.gameObject.getChildByName('btnBuy')`,
    );
    await shows(page, 'MessageBox');
    await clickNode(page, 'uiRoot/MessageBox/panel/btns/btnConfirm');
    await until(page, `return G.DataMgr.skillData.getSkillInfo(100002).m_ausSkinStar[0] === 1;`);
    // the buy settles first (a press at once after the box closes can be lost), as before screenshots
    await gone(page, 'MessageBox');
    await page.waitForTimeout(300);
    await clickNode(page, 'uiRoot/SkinStoreView/panel/btnClose');
    await gone(page, 'SkinStoreView');

    // the pirate king: confirmed once with the don't-ask toggle
    await clickNode(page, await funcButtonPath(page, 'PirateKingCtrl'));
    await shows(page, 'PirateKingView');
    await page.waitForTimeout(300);
    await screenshot(page, 'voyage-pirate-king');
    await clickNode(page, 'uiRoot/PirateKingView/panel/specialList/cell0/btnBuy');
    await shows(page, 'MessageBox');
    await clickNode(page, 'uiRoot/MessageBox/panel/toggle');
    await clickNode(page, 'uiRoot/MessageBox/panel/btns/btnConfirm');
    await until(
      page,
      `return G.DataMgr.runtime.noPrompPirateKing === true && G.DataMgr.activityData.HDWInfo.m_astBuyInfo[0].m_austBuyList[0] === 1;`,
    );
    await page.waitForTimeout(300);
    await screenshot(page, 'voyage-pirate-king-bought');
    expect(errors).toEqual([]);
    await page.close();
  }, 150_000);
});
