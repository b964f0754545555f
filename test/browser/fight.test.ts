/*
 * Runs two battles in the page and checks that they move, draw and react to a press. Neither test
 * logs in: each waits for the game to start, sets the role's level and cannon by hand, and calls
 * `fm.load` with a stage. State is read by snippets that run inside the page, mostly as two
 * snapshots a moment apart that are compared here. Those setup steps must come before the load.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clickNode, inPage, screenshot, watchErrors, untilInPage, pageSuite } from './browser';

const suite = pageSuite({ peer: true });

/**
 * The keys are the names the snippets use; `current` gives them the running engine and renderer.
 */
const MODULES = {
  current: 'platform/browser/BrowserBoot.ts',
  G: 'src/system/G.ts',
  FightManager: 'src/system/fight/FightManager.ts',
  FightStartParam: 'src/system/fight/FightStartParam.ts',
};

/**
 * Puts `fm` in front of each snippet, looked up again on every call. The body needs its own
 * `return` to hand back a value, which must be plain data to leave the page.
 */
function ask<T>(page: Page, body: string): Promise<T> {
  return inPage<T>(page, MODULES, `const fm = FightManager.instance;\n${body}`);
}

const until = (page: Page, body: string, maxMs?: number): Promise<void> =>
  untilInPage(page, MODULES, `const fm = FightManager.instance;\n${body}`, maxMs);

