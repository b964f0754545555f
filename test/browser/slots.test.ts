/*
 * Enters a battle and checks the first slot with a press that is held and then released. Geometry
 * and game state are read in the page, while the mouse events come from the test, so the press
 * takes the path a player's would. The press and the release are separate steps, which lets the
 * range preview be examined in between.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clickNode, inPage, openLoggedIn, pageSuite, screenshot, seasonedRole, untilInPage } from './browser';

const suite = pageSuite({ peer: true });

const MODS = {
  G: 'src/system/G.ts',
  FightManager: 'src/system/fight/FightManager.ts',
  NoticeView: 'src/system/shop/view/NoticeView.ts',
  Engine: 'engine/Engine.ts',
};
/**
 * Puts the battle manager in scope as fm; the newline keeps it apart from the body that follows.
 */
const run = <T>(page: Page, body: string): Promise<T> =>
  inPage<T>(page, MODS, `const fm = FightManager.instance;\n${body}`);
const until = (page: Page, body: string, maxMs?: number): Promise<void> =>
  untilInPage(page, MODS, `const fm = FightManager.instance;\n${body}`, maxMs);

const UIN = 20071;

describe('battle slots in the browser', () => {
  it('entered by the enter button, slot 0 shows the cannon; a real held press shows its range, the release hides it', async () => {
    const peer = suite.served.peer!;
    seasonedRole(peer, UIN, { name: 'Gunner' });
    const { page, errors } = await openLoggedIn(suite, UIN);
    // The notice does not open for certain, so it is closed only if found open.
    if (await run<boolean>(page, 'return G.Uimgr.getForm(NoticeView)?.isOpened === true;'))
      await clickNode(page, 'uiRoot/NoticeView/panel/btnClose');
    await clickNode(page, 'uiRoot/MainView/panelRoot/PrepareView/btnEnter');
    await until(page, 'return fm.loaded;', 20000);
    // Slot data and the slot's centre come from one call, so they describe the same moment. The
    // centre is turned from stage units to page pixels, which the mouse needs.
    const slot = await run<{ skin: string; shown: boolean; skill: number; x: number; y: number }>(
      page,
      `const s = fm.partners[0];
       const node = s.go;
       const p = node.localToGlobal(node.width / 2, node.height / 2);
       const rect = document.querySelector('canvas').getBoundingClientRect();
       const k = rect.width / Engine.ins.stage.width;
       let shown = true;
       for (let n = node; n && n !== Engine.ins.stage; n = n.parent) if (!n.active || n.visible === false) shown = false;
       return { skin: s.iconImage.skin, shown, skill: s.skill.battleConfig.m_iID,
                x: rect.left + p.x * k, y: rect.top + p.y * k };`,
    );
    expect([slot.skin, slot.shown, slot.skill]).toEqual(['100001', true, 100001]);
    await page.mouse.move(slot.x, slot.y);
    await page.mouse.down();
    await until(page, 'return fm.rangeDraw.shown;', 5000);
    await page.waitForTimeout(300);
    // held: the preview stays on the cannon
    expect(
      await run(page, 'return [fm.rangeDraw.shown, fm.rangeDraw.skill === fm.partners[0].skill];'),
    ).toEqual([true, true]);
    await screenshot(page, 'fight-slot-held');
    await page.mouse.up();
    await until(page, 'return !fm.rangeDraw.shown;', 5000);
    // After the release the skill must be cleared too, not just the drawing hidden.
    expect(await run(page, 'return [fm.rangeDraw.shown, fm.rangeDraw.skill];')).toEqual([false, null]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
