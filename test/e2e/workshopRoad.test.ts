import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import { PeerBag } from '@peer/PeerBag';
import { PeerChuanBo } from '@peer/PeerChuanBo';
import type { PeerRole } from '@peer/PeerAccounts';
import type * as GongFangModule from '@src/system/skill/gongfang/GongFangPanel';
import type * as GongFangUpModule from '@src/system/skill/gongfang/GongFangUpgradeView';
import type * as BoatModule from '@src/system/skill/boat/BoatPanel';
import type * as BoatUpModule from '@src/system/skill/boat/BoatSkillUpgradeView';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import type { TabSubForm } from '@src/system/uilib/TabSubForm';
import type { BoatSkillItem } from '@src/system/skill/boat/BoatSkillItem';
import { pressAt, pressSkillPage, SKILL_HUB_PATH } from '@test/harness/openHubPage';
import { BagRig } from './BagRig';

let bag: BagRig | null = null;
afterEach(async () => {
  await bag?.x.stop();
  bag = null;
});

/** The bag rig's role at main progress 5, role level 10, with premium currency, gold and hull items. */
async function boot() {
  let role: PeerRole | null = null;
  const b = (bag = await BagRig.start({
    frameMs: 10,
    beforeLogin: (x) => {
      role = x.peer.accounts.rolesOf(20001, 1)[0];
      role.level = 10;
      role.currencies = [
        [220014, 5000],
        [220034, 5000],
      ];
      x.peer.pins.record(role, 200).m_uiLifePinTag = 5;
      const stacks = PeerBag.of(x.peer).stateOf(role).stacks;
      stacks.set(10001301, { count: 5, lock: 0 });
      stacks.set(10001302, { count: 6, lock: 0 });
      return Promise.resolve();
    },
  }));
  const x = b.x;
  const h = x.r.h;
  x.G.ViewCacher.mainView?.endFightWait();
  const m = {
    gf: await h.import<typeof GongFangModule>('@src/system/skill/gongfang/GongFangPanel'),
    gfUp: await h.import<typeof GongFangUpModule>('@src/system/skill/gongfang/GongFangUpgradeView'),
    boat: await h.import<typeof BoatModule>('@src/system/skill/boat/BoatPanel'),
    boatUp: await h.import<typeof BoatUpModule>('@src/system/skill/boat/BoatSkillUpgradeView'),
  };
  await h.advanceUntil(() => x.data.skillData.gongfangInfo !== null && x.data.boatData.boatPanelRsp !== null);
  const G = x.G;
  // the main view's queued pop-ups go first: a window of their layer would close the page
  await h.advance(3000);
  G.Uimgr.closeLayerForms(2);
  /** The workshop and boat requests the peer got: [code, value]. */
  const requests = () =>
    x.peer.requests(5511).map((q) => {
      const v = (q.body?.m_stValue ?? {}) as Record<string, unknown>;
      const member = Object.keys(v).find((k) => v[k] !== undefined && v[k] !== 0);
      return [q.body?.m_usType as number, member ? v[member] : null];
    });
  const idle = () => h.advanceUntil(() => G.Uimgr.delayCount === 0, 10000);
  /** The hub's own page, reached as a player reaches it. */
  const reach = async <T extends TabSubForm>(cls: { readonly FUNC: number } & (abstract new () => T)) =>
    (await pressSkillPage(h, G, cls.FUNC)) as T;
  /** A real press on a node, and the answers in flight after it. */
  const tap = async (node: Sprite | null | undefined) => {
    await idle();
    if (!node) throw new Error('no node to press');
    let took: Sprite | null = h.click(node);
    while (took && took !== node) took = took.parent as Sprite | null;
    if (!took) throw new Error(`the press on ${node.name} went to ${h.click(node)?.name}`);
    await h.advance(100);
  };
  const answer = async (code = 0) => {
    await h.advanceUntil(() => G.ViewCacher.messageBox?.isOpened === true, 5000);
    x.r.tips.answer(code);
    await h.advance(100);
  };
  const el = (form: CommonForm, name: string) => form.elems!.getElement(name) as Sprite;
  return { b, x, h, G, m, requests, reach, tap, answer, el, tips: x.r.tips.floatTips, role: role! };
}

const label = (n: Sprite | null | undefined) => (n as Label | null)?.text ?? '';
const kid = (n: Sprite, path: string) => {
  let c = n;
  for (const p of path.split('/')) c = c.getChildByName(p) as Sprite;
  return c;
};

