/*
 * Plays a battle of stage 7 in a real page, through the level-up cards, boss roulette, trial,
 * pause and result, then the development panel and the tower's card choice. The peer's record is
 * seeded first, so that stage 7 comes up as the next one. `run` evaluates code in the page,
 * `until` polls it while closing windows that get in the way, and `sailUntil` also sinks enemies
 * to speed the battle up. The card checks note the length of `learnedCard` first and compare what
 * was added after it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  clickNode,
  clickNodeOf as clickFound,
  inPage,
  pageSuite,
  pressStage,
  screenshot,
  watchErrors,
} from './browser';

const suite = pageSuite({ peer: true });

/**
 * Names in scope of the page code. `makeLocalStorageKey` and `Engine` are here for expressions and
 * helpers that run in the page, not for the test process.
 */
const MODS = {
  G: 'src/system/G.ts',
  FightManager: 'src/system/fight/FightManager.ts',
  FightStartParam: 'src/system/fight/FightStartParam.ts',
  PlayerPrefs: 'src/common/PlayerPrefs.ts',
  makeLocalStorageKey: 'src/system/utils/localstorage.ts',
  TestView: 'src/system/test/TestView.ts',
  Engine: 'engine/Engine.ts',
};
/** The development account with GM rights, given a role that has passed six main-line stages. */
const UIN = 10003;
const ENTER = 'uiRoot/MainView/panelRoot/PrepareView/btnEnter';

/**
 * `body` is a function body, so it needs its own `return` to hand a value back; `fm` is declared
 * ahead of it.
 */
const run = <T>(page: Page, body: string): Promise<T> =>
  inPage<T>(page, MODS, `const fm = FightManager.instance;\n${body}`);

/** A real press at the centre of the node an expression over the page's battle finds. */
const clickNodeOf = (page: Page, expr: string): Promise<void> =>
  clickFound(page, `(() => { const fm = FightManager.instance; return ${expr}; })()`, MODS);

/** Waits until `body` holds; the challenge gift and the notice board, when a login brings them, are closed. */
async function until(page: Page, body: string, maxMs = 30000): Promise<void> {
  // Each round closes the two windows first, then tests `body`, so a late notice can't cover what
  // the caller presses next. An exception in `body` counts as not yet true, which lets callers
  // read forms that don't exist yet; the price is that a mistyped expression shows up as a
  // timeout. The deadline is checked between rounds, so a slow round can overrun it.
  const end = Date.now() + maxMs;
  while (Date.now() < end) {
    for (const v of ['ChallengeGiftView', 'NoticeView'])
      if (
        await run<boolean>(
          page,
          `const n = G.Uimgr.uiRoot.getChildByName('${v}'); return !!n && n.active && n.visible;`,
        ).catch(() => false)
      )
        await clickNode(page, `uiRoot/${v}/panel/btnClose`).catch(() => undefined);
    if (await run<boolean>(page, body).catch(() => false)) return;
    await page.waitForTimeout(40);
  }
  // Carries the expression, since the swallowed exceptions leave no other trace of which wait
  // failed.
  throw new Error('never held: ' + body);
}

/** The boat's hit on every enemy on the field (the boss too when told), as its cannon would land it. */
const SINK = (boss: boolean) =>
  `if (!fm.pauseWord) for (let i = 0; i < fm.enemyList.length; i++) { const u = fm.enemyList.get(i);
     if (!u.isDead && ${boss ? 'true' : '!u.battleConfig.m_iIsBoss'}) fm.collideOnce(fm.hero, u, null, u.hp + 1); }`;

/** Sinks what comes while waiting: the monsters reach the cards and the boss sooner than the cannon would. */
async function sailUntil(page: Page, done: string, boss = false, maxMs = 40000): Promise<void> {
  // The hits are repeated on every poll, so enemies that arrive later sink too. `done` is wrapped
  // in a function of its own because it brings its own `return` statements. Each hit is the
  // enemy's hp plus one, and none lands while `pauseWord` is non-zero, so open windows aren't
  // disturbed.
  await until(page, `${SINK(boss)} return (() => { ${done} })();`, maxMs);
}

