/*
 * Walks a player through the gem forms and the refine festival in one long session. The peer is
 * prepared first, with currencies, a bag seed and an open festival; then the page logs in and the
 * wash state is raised on the peer's side. From there the steps depend on order: each form is
 * opened from the screen the step before left showing, waited for, captured and closed, and its
 * closing is awaited before the next press. The page must end without a logged error.
 */
import { describe, expect, it } from 'vitest';
import { PeerBag, readBagSeed } from '@peer/PeerBag';
import { PeerRefine } from '@peer/PeerRefine';
import {
  clickNode,
  clickNodeOf,
  funcButtonPath,
  inPage,
  logInByButton,
  pageSuite,
  screenshot,
  untilInPage,
  watchErrors,
  G_MODULES as G,
  openForm as form,
  untilShown as shows,
  untilGone as gone,
} from './browser';

const suite = pageSuite({ peer: true });
const UIN = 20052;
const GOLD = 10000101;

describe('the gems and the refine festival in the browser', () => {
  it('wash with its milestones and the prize choice, merge, the festival tabs and the melt grid, by pointer', async () => {
    const peer = suite.served.peer!;
    peer.addRole(UIN, {
      name: 'Jeweller',
      currencies: [
        [220052, 30],
        [220014, 500],
      ],
    });
    // five spare copies of one kind make a merge; a gold gem is there to wash
    const seed = readBagSeed();
    // The spread builds a new seed and a new gem list, so the objects returned by readBagSeed stay
    // as they were; the merge copies go after the gems already there.
    PeerBag.of(peer).seed = { ...seed, gems: [...seed.gems, { id: 10052033, count: 5, lock: 0 }] };
    const refine = PeerRefine.of(peer);
    refine.openFestival();
    const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = watchErrors(page);
    // Init scripts run before the page's own scripts, so the account is in storage by the time the
    // login reads it. It has to be registered before the goto.
    await page.addInitScript((uin) => localStorage.setItem('userName', String(uin)), UIN);
    await page.goto(suite.served.url);
    await logInByButton(page);
    await untilInPage(page, G, `return G.ViewCacher.prepareView.isOpened;`);
    const role = peer.accounts.rolesOf(UIN, 1)[0];
    // every milestone but the chosen prize taken: the grand-prize area offers the choice
    Object.assign(refine.stateOf(role), { washNum: 5000, flags: Array.from({ length: 28 }, () => 1) });
    // Either pop-up may stay away, so a wait that runs out is swallowed. The handler is the second
    // argument of then and covers the wait alone: a failed click on a close button still fails the
    // test.
    for (const [name, path] of [
      ['NoticeView', 'uiRoot/NoticeView/panel/btnClose'],
      ['ChallengeGiftView', 'uiRoot/ChallengeGiftView/panel/btnClose'],
    ] as const)
      await shows(page, name, 8000).then(
        () => clickNode(page, path),
        () => undefined,
      );

    // the stage tab's "洗炼盛典" opens the festival on its refining tab; then every tab
    await clickNode(page, await funcButtonPath(page, 'XiLianRankCtrl'));
    await shows(page, 'XiLianRankView');
    await page.waitForTimeout(200);
    await screenshot(page, 'refine-festival');
    // The festival opens on its refining tab, so that tab is pressed last; pressed first, it would
    // not show a change of tab.
    for (const [tab, shot] of [
      ['tabShop', 'refine-festival-shop'],
      ['tabRank', 'refine-festival-rank'],
      ['tabRefine', 'refine-festival-refine'],
    ] as const) {
      await clickNode(page, `uiRoot/XiLianRankView/tabGroup/${tab}`);
      await page.waitForTimeout(300);
      await screenshot(page, shot);
    }
    await clickNode(page, 'uiRoot/XiLianRankView/btnClose');
    await gone(page, 'XiLianRankView');

    // bag → the gold gem → its tip → the wash
    await clickNode(page, 'uiRoot/MainView/tabBar/tab1');
    await untilInPage(page, G, `return G.ViewCacher.bagView.isOpened && !!G.ViewCacher.bagView.form;`);
    await page.waitForTimeout(200);
    // The cell is found by the item id of its stack, not by position, so the order of the bag does
    // not matter. Cells without an entry are passed over by the optional chaining.
    await clickNodeOf(
      page,
      `G.ViewCacher.bagView.gems.getItemCtrls().find((c) => c.entry?.stack.m_iID === ${GOLD})?.icon.GameObject.gameObject`,
    );
    await shows(page, 'DiamondTipView');
    await clickNode(page, 'uiRoot/DiamondTipView/panel/btns/btnWash');
    await shows(page, 'DiamondWashView');
    await clickNode(page, 'uiRoot/DiamondWashView/panel/btnWash');
    // The start of the roll has to be seen before its end is awaited: the flag could still be
    // false just after the click, and the next wait would then pass at once.
    await untilInPage(page, G, `return ${form('DiamondWashView')}?._isRolling === true;`);
    await page.waitForTimeout(300);
    await screenshot(page, 'gem-wash-rolling');
    // Strict comparison with false keeps a missing form, which gives undefined, from counting as a
    // finished roll. The longer limit leaves the roll time to play out.
    await untilInPage(page, G, `return ${form('DiamondWashView')}?._isRolling === false;`, 30000);
    await screenshot(page, 'gem-wash-rest');
    await clickNode(page, 'uiRoot/DiamondWashView/panel/btnOpenLuckyPanel');
    await page.waitForTimeout(300);
    await screenshot(page, 'gem-wash-milestones');
    await clickNode(page, 'uiRoot/DiamondWashView/luckyPanel/selectBtn');
    await shows(page, 'DiamondSelectView');
    await page.waitForTimeout(200);
    await screenshot(page, 'gem-wash-choice');
    await clickNode(page, 'uiRoot/DiamondSelectView/panel/closeBtn');
    await gone(page, 'DiamondSelectView');
    await clickNode(page, 'uiRoot/DiamondWashView/panel/btnClose');
    await gone(page, 'DiamondWashView');

    // the merge from the bag's button
    const bag = await inPage<string>(
      page,
      G,
      `const names = [];
       for (let n = G.ViewCacher.bagView.form; n && n.name !== 'uiRoot'; n = n.parent) names.unshift(n.name);
       return names.join('/');`,
    );
    // The loop above climbs from the bag's form to uiRoot and puts each name in front, so a form C
    // inside B gives "B/C" and the press goes to uiRoot/B/C/bagPanel/btnMerge.
    await clickNode(page, `uiRoot/${bag}/bagPanel/btnMerge`);
    await shows(page, 'DiamondMergeView');
    await page.waitForTimeout(200);
    await screenshot(page, 'gem-merge');
    await clickNode(page, 'uiRoot/DiamondMergeView/panel/btnCancel');
    await gone(page, 'DiamondMergeView');

    // the melt grid has no shown opener: opened in the page, then used by pointer
    await inPage(
      page,
      { ...G, DiamondDecomposeView: 'src/system/equip/view/DiamondDecomposeView.ts' },
      `G.Uimgr.createForm(DiamondDecomposeView).open(); return true;`,
    );
    await shows(page, 'DiamondDecomposeView');
    await clickNode(page, 'uiRoot/DiamondDecomposeView/panel/btnColorSort');
    await page.waitForTimeout(200);
    await screenshot(page, 'gem-decompose');
    await clickNode(page, 'uiRoot/DiamondDecomposeView/panel/btnClose');
    await gone(page, 'DiamondDecomposeView');
    expect(errors).toEqual([]);
    await page.close();
  });
});