describe('battle in the browser', () => {
  it('stage 1 draws its boat and waves moving, and a real press on the field speeds up while held', async () => {
    const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = watchErrors(page);
    await page.goto(suite.served.url);
    // `load` is called directly on the manager, so both the interface and the stage root must
    // exist first.
    await until(page, 'return G.Uimgr.isReady && fm.stageRoot !== null;');
    // no login here: the role's level 1 and the cannon's record, as the login gives them, open the opening card
    await ask(page, 'G.DataMgr.heroData.setProperty(0, 1); G.DataMgr.skillData.updateSkill(100001, 1);');
    await ask(page, `fm.load(Object.assign(new FightStartParam(), { sceneId: 1, pinId: 200, pinDiff: 1 }));`);
    // Monsters arrive after loading; the reads below take the one at index 0, so the list must not
    // be empty.
    await until(page, 'return fm.loaded && fm.enemyList.length >= 2;');
    const boat = await ask<{ y: number; visible: boolean; active: boolean }>(
      page,
      `const b = fm.boat.node; return { y: b.y, visible: b.visible, active: fm.stageRoot.active };`,
    );
    expect(boat).toEqual({ y: 1350, visible: true, active: true });
    // The id is read along with the position, because index 0 could hold another monster by the
    // second read.
    const read = `const m = fm.enemyList.get(0); return { id: m.id, y: m.position.y, shown: m.gameObject.visible, art: m._picture.hasArt };`;
    const before = await ask<{ id: number; y: number; shown: boolean; art: boolean }>(page, read);
    await page.waitForTimeout(500);
    const after = await ask<{ id: number; y: number; shown: boolean; art: boolean }>(page, read);
    expect(after.id).toBe(before.id);
    // A growing `y` means moving down the field, towards the boat at 1350.
    expect(after.y).toBeGreaterThan(before.y);
    expect([after.shown, after.art]).toEqual([true, true]);
    await screenshot(page, 'fight-stage1-waves');
    // a monster's shadow shows through the sea: the pixel at its middle, drawn with and without it
    const shadowPixels = await ask<number[][]>(
      page,
      `current.engine.stop();
       const m = fm.enemyList.get(0);
       const shadow = m._shadowRenderBody.model;
       const ctx = document.querySelector('canvas').getContext('2d');
       m.gameObject.visible = false;
       const at = shadow.localToGlobal(shadow.width / 2, shadow.height / 2);
       const k = ctx.canvas.width / current.engine.stage.width;
       const read = () => { current.renderer.render(); return [...ctx.getImageData(Math.floor(at.x * k), Math.floor(at.y * k), 1, 1).data]; };
       const shown = read();
       shadow.visible = false;
       const hidden = read();
       shadow.visible = m.gameObject.visible = true;
       current.engine.start();
       return [shown, hidden];`,
    );
    // The engine is stopped and the monster's body hidden for both reads, so the shadow is the
    // only thing that differs between them. `k` turns stage units into canvas pixels: on a canvas
    // half as wide as the stage it is 0.5, and stage point 300 is read at pixel 150. Both nodes
    // are shown again and the engine restarted, as the press below needs a running game.
    expect(shadowPixels[0]).not.toEqual(shadowPixels[1]);
    // the press passes the HUD to the field: held, then let go
    await ask(
      page,
      `const v = fm.fightView; const seen = (window.tempSpeedUps = []); const own = v.tempSpeedUp.bind(v);
       v.tempSpeedUp = (on) => { seen.push(on); own(on); };`,
    );
    // `tempSpeedUp` was wrapped just before, so both the press and its release are recorded, and
    // the real method still runs.
    await clickNode(page, 'stageRoot');
    await until(page, 'return window.tempSpeedUps.length >= 2;', 5000);
    // Exact equality also rules out a repeated call: on once, then off once.
    expect(await ask<boolean[]>(page, 'return window.tempSpeedUps;')).toEqual([true, false]);
    await screenshot(page, 'fight-stage1-after-press');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('stage 6 in the browser', () => {
  it('walkers, chargers and a summoner move; the summons come down too', async () => {
    const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = watchErrors(page);
    await page.goto(suite.served.url);
    await until(page, 'return G.Uimgr.isReady && fm.stageRoot !== null;');
    // the role a login gives: level 1 with the opening card's cannon
    await ask(page, 'G.DataMgr.heroData.setProperty(0, 1); G.DataMgr.skillData.updateSkill(100001, 1);');
    await ask(page, `fm.load(Object.assign(new FightStartParam(), { sceneId: 9, pinId: 200, pinDiff: 6 }));`);
    // The hero's health can be raised only once the battle has loaded.
    await until(page, 'return fm.loaded;');
    // the boat is made hard to sink, so the field fills
    await ask(page, 'fm.hero._maxHp = fm.hero.hp = 10000000;');
    // A fragment that leaves its tally in `k` for the code put after it. It matches the
    // configuration id, which many monsters may share, not the monster's own id.
    const count = (id: number) =>
      `let k = 0; for (let i = 0; i < fm.enemyList.length; i++) if (fm.enemyList.get(i).battleConfig.m_iID === ${id}) k++;`;
    // Allows 20 seconds, since this kind need not be on the field from the start.
    await until(page, `${count(1020)} return k >= 1;`, 20000);
    // Keyed by the monster's own id, so the two snapshots can be matched even if the list changed
    // in between.
    const read = `const out = {}; for (let i = 0; i < fm.enemyList.length; i++) { const m = fm.enemyList.get(i);
       out[m.id] = [m.battleConfig.m_iID, m.position.x, m.position.y, m.gameObject.visible]; } return out;`;
    const before = await ask<Record<string, [number, number, number, boolean]>>(page, read);
    await page.waitForTimeout(600);
    const after = await ask<Record<string, [number, number, number, boolean]>>(page, read);
    // True when at least one monster of the kind is in both snapshots, further down and visible in
    // the second. For example, `[1020, 200, 100, true]` followed by `[1020, 200, 130, true]`
    // counts, as 130 > 100. A monster gone by the second read is skipped, and sideways movement
    // alone does not count.
    const moved = (id: number) =>
      Object.keys(before).some(
        (k) => after[k] && after[k][0] === id && after[k][2] > before[k][2] && after[k][3],
      );
    // Any one of the first three kinds is enough, while 1020 must have moved itself.
    expect([moved(1001) || moved(1021) || moved(1022), moved(1020)]).toEqual([true, true]);
    await screenshot(page, 'fight-stage6-behaviours');
    expect(errors).toEqual([]);
    await page.close();
  });
});
