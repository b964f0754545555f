/*
 * Drives two runs through the page against a local game peer: buying and claiming from the stage
 * tab's buttons, and losing a battle whose result leads to the support pack. Role state is written
 * on the peer before login; after that, presses go through the page and the tests poll the
 * client's own data until the outcome shows. The small helpers return JavaScript text, not values,
 * for `press` and `until` to run inside the page. `window.paid` spans the whole first test, so its
 * purchase steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PeerBenefit } from '@peer/PeerBenefit';
import { clickNode, inPage, openLoggedIn, pageSuite, screenshot, untilInPage } from './browser';

const suite = pageSuite({ peer: true });
const UIN = 20049;
const DAY = 86400;
const M = { G: 'src/system/G.ts', FormRegistry: 'src/system/uilib/FormRegistry.ts' };
const until = (page: Page, body: string, maxMs?: number): Promise<void> => untilInPage(page, M, body, maxMs);
/**
 * Gives the body of a check, not its result, so it has to go through `until`, which puts
 * `FormRegistry` in scope.
 */
const shown = (name: string): string => `return FormRegistry.opened(${JSON.stringify(name)}) !== null;`;

/** The stage tab's button of a controller, by its renderer node. */
const button = (ctrl: string): string =>
  `G.ViewCacher.prepareView.prepareLeftBtnCtrls.ctrls.find((c) => c.ctrlName === ${JSON.stringify(ctrl)}).renderer.node.gameObject`;
/** A node under an open form, by its path of names from the form's root. */
const under = (form: string, path: string): string =>
  `(() => { let n = FormRegistry.opened(${JSON.stringify(form)})?.form;
    for (const part of ${JSON.stringify(path)}.split('/')) n = n && n.getChildByName(part); return n; })()`;
/** The node at a path in row `i` of a list field of a form (or of its open page). */
const rowNode = (form: string, list: string, i: number, path: string, page = false): string =>
  `(() => { let f = FormRegistry.opened(${JSON.stringify(form)}); if (${page}) f = f && f.getCurrentTab();
    let n = f && f[${JSON.stringify(list)}] && f[${JSON.stringify(list)}].getItemCtrl(${i})?.gameObject.gameObject;
    for (const part of ${JSON.stringify(path)}.split('/').filter(Boolean)) n = n && n.getChildByName(part);
    return n; })()`;

/** A real press at the centre of the node that `expr` finds, with the registry in scope. */
async function press(page: Page, expr: string): Promise<void> {
  // A missing node comes back as a string, a found one as a viewport point. One factor scales both
  // axes: with a canvas 390 wide and a stage 780 wide, k is 0.5, so stage point (200, 600) lies
  // 100 right of and 300 below the canvas corner. Unlike `clickNode`, this does not check
  // visibility.
  const at = await inPage<{ x: number; y: number } | string>(
    page,
    { ...M, Engine: 'engine/Engine.ts' },
    `const node = ${expr};
     if (!node) return ${JSON.stringify('not found: ' + expr)};
     const p = node.localToGlobal(node.width / 2, node.height / 2);
     const rect = document.querySelector('canvas').getBoundingClientRect();
     const k = rect.width / Engine.ins.stage.width;
     return { x: rect.left + p.x * k, y: rect.top + p.y * k };`,
  );
  if (typeof at === 'string') throw new Error(at);
  await page.mouse.click(at.x, at.y);
}

/** A stored role's login by the button, to the stage tab, the notice board closed when it shows. */
function logIn(uin: number): Promise<{ page: Page; errors: string[] }> {
  // The notice board gets the default 3000 ms to show, and login carries on without it after that.
  // The stage tab may take 60 s instead of 20.
  return openLoggedIn(suite, uin, { stageMs: 60000, closeIfShown: ['NoticeView'] });
}

async function settle(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await screenshot(page, name);
}

