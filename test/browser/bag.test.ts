/*
 * Checks the bag tab with taps in a real page: a slot is strengthened by one level, a gem is
 * mounted, and the property, attack and gem choice windows are opened for screenshots. The peer
 * gets a role and a bag seed before the page loads, and each tap is followed by a wait on the
 * game's data or on its list of registered forms. A window is closed by its button or a press
 * outside its panel before the next tap needs the space beneath it.
 */
import { describe, expect, it } from 'vitest';
import {
  clickNode,
  logInByButton,
  inPage,
  screenshot,
  untilInPage,
  watchErrors,
  pageSuite,
  pressStage,
} from './browser';
import { PeerBag, readBagSeed } from '@peer/PeerBag';

const suite = pageSuite({ peer: true });

/**
 * Named after its only key: outside the strings it is the module map handed to the helpers, inside
 * them `G` is the game's module.
 */
const G = { G: 'src/system/G.ts' };

describe('the bag tab in the browser', () => {
  it('strengthens a slot and mounts a gem by real taps', async () => {
    const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = watchErrors(page);
    // a known role of a stored account: no first stage to hand over to
    suite.served.peer!.addRole(20002, { name: 'Captain' });
    await page.addInitScript(() => localStorage.setItem('userName', '20002'));
    // Set before the page is opened, so the bag data is in place on the peer when the login asks
    // for it.
    PeerBag.of(suite.served.peer!).seed = readBagSeed();
    await page.goto(suite.served.url);
    await logInByButton(page);
    // Waits until six equipment slots are known; the slot and gem steps below read this same data.
    await untilInPage(page, G, `return G.DataMgr.equipData.m_equipSlotInfoList.length === 6;`);
    // Builds the bag form's path by climbing its parents, each name put in front, so it reads from
    // the top down. The climb stops at `uiRoot` without adding it, which is why the prefix is put
    // back below. Looking the path up keeps the test independent of where the bag is attached.
    const path = await inPage<string>(
      page,
      G,
      `const bag = G.ViewCacher.bagView.form; const names = [];
       for (let n = bag; n && n.name !== 'uiRoot'; n = n.parent) names.unshift(n.name);
       return names.join('/');`,
    );
    // the notice board of the login comes first
    await untilInPage(
      page,
      G,
      `return G.Uimgr.regforms.some((f) => f.constructor.name === 'NoticeView' && f.isOpened);`,
    );
    await clickNode(page, 'uiRoot/NoticeView/panel/btnClose');
    await clickNode(page, 'uiRoot/MainView/tabBar/tab1');
    await untilInPage(page, G, `return G.ViewCacher.bagView.isOpened && !!G.ViewCacher.bagView.form;`);
    await page.waitForTimeout(200);
    await screenshot(page, 'bag-view');
    const root = 'uiRoot/' + path;
    // the first slot: its upgrade view, then one level up
    await clickNode(page, root + '/bagPanel/equipList/equipItem');
    // Forms are matched by their constructor's name, so no import of the view is needed, but the
    // build in the page must keep class names.
    await untilInPage(
      page,
      G,
      `return G.Uimgr.regforms.some((f) => f.constructor.name === 'EquipUpgradeView' && f.isOpened);`,
    );
    await screenshot(page, 'bag-slot-upgrade');
    await clickNode(page, 'uiRoot/EquipUpgradeView/panel/btnUpgrade');
    // Part 0 is the slot tapped above; the level in the game's data is awaited rather than a label
    // in the window.
    await untilInPage(
      page,
      G,
      `return G.DataMgr.equipData.getEquipSlotOneDataByPart(0).m_usStrengthenLv === 1;`,
    );
    // the shade around the panel closes the view
    await pressStage(page, 375, 1260);
    // a gem: its tip, then mount
    await untilInPage(
      page,
      G,
      `return !G.Uimgr.regforms.some((f) => f.constructor.name === 'EquipUpgradeView' && f.isOpened);`,
    );
    await clickNode(page, root + '/bagPanel/itemList/gemItem/icon');
    await untilInPage(
      page,
      G,
      `return G.Uimgr.regforms.some((f) => f.constructor.name === 'DiamondTipView' && f.isOpened);`,
    );
    await screenshot(page, 'bag-gem-tip');
    // Read while the tip is open, so the mount check below follows the very gem that was tapped.
    const gem = await inPage<number>(page, G, `return G.DataMgr.runtime.__tip_id;`);
    await clickNode(page, 'uiRoot/DiamondTipView/panel/btns/btnMount');
    await untilInPage(page, G, `return G.DataMgr.equipData.isDiamondOnOneSlot(${gem});`);
    // Pins which gem the seed puts first in the list; a different seed order would mount another
    // one and fail here.
    expect(gem).toBe(10000102);
    await clickNode(page, root + '/bagPanel/btnProp');
    await page.waitForTimeout(100);
    await screenshot(page, 'bag-gem-props');
    await pressStage(page, 375, 200);
    await untilInPage(
      page,
      G,
      `return !G.Uimgr.regforms.some((f) => f.constructor.name === 'DiamondPropView' && f.isOpened);`,
    );
    await clickNode(page, root + '/bagPanel/btnFight');
    await untilInPage(
      page,
      G,
      `return G.Uimgr.regforms.some((f) => f.constructor.name === 'BagFightTipView' && f.isOpened);`,
    );
    await screenshot(page, 'bag-attack');
    // the gem choice opened in the page; the gem road reaches it through the wash view by pointer
    await pressStage(page, 375, 200);
    // The choice callback does nothing, since the window is opened for its picture and no gem is
    // chosen in it.
    await inPage(
      page,
      { G: 'src/system/G.ts', DiamondSelectView: 'src/system/equip/view/DiamondSelectView.ts' },
      `G.Uimgr.createForm(DiamondSelectView).open(() => {}); return true;`,
    );
    await untilInPage(
      page,
      G,
      `return G.Uimgr.regforms.some((f) => f.constructor.name === 'DiamondSelectView' && f.isOpened);`,
    );
    await screenshot(page, 'bag-gem-choice');
    expect(errors).toEqual([]);
    await page.close();
  });
});
