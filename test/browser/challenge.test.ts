/*
 * Walks the challenge tab with real clicks: the boss view with its board and shop, then the tower
 * board and the event rules. The helpers build expressions as text, which `clickNodeOf` and
 * `untilInPage` evaluate in the page with `G` in scope. `open` and `close` both wait for the
 * form's state to change, so one step is finished before the next press. The boss view stays open
 * beneath its board and shop and is closed last.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  clickNode,
  clickNodeOf,
  inPage,
  openLoggedIn,
  pageSuite,
  screenshot,
  seasonedRole,
  untilInPage,
} from './browser';

const suite = pageSuite({ peer: true });

const G = { G: 'src/system/G.ts' };
const UIN = 20041;

const opened = (name: string): string =>
  `G.Uimgr.regforms.some((f) => f.constructor.name === ${JSON.stringify(name)} && f.isOpened)`;
/**
 * Finds the form whether open or not, unlike `opened`, so `element` is used here only once `open`
 * has seen the view open.
 */
const form = (name: string): string =>
  `G.Uimgr.regforms.find((f) => f.constructor.name === ${JSON.stringify(name)})`;
const inArea = (area: string, name: string): string =>
  `G.ViewCacher.challengeView.elems.getUiElements(${JSON.stringify(area)}).getElement(${JSON.stringify(name)})`;
const element = (view: string, name: string): string =>
  `${form(view)}.elems.getElement(${JSON.stringify(name)})`;
/**
 * Hidden children are left out of the count: eight cells with three hidden give 5.
 */
const visibleCells = (view: string, list: string): string =>
  `${element(view, list)}.children.filter((c) => c.visible).length`;

/** A real click on the node, then the form it opens, shown a moment for the screenshot. */
async function open(page: Page, node: string, view: string): Promise<void> {
  await clickNodeOf(page, node);
  await untilInPage(page, G, `return ${opened(view)};`);
  await page.waitForTimeout(150);
}

/**
 * Waiting until the form is gone keeps the next press from landing on a window still in the way.
 */
async function close(page: Page, view: string): Promise<void> {
  await clickNodeOf(page, element(view, 'btnClose'));
  await untilInPage(page, G, `return !(${opened(view)});`);
}

describe('the challenge tab in the browser', () => {
  it('tab 5, the boss view, its board and shop, the tower board and the event rules, by real clicks', async () => {
    const peer = suite.served.peer!;
    seasonedRole(peer, UIN, { name: 'Captain', level: 10 }, 5);
    const { page, errors } = await openLoggedIn(suite, UIN, {
      closeIfShown: ['NoticeView', 'ChallengeGiftView'],
      showMs: 8000,
    });
    // Login gives up on a form that does not show within its 8 s. This holds the test until
    // neither is open, but it closes nothing itself.
    await untilInPage(page, G, `return !(${opened('ChallengeGiftView')}) && !(${opened('NoticeView')});`);

    await clickNode(page, 'uiRoot/MainView/tabBar/tab5');
    await untilInPage(
      page,
      G,
      `return G.ViewCacher.challengeView?.isOpened === true && ${inArea('shenYuanArea', 'layerLabel')}.text === '1层';`,
    );
    await page.waitForTimeout(150);
    await screenshot(page, 'challenge-page');

    await open(page, inArea('bossChallengeArea', 'btnEnter'), 'BossChallengeView');
    await untilInPage(page, G, `return ${element('BossChallengeView', 'damageLabel')}.text === '0';`);
    await screenshot(page, 'challenge-boss-view');
    await open(page, element('BossChallengeView', 'btnRank'), 'BossChallengeRankView');
    await untilInPage(page, G, `return ${visibleCells('BossChallengeRankView', 'rankList')} === 5;`);
    await page.waitForTimeout(150);
    await screenshot(page, 'challenge-boss-board');
    // The shop's button sits on the boss view, so the board over it has to go first.
    await close(page, 'BossChallengeRankView');
    await open(page, element('BossChallengeView', 'btnExchange'), 'BossChallengeDuiHuanView');
    await untilInPage(page, G, `return ${visibleCells('BossChallengeDuiHuanView', 'exchangeList')} === 3;`);
    await page.waitForTimeout(150);
    await screenshot(page, 'challenge-boss-shop');
    await close(page, 'BossChallengeDuiHuanView');
    await close(page, 'BossChallengeView');

    await open(page, inArea('shenYuanArea', 'btnRank'), 'RankDeepView');
    await page.waitForTimeout(300);
    await screenshot(page, 'challenge-tower-board');
    await close(page, 'RankDeepView');
    await open(page, inArea('huiZhanArea', 'btnTips'), 'SHRuleView');
    expect(await inPage<string>(page, G, `return ${element('SHRuleView', 'labelTitle')}.text;`)).toBe(
      '玩法说明',
    );
    await screenshot(page, 'challenge-event-rules');
    await close(page, 'SHRuleView');
    // Error lines holding either of these two texts are ignored; one other line is enough to fail
    // the test.
    expect(errors.filter((e) => !/dadov_ip|定位失败/.test(e))).toEqual([]);
    await page.close();
  });
});