describe('the battle windows in the browser', () => {
  // The long timeout at the end covers the sum of the waits: a single `sailUntil` may take 40
  // seconds.
  it('stage 7 with real presses: cards, the boss roulette, the trial, pause, the result, the tower choice, the panel', async () => {
    const peer = suite.served.peer!;
    const role = peer.addRole(UIN, { name: 'Raider' });
    const main = peer.pins.record(role, 200);
    for (let i = 0; i < 6; i++) peer.pins.entry(main, i).m_ucPassStar = 3;
    // Six stages passed, matching the six entries filled above, makes the seventh the selected
    // one; the check on `m_iDiff` below relies on it.
    main.m_uiLifePinTag = 6;
    const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = watchErrors(page);
    // The account is passed as an argument because the function is serialized into the page and
    // can't see this module's constants.
    await page.addInitScript((uin) => localStorage.setItem('userName', String(uin)), UIN);
    await page.goto(suite.served.url);
    await until(
      page,
      `const n = G.Uimgr.uiRoot.getChildByName('LoginView')?.getChildByName('mainPanel');
       return !!n && n.active && n.visible !== false;`,
    );
    await clickNode(page, 'uiRoot/LoginView/mainPanel/btnLogin');
    await until(
      page,
      'return G.ViewCacher.prepareView.isOpened && G.Uimgr.getForm(TestView)?.isOpened === true;',
    );
    // the role's partners, as its skill records would hold them, open their cards
    await run(
      page,
      `G.DataMgr.heroData.setProperty(0, 10);
      for (const id of [100001, 100002, 100003]) G.DataMgr.skillData.updateSkill(id, 1);`,
    );
    expect(await run(page, 'return G.ViewCacher.prepareView._selectedStage.m_iDiff;')).toBe(7);
    // Holds at once, so it runs one round of `until` for its side effect: a gift or notice window
    // that has come up since is closed before the enter button is pressed.
    await until(page, 'return true;');
    await clickNode(page, ENTER);
    await until(page, 'return fm.loaded;');
    // The development panel, open beside the prepare view, must be gone once the battle has
    // loaded.
    expect(await run(page, 'return [fm.startParam.sceneId, G.Uimgr.getForm(TestView)];')).toEqual([36, null]);
    // Enough hull to outlast the whole scenario, so the boat can't be sunk while the test waits
    // for windows.
    await run(page, 'fm.hero._maxHp = fm.hero.hp = 10000000;');

    // the level-up's cards, and a pick
    await sailUntil(page, 'return fm.upgradeView.isOpened;');
    await page.waitForTimeout(300);
    await screenshot(page, 'hud-level-up-cards');
    const learned = await run<number>(page, 'return fm.learnedCard.length;');
    // The card's id is read before the press, from the same index as the pressed child, so the
    // learned card can be compared with what was offered.
    const offered = await run<number>(page, 'return fm.upgradeView.cards[1].m_iID;');
    await clickNodeOf(page, `fm.upgradeView.getElement('skillList').children[1]`);
    await until(page, 'return !fm.upgradeView.isOpened;', 5000);
    // Only what was added after the noted length is compared: with 4 cards learned before, the
    // slice starts at index 4 and must hold just the picked one.
    expect(await run(page, `return fm.learnedCard.slice(${learned});`)).toEqual([offered]);

    // the boss's warning, then its fall among crabs: the roulette, a skip, and a tap once it has spun
    await sailUntil(
      page,
      `if (fm.upgradeView.isOpened) fm.upgradeView.onClickSkillList(0);
      for (let i = 0; i < fm.enemyList.length; i++) if (fm.enemyList.get(i).battleConfig.m_iIsBoss) return true;
      return false;`,
    );
    // The warning may come and go between two polls, so further enemies beside the boss also count
    // as having passed this point.
    await until(page, 'return G.ViewCacher.fightBossComingView.isOpened || fm.enemyList.length > 1;', 5000);
    await screenshot(page, 'hud-boss-warning');
    // The boss has to fall while others are still on the field and the battle is running, hence
    // both conditions.
    await until(page, 'return fm.enemyList.length > 1 && !fm.pauseWord;', 10000);
    // The opposite choice to `SINK`'s default: the boss alone is hit, and the enemies around it
    // stay.
    await run(
      page,
      `for (let i = 0; i < fm.enemyList.length; i++) { const u = fm.enemyList.get(i);
      if (u.battleConfig.m_iIsBoss) fm.collideOnce(fm.hero, u, null, u.hp + 1); }`,
    );
    await until(page, 'return G.ViewCacher.fightBossRewardView.isOpened;', 5000);
    // The skip button turns active some time after the window opens, so an immediate press could
    // miss it.
    await until(page, `return G.ViewCacher.fightBossRewardView.getElement('btnSkip').active;`, 5000);
    await screenshot(page, 'hud-roulette-spinning');
    await clickNode(page, 'uiRoot/FightBossRewardView/btnSkip');
    await until(page, 'return G.ViewCacher.fightBossRewardView.finished;', 20000);
    await screenshot(page, 'hud-roulette-done');
    // The prizes and the card count are both read before the closing tap, because the prizes
    // belong to this window and the cards are compared after it has closed.
    const won = await run<number[]>(page, 'return G.ViewCacher.fightBossRewardView.won.map((c) => c.m_iID);');
    const before = await run<number>(page, 'return fm.learnedCard.length;');
    await pressStage(page, 375, 1000);
    await until(page, 'return !G.ViewCacher.fightBossRewardView.isOpened;', 5000);
    // The order counts too: cards must be learned in the order in which the roulette lists them.
    expect(await run(page, `return fm.learnedCard.slice(${before});`)).toEqual(won);

    // the trial: its record comes with the fire-support offer, put in place here until that module lands
    await run(
      page,
      `fm.startParam.isTiyanSkillEnable = true;
      PlayerPrefs.setBoolean(makeLocalStorageKey('HLZYSkillViewOpen'), true); fm.fightView.updateBtnTiyanInfo();`,
    );
    await clickNodeOf(page, `fm.fightView.getElement('btnTiyan')`);
    await until(page, 'return G.ViewCacher.fightTiyanView.isOpened;', 5000);
    await page.waitForTimeout(200);
    await screenshot(page, 'hud-trial');
    await clickNode(page, 'uiRoot/FightTiYanView/btnGo');
    // Closing alone would also fit a dismissed window; the flag shows that the trial was taken up.
    await until(
      page,
      'return !G.ViewCacher.fightTiyanView.isOpened && fm.startParam.isTiyanSkillUsed;',
      5000,
    );

    // pause: continue, then quit to the result
    await clickNodeOf(page, `fm.fightView.getElement('btnPause')`);
    // Tests the one bit, so other reasons to pause may be set as well: a word of 3 still gives 3 &
    // 2 = 2. After continuing, the whole word must be 0.
    await until(page, 'return G.ViewCacher.fightPauseView.isOpened && (fm.pauseWord & 2) === 2;', 5000);
    await screenshot(page, 'hud-pause');
    await clickNode(page, 'uiRoot/FightPauseView/btnContinue');
    await until(page, 'return !G.ViewCacher.fightPauseView.isOpened && fm.pauseWord === 0;', 5000);
    await clickNodeOf(page, `fm.fightView.getElement('btnPause')`);
    await until(page, 'return G.ViewCacher.fightPauseView.isOpened;', 5000);
    await clickNode(page, 'uiRoot/FightPauseView/btnQuit');
    await until(page, 'return G.ViewCacher.fightResultView.isOpened;', 20000);
    await page.waitForTimeout(300);
    await screenshot(page, 'hud-quit-result');
    await clickNode(page, 'uiRoot/FightResultView/btns/btnConfirm');
    await until(
      page,
      'return G.ViewCacher.mainView.isOpened && G.Uimgr.getForm(TestView)?.isOpened === true;',
    );

    // the panel: its button, a row's button, Ctrl+B
    await clickNode(page, 'uiRoot/TestView/btnTest');
    await until(page, `return G.Uimgr.getForm(TestView).getElement('panel').active;`, 5000);
    await page.waitForTimeout(300);
    await screenshot(page, 'hud-dev-panel');
    // Noted before the press, so that commands the peer received earlier are left out of the
    // comparison.
    const floats = peer.gm.lines.length;
    // The row is found by its command text rather than by position, so reordering the panel's list
    // doesn't break the test.
    await clickNodeOf(
      page,
      `G.Uimgr.getForm(TestView).list.getItemCtrls().find((c) => c.command.gmCmd === 'setrole tongguan 200').gameObject.gameObject.getChildByName('btnGo')`,
    );
    // Polled here instead of through `until`, because the peer's log lives in the test process and
    // the page can't read it.
    const deadline = Date.now() + 5000;
    while (peer.gm.lines.length === floats && Date.now() < deadline) await page.waitForTimeout(40);
    // The row's command goes out with `//` in front and the value 5 behind it, once for the one
    // press.
    expect(peer.gm.lines.slice(floats).map((l) => l.command)).toEqual(['//setrole tongguan 200 5']);
    await page.keyboard.press('Control+b');
    // The same keys work as a toggle: the first press removes the form entirely, the second opens
    // it again.
    await until(page, 'return G.Uimgr.getForm(TestView) === null;', 5000);
    await page.keyboard.press('Control+b');
    await until(page, 'return G.Uimgr.getForm(TestView)?.isOpened === true;', 5000);
    // the tower's 2-of-4: its start comes with the challenge page, made here until that module lands
    await run(
      page,
      `G.ViewCacher.mainView.startFight(() => {
        fm.load(Object.assign(new FightStartParam(), { sceneId: 1, pinId: 300, pinDiff: 1 }));
        fm.fightScoreCheck.upSkillTimes = fm.fightScoreCheck.maxUpSkillTimes = 1;
      });`,
    );
    await until(page, 'return fm.choiceView.isOpened;', 10000);
    await page.waitForTimeout(300);
    // Ids of the first two offers, in display order; the next line presses them in reverse.
    const picks = await run<number[]>(page, 'return fm.choiceView.cards.slice(0, 2).map((c) => c.m_iID);');
    for (const i of [1, 0]) await clickNodeOf(page, `fm.choiceView.getElement('skillList').children[${i}]`);
    await screenshot(page, 'hud-tower-choice');
    // Taken after the two presses but before confirming, so the slice below shows what the
    // confirmation added.
    const towerBefore = await run<number>(page, 'return fm.learnedCard.length;');
    await clickNodeOf(page, `fm.choiceView.getElement('btnConfirm')`);
    await until(page, 'return !fm.choiceView.isOpened;', 5000);
    // Second card first: cards are learned in the order they were pressed, not in the order they
    // are shown.
    expect(await run(page, `return fm.learnedCard.slice(${towerBefore});`)).toEqual([picks[1], picks[0]]);
    expect(errors).toEqual([]);
    await page.close();
  }, 240000);
});
