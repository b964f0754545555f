/*
 * Plays two battles in a real browser page against a served game with a peer, one won and one
 * lost, and checks the result form and what confirming it leads to. Each test gets its own page
 * from intoStage, already inside a loaded fight, then forces the outcome by calling into the
 * game's objects. Script bodies passed to run and until execute in the page, while clicks go
 * through the rendered nodes. The error list collected from page creation onwards must still be
 * empty at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clickNode, inPage, logInByButton, screenshot, untilInPage, watchErrors, pageSuite } from './browser';

const suite = pageSuite({ peer: true });

const MODS = {
  G: 'src/system/G.ts',
  FightManager: 'src/system/fight/FightManager.ts',
  ToStrongView: 'src/system/fight/view/ToStrongView.ts',
};
/**
 * The body is source text, so it can't close over test variables, and it needs its own `return` to
 * hand back a value; `fm` is declared ahead of it.
 */
const run = <T>(page: Page, body: string): Promise<T> =>
  inPage<T>(page, MODS, `const fm = FightManager.instance;\n${body}`);
const until = (page: Page, body: string, maxMs?: number): Promise<void> =>
  untilInPage(page, MODS, `const fm = FightManager.instance;\n${body}`, maxMs);

/** Closes the notice board the login pops up, when it shows. */
async function closeNotice(page: Page): Promise<void> {
  const open = await inPage<boolean>(
    page,
    { ...MODS, NoticeView: 'src/system/shop/view/NoticeView.ts' },
    'return G.Uimgr.getForm(NoticeView)?.isOpened === true;',
  );
  if (open) await clickNode(page, 'uiRoot/NoticeView/panel/btnClose');
}

/**
 * The page as `npm start` serves it, logged in by the login button. A new player goes from the login
 * into stage 1; a stored role the peer holds at `progress` enters its next stage by the enter button.
 */
async function intoStage(progress: number): Promise<{ page: Page; errors: string[] }> {
  const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors = watchErrors(page);
  if (progress > 0) {
    const peer = suite.served.peer!;
    // Gives each progress value its own role id: progress 12 logs in as 20052.
    const uin = 20040 + progress;
    const main = peer.pins.record(peer.addRole(uin, { name: 'Skipper' }), 200);
    // Entries 0 to progress - 1 get three stars, so progress 12 fills entries 0 to 11 and sets the
    // tag to 12.
    for (let i = 0; i < progress; i++) peer.pins.entry(main, i).m_ucPassStar = 3;
    main.m_uiLifePinTag = progress;
    // Must be registered before goto: init scripts run ahead of the page's own scripts, so the
    // stored name is there when the game starts.
    await page.addInitScript((u) => localStorage.setItem('userName', String(u)), uin);
  }
  await page.goto(suite.served.url);
  await logInByButton(page);
  if (progress > 0) {
    await until(page, 'return G.ViewCacher.prepareView.isOpened;', 20000);
    await closeNotice(page);
    await clickNode(page, 'uiRoot/MainView/panelRoot/PrepareView/btnEnter');
  }
  await until(page, 'return fm.loaded && fm.startParam.curFightCheckCode !== undefined;', 20000);
  return { page, errors };
}

describe('battle result in the browser', () => {
  it('the first stage won: the result with its banner, stars and reward; a real click on confirm brings back stage preparation', async () => {
    // Progress 0 stores no role or user name. The wait below also acts: every evaluation kills the
    // enemies then alive, until a pass request exists.
    const { page, errors } = await intoStage(0);
    // an in-page hook sinks each wave as it comes, before it reaches the boat
    await until(
      page,
      `const list = fm.enemyList;
       for (let i = 0; i < list.length; i++) if (!list.get(i).isDead) list.get(i).kill(fm.hero);
       return fm.pinPassReq !== null;`,
      60000,
    );
    // the pass goes to the peer with its check code; its answer opens the result
    await until(page, 'return G.ViewCacher.fightResultView.isOpened;', 20000);
    expect(suite.served.peer!.requests(206).some((q) => q.body?.m_usType === 9)).toBe(true);
    expect(await run(page, 'return fm.pinPassReq.m_ucWin;')).toBe(1);
    await page.waitForTimeout(400);
    await screenshot(page, 'battle-result-won');
    await closeNotice(page);
    await clickNode(page, 'uiRoot/FightResultView/btns/btnConfirm');
    await until(page, 'return !G.ViewCacher.fightResultView.isOpened && G.ViewCacher.prepareView.isOpened;');
    expect(await run(page, 'return [fm.loaded, G.ViewCacher.mainView.isOpened];')).toEqual([false, true]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a sunk boat at progress 12: the lost result, then on confirm the get-stronger prompt', async () => {
    const { page, errors } = await intoStage(12);
    // One point more than the current hp, so the hit exceeds what is left whatever the hero's
    // level.
    await run(page, 'const h = fm.hero; h.hit(h.hp + 1, 0);');
    await until(page, 'return fm.pinPassReq !== null;', 20000);
    await until(page, 'return G.ViewCacher.fightResultView.isOpened;', 20000);
    expect(await run(page, 'return [fm.pinPassReq.m_ucWin, fm.pinPassReq.m_ucStar];')).toEqual([0, 0]);
    await page.waitForTimeout(400);
    await screenshot(page, 'battle-result-lost');
    await closeNotice(page);
    await clickNode(page, 'uiRoot/FightResultView/btns/btnConfirm');
    // The form may not exist yet right after the click, hence the null check before isOpened.
    await until(page, 'const v = G.Uimgr.getForm(ToStrongView); return !!v && v.isOpened;');
    await page.waitForTimeout(300);
    await screenshot(page, 'to-strong-view');
    await clickNode(page, 'uiRoot/ToStrongView/btnClose');
    await until(
      page,
      'const v = G.Uimgr.getForm(ToStrongView); return !(v && v.isOpened) && G.ViewCacher.prepareView.isOpened;',
    );
    expect(errors).toEqual([]);
    await page.close();
  });
});