describe('the support pack, mercenary gifts, benefit hub and passes in the browser', () => {
  it('"火力" buys through the gate, "佣兵" shows the gift, "福利" makes up a sign-in, "战令" claims and asks for deluxe', async () => {
    const peer = suite.served.peer!;
    const role = peer.addRole(UIN, { name: 'Purser' });
    // Entry 0 passed and a pin tag of 1 are what `seasonedRole` writes for one stage, so the login
    // ends on the main screen.
    const main = peer.pins.record(role, 200);
    peer.pins.entry(main, 0).m_ucPassStar = 3;
    main.m_uiLifePinTag = 1;
    role.currencies.push([220014, 100]);
    const benefit = PeerBenefit.of(peer);
    const now = Math.floor(peer.clock.now() / 1000);
    const t = now + 8 * 3600;
    // Midnight two days back, on a clock eight hours ahead of UTC. With now = 1000000, t is
    // 1028800 and its day starts at 950400; taking off the 28800 shift and two days of 86400
    // leaves 748800.
    benefit.state(role)[139].m_uiTime = t - (t % DAY) - 8 * 3600 - 2 * DAY;
    const { page, errors } = await logIn(UIN);
    // the platform's pay cannot run here: the page records the products paid
    await inPage(
      page,
      M,
      `window.paid = []; G.Plat.pay = (id) => window.paid.push(id);
       const limits = G.DataMgr.funcLimitData;
       for (const id of [462, 453, 447, 446, 454, 428, 426]) limits.funcUnlockMap.set(id, 2);
       G.DataMgr.heroData.createTime = Math.floor(G.SyncTime.getCurrentTime() / 1000) - 5 * 86400;
       G.ViewCacher.prepareView.prepareLeftBtnCtrls.update();`,
    );

    // "火力"
    await press(page, button('FightZhiyuanCtrl'));
    // Waits for the data as well as the form, because the later check reads `m_iBuyFlag` straight
    // from it.
    await until(
      page,
      `return G.DataMgr.kaifuhuodongData.fightZhiyuanInfo !== null && FormRegistry.opened('FightZhiyuanView') !== null;`,
    );
    await settle(page, 'benefit-support');
    await clickNode(page, 'uiRoot/FightZhiyuanView/panel/btnBuy');
    await until(page, 'return window.paid.length === 1;');
    // The replaced `pay` only records the id, so nothing is delivered by the click itself. The
    // test hands the product over on the peer, then waits for the page to learn of it.
    expect(benefit.deliver(role, 88480)).toBe(true);
    await until(page, 'return G.DataMgr.kaifuhuodongData.fightZhiyuanInfo.m_iBuyFlag === 1;');
    await settle(page, 'benefit-support-bought');
    await clickNode(page, 'uiRoot/FightZhiyuanView/panel/btnClose');

    // "佣兵": an offer opens the gifts; the button counts down while it runs
    benefit.offerMercenary(role, 1, now + 3600);
    // The offer opens this form without a press. It is closed again so that the button's own way
    // in can be tried next.
    await until(page, shown('YongBingXianShiLiBaoView'));
    await clickNode(page, 'uiRoot/YongBingXianShiLiBaoView/panel/btnClose');
    await inPage(page, M, 'G.ViewCacher.prepareView.prepareLeftBtnCtrls.update();');
    await press(page, button('YongBingXianShiLiBaoCtrl'));
    await until(page, shown('YongBingXianShiLiBaoView'));
    await settle(page, 'benefit-mercenary');
    await clickNode(page, 'uiRoot/YongBingXianShiLiBaoView/panel/btnClose');

    // "福利": through its tabs to the sign-in plan, a missed day made up for coins
    await press(page, button('BenefitCtrl'));
    await until(
      page,
      `const v = FormRegistry.opened('BenefitView'); return !!v && !!v.getCurrentTab()?.isOpened;`,
    );
    await settle(page, 'benefit-hub');
    // The order matters: index 4 expects Id 428, 5 expects 426 and 3 expects 454, so the loop ends
    // on the sign-in page that the next steps read as the current tab. The zeros only pad the
    // unused indexes.
    for (const i of [4, 5, 3]) {
      await press(page, `FormRegistry.opened('BenefitView').TabCtrl.TabGroup.toggles[${i}].owner`);
      await until(
        page,
        `return FormRegistry.opened('BenefitView').getCurrentTab().Id === ${[0, 0, 0, 454, 428, 426][i]};`,
      );
      await page.waitForTimeout(200);
    }
    await until(page, `return !!${rowNode('BenefitView', 'list', 0, 'btnRepairSign', true)}?.visible;`);
    await settle(page, 'benefit-sign-in');
    await press(page, rowNode('BenefitView', 'list', 0, 'btnRepairSign', true));
    await until(page, `return G.ViewCacher.messageBox?.isOpened === true;`);
    await clickNode(page, 'uiRoot/MessageBox/panel/btns/btnConfirm');
    // Tests the lowest bit alone, so other bits may be set: a flag of 5 passes, 4 does not.
    await until(page, 'return (G.DataMgr.kaifuhuodongData.sevenSignInfo.m_uiFreeFlag & 1) === 1;');
    await settle(page, 'benefit-sign-in-made-up');
    await clickNode(page, 'uiRoot/BenefitView/panel/btnClose');

    // "战令": a free reward claimed, deluxe asked for through the gate
    await press(page, button('ZhanLingCtrl'));
    await until(page, shown('ZhanLingAllView'));
    await settle(page, 'benefit-pass-hub');
    await clickNode(page, 'uiRoot/ZhanLingAllView/panel/btnZhanLing');
    await until(page, `return !!${rowNode('ZhanLingView', 'list', 0, 'listIcon/cell0')};`);
    await settle(page, 'benefit-pass');
    await press(page, rowNode('ZhanLingView', 'list', 0, 'listIcon/cell0'));
    await until(page, 'return (G.DataMgr.kaifuhuodongData.zhanLingInfo.m_aucRewardGetList[0] & 1) === 1;');
    await press(page, under('ZhanLingView', 'panel/btnHaoHua'));
    await until(page, shown('HaoHuaZhanLingView'));
    await settle(page, 'benefit-pass-deluxe');
    await clickNode(page, 'uiRoot/HaoHuaZhanLingView/panel/btnBuy2');
    await until(page, 'return window.paid.length === 2;');
    // The first id is still there because the page was never reloaded. The second is only asked
    // for, with no delivery on the peer.
    expect(await inPage<number[]>(page, M, 'return window.paid;')).toEqual([88480, 88003]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a lost main-line battle at progress 5: closing the result opens the support pack', async () => {
    const peer = suite.served.peer!;
    // A uin of its own keeps the first test's purchases and claims out of this role.
    const uin = UIN + 10;
    const main = peer.pins.record(peer.addRole(uin, { name: 'Gunner' }), 200);
    for (let i = 0; i < 5; i++) peer.pins.entry(main, i).m_ucPassStar = 3;
    main.m_uiLifePinTag = 5;
    const { page, errors } = await logIn(uin);
    await until(page, 'return G.DataMgr.kaifuhuodongData.fightZhiyuanInfo !== null;');
    await inPage(page, M, 'G.DataMgr.funcLimitData.funcUnlockMap.set(462, 2);');
    await clickNode(page, 'uiRoot/MainView/panelRoot/PrepareView/btnEnter');
    const F = { ...M, FightManager: 'src/system/fight/FightManager.ts' };
    // The hero has to exist before the next step reads its `hp`; both conditions are polled for up
    // to 20 s.
    await untilInPage(
      page,
      F,
      'return FightManager.instance.loaded && FightManager.instance.hero !== null;',
      20000,
    );
    // Damage is one more than the hero has left, for example 101 against 100 hp, so the battle
    // need not be played out.
    await inPage(page, F, 'const h = FightManager.instance.hero; h.hit(h.hp + 1, 0);');
    await until(page, 'return G.ViewCacher.fightResultView.isOpened;', 20000);
    await page.waitForTimeout(300);
    await clickNode(page, 'uiRoot/FightResultView/btns/btnConfirm');
    await until(page, shown('FightZhiyuanView'));
    await settle(page, 'benefit-support-after-defeat');
    expect(errors).toEqual([]);
    await page.close();
  });
});