describe('the workshop page of the skill hub over loopback', () => {
  it('asks on each open; unlocks with the toggle, levels by the pop-up, collects, takes both ads', async () => {
    const t = await boot();
    const before = t.requests().length;
    const page = await t.reach(t.m.gf.GongFangPanel);
    // away to the partner page and back: the page opens again
    pressAt(t.h, `${SKILL_HUB_PATH}/tabGroup/tab0`);
    await t.h.advanceUntil(() => !page.isOpened);
    expect(await t.reach(t.m.gf.GongFangPanel)).toBe(page);
    await t.h.advance(100);
    expect(t.requests().slice(before)).toEqual([
      [1, null],
      [1, null],
    ]);
    const card = (i: number) => page.cards[i];
    const node = (i: number) => card(i).gameObject!.gameObject as Sprite;
    expect(page.types).toEqual([1, 2, 3]);
    expect(card(0).slotItems.map((s) => s.state)).toEqual(['finished', 'producing', 'locked', 'locked']);
    expect([kid(node(0), 'btnFree').visible, kid(node(0), 'btnGet/tipMark').visible]).toEqual([false, true]);

    // unlock producer 2: tick the toggle, confirm
    await t.tap(kid(node(1), 'btnUp'));
    await t.h.advanceUntil(() => t.G.ViewCacher.messageBox?.isOpened === true, 5000);
    await t.tap(t.G.ViewCacher.messageBox!.elems!.getElement('toggle'));
    await t.answer(0);
    expect(t.requests().at(-1)).toEqual([2, 2]);
    expect(t.tips.at(-1)).toBe('解锁成功！');
    expect(label(kid(node(1), 'titleLabel'))).toBe('宝石宝藏  1级');
    expect(t.G.DataMgr.runtime.noPrompUnlockGF).toBe(true);

    // level producer 1 through the pop-up; a refusal keeps it open
    await t.tap(kid(node(0), 'btnUp'));
    const pop = t.G.Uimgr.createForm(t.m.gfUp.GongFangUpgradeView);
    await t.h.advanceUntil(() => pop.isOpened, 5000);
    PeerChuanBo.of(t.x.peer).refuseNext.set(2, 10462);
    await t.tap(t.el(pop, 'btnUp'));
    await t.answer(0);
    expect([t.tips.at(-1), pop.isOpened]).toEqual(['帆客币不足', true]);
    await t.tap(t.el(pop, 'btnUp'));
    await t.answer(0);
    expect([t.requests().at(-1), t.tips.at(-1), pop.isOpened]).toEqual([[2, 1], '升级成功！', false]);
    expect(label(kid(node(0), 'titleLabel'))).toBe('金币宝藏  3级');

    // collect the finished slot, then the free output of producer 2 after its ad
    const gold = t.G.DataMgr.getOwnValueByID(220034);
    await t.tap(kid(node(0), 'btnGet'));
    expect(t.requests().at(-1)).toEqual([3, 1]);
    expect(t.G.DataMgr.getOwnValueByID(220034)).toBe(gold + 500);
    await t.tap(kid(node(1), 'btnFree'));
    expect(t.requests().at(-1)).toEqual([9, 2]);
    expect(label(kid(node(1), 'btnFree/countLabel'))).toBe('(1/2)');

    // the bonus ad waits out its cooldown, counting down
    const watch = t.el(page, 'btnWatch');
    expect(label(kid(watch, 'label'))).toMatch(/^00:0[12]:\d\d$/);
    await t.h.advanceUntil(() => label(kid(watch, 'label')) === '视频免费提升', 200_000);
    // the peer's clock stands still unless moved: the same wait on the server side
    t.x.peer.clock.advance(200_000);
    await t.tap(watch);
    expect(t.requests().at(-1)).toEqual([11, null]);
    expect(label(t.el(page, 'effLabel'))).toBe('当前效率加成：15%');
    expect(t.h.texts().filter((l) => l.includes('找不到节点：'))).toEqual([]);
  });
});

describe('the boat page of the skill hub over loopback', () => {
  it('raises the hull, unlocks and uses boat 2 (the tip moves with the answer), levels a hull skill', async () => {
    const t = await boot();
    const page = await t.reach(t.m.boat.BoatPanel);
    const using = () => (t.el(page, 'useArea').visible ? t.el(page, 'usingTip').visible : null);
    expect([page.boatId, using(), kid(t.el(page, 'btnRight'), 'tipMark').visible]).toEqual([1, true, true]);
    await t.tap(t.el(page, 'btnUpgrade'));
    expect([t.requests().at(-1), t.tips.at(-1)]).toEqual([[5, null], '船体升级成功']);
    expect(label(t.el(page, 'levelLabel'))).toBe('Lv.5');
    expect(t.el(page, 'btnUpgrade').visible).toBe(false);

    await t.tap(t.el(page, 'btnRight'));
    expect([page.boatId, using()]).toEqual([2, null]);
    await t.tap(t.el(page, 'btnUnlock'));
    await t.answer(0);
    expect([t.requests().at(-1), t.tips.at(-1), using()]).toEqual([[7, 2], '船体解锁成功', false]);
    const sent = t.requests().length;
    await t.tap(t.el(page, 'btnUse'));
    expect([t.requests().slice(sent), t.tips.at(-1), using()]).toEqual([[[10, 2]], '船体切换成功', true]);

    // boat 2's one skill, through its pop-up; a refusal keeps the pop-up open
    const cell = page.skills!.getItemCtrls()[0] as BoatSkillItem;
    await t.tap(cell.btnUp);
    const pop = t.G.Uimgr.createForm(t.m.boatUp.BoatSkillUpgradeView);
    await t.h.advanceUntil(() => pop.isOpened, 5000);
    PeerChuanBo.of(t.x.peer).refuseNext.set(6, 10461);
    await t.tap(t.el(pop, 'btnUp'));
    await t.answer(0);
    expect([t.tips.at(-1), pop.isOpened]).toEqual(['船体操作失败', true]);
    await t.tap(t.el(pop, 'btnUp'));
    await t.answer(0);
    expect([t.requests().at(-1), t.tips.at(-1), pop.isOpened]).toEqual([[6, 2], '技能升级成功', false]);
    expect(t.G.DataMgr.boatData.getBoatSkillLevel(2)).toBe(2);
    expect(t.h.texts().filter((l) => l.includes('找不到节点：'))).toEqual([]);
  });
});
