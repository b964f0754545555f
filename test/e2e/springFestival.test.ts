/*
 * Plays a festival window through its pages, pop-ups and day change against a peer that shares the
 * client's virtual clock, so seconds pass without real waiting. start logs in, opens the window
 * and returns a Rig whose helpers find, tap and read elements by name. The tests steer both ends:
 * they change the peer's role body directly, and the client learns of it with its next state
 * answer, which refresh can ask for at once. Checks compare what was sent, when reward pop-ups
 * opened and what the pages show.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import { PeerBag } from '@peer/PeerBag';
import { PeerSpring, readSpringWorld, withSpring } from '@peer/PeerSpring';
import type { Body } from '@peer/PeerCodec';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import type { List } from '@src/system/uilib/List';
import type { TabForm } from '@src/system/uilib/TabForm';
import type * as ChestModule from '@src/system/tips/ChestView';
import type * as MainModule from '@src/system/springFestival/SpringFestivalMainView';
import type * as OptionalModule from '@src/system/glocery/OptionalView';
import type * as OpenModule from '@src/system/springFestival/SpringFestivalOpenHongBaoView';
import type * as PayModule from '@src/system/shop/view/PayView';
import type * as ProtocolModule from '@src/system/protocol/ProtocolUtil';
import { timedActRig, type TimedActRig } from './TimedActRig';

const FIRECRACKER = 10054001;
const FIREWORK = 10054002;
const MONEY = 220065;
/** 23:59:50 on 5 January 2026 in UTC+8, the server's zone. */
const BEFORE_MIDNIGHT = Date.UTC(2026, 0, 5, 15, 59, 50);
const NOON = Date.UTC(2026, 0, 5, 4, 0, 0);

interface Rig {
  r: TimedActRig;
  spring: PeerSpring;
  view: TabForm;
  page: () => CommonForm;
  /** The text of an element of the current page or of a form. */
  text: (form: CommonForm, name: string) => string;
  shown: (form: CommonForm, name: string) => boolean;
  click: (form: CommonForm, name: string) => Promise<void>;
  own: (id: number, n: number) => Promise<void>;
  /** Virtual times (ms since the rig began) the reward pop-up opened, with its items. */
  popUps: Array<[number, unknown]>;
  now: () => number;
  closePopUp: () => void;
  /** Frames until `done`, the peer handing out due drops at each: no wait on real time. */
  until: (done: () => boolean, maxMs?: number) => Promise<void>;
}

let rig: Rig | null = null;
afterEach(async () => {
  // A node that can't be found may leave just a log line, so a test fails on such a line even if
  // its own checks passed.
  if (rig) expect(rig.r.h.texts().filter((t) => /找不到节点：|node null:/.test(t))).toEqual([]);
  await rig?.r.x.stop();
  rig = null;
});

/** An element of a form, or a path below one ("btnSend/tipMark"). */
const elem = (form: CommonForm, name: string): Sprite => {
  // The first part goes through the form's element table and the rest through child names:
  // "btnSend/tipMark" is element btnSend, then its child tipMark. A miss throws, so an absent mark
  // can't pass for a hidden one.
  const [first, ...rest] = name.split('/');
  let node = form.elems?.tryGetElement(first) ?? null;
  for (const part of rest) node = (node?.getChildByName(part) as Sprite | null) ?? null;
  if (!node) throw new Error(`${form.constructor.name} has no ${name}`);
  return node;
};

/** Logs in with the festival scheduled, opens its window on the monster page. */
async function start(
  opts: { now?: number; endIn?: number; setup?: (s: PeerSpring) => void } = {},
): Promise<Rig> {
  const world = readSpringWorld();
  if (opts.endIn !== undefined) world.activity.endIn = opts.endIn;
  // the peer's clock follows the client's, so drops fall due on the virtual clock
  const r = await timedActRig({ frameMs: 10, now: opts.now ?? NOON, world: (w) => withSpring(w, world) });
  const spring = PeerSpring.of(r.x.peer);
  // Being logged in is not enough: the festival state must have arrived before setup runs and the
  // window opens.
  await r.h.advanceUntil(() => r.data.activityData.xnnsInfo !== null);
  opts.setup?.(spring);
  // the shops' announcements of the login come first
  await r.drainPopUps();
  // Time zero lies after the login and its pop-ups, so now() and the times in popUps leave those
  // out.
  const t0 = r.h.platform.clock.now();
  const now = (): number => r.h.platform.clock.now() - t0;
  const { ChestView } = await r.h.import<typeof ChestModule>('@src/system/tips/ChestView');
  const popUps: Array<[number, unknown]> = [];
  const open = ChestView.prototype.open;
  // Wrapped on the prototype, so whichever instance shows a reward is recorded with its virtual
  // time. The original still runs with the same this, so the pop-up really opens. As this is put
  // in place after the drain, the shops' announcements are not recorded.
  ChestView.prototype.open = function (this: InstanceType<typeof ChestView>, rewards: unknown[]) {
    popUps.push([now(), rewards]);
    open.call(this, rewards);
  };
  r.FormRegistry.open('SpringFestivalTabView');
  await r.h.advanceUntil(() => {
    const v = r.FormRegistry.opened('SpringFestivalTabView') as unknown as TabForm | null;
    return !!v?.getCurrentTab()?.isOpened;
  });
  await r.h.advance(200);
  const view = r.FormRegistry.opened('SpringFestivalTabView') as unknown as TabForm;
  const text = (form: CommonForm, name: string): string => (elem(form, name) as unknown as Label).text;
  const shown = (form: CommonForm, name: string): boolean => {
    // Walks up from the element to the form's root, because a node whose own flag is on is still
    // unseen when a parent is hidden. The root's own flag isn't looked at.
    for (let n: Sprite | null = elem(form, name); n && n !== form.form; n = n.parent as Sprite | null)
      if (!n.visible) return false;
    return true;
  };
  const click = async (form: CommonForm, name: string): Promise<void> => {
    r.h.click(elem(form, name));
    await r.h.advance(20);
  };
  // Brings client and peer to n of an item. The client gets a pushed difference: going from 5 to
  // 30 it is told of 25 added, from 30 to 3 of 27 deleted. The peer's stack is set to n outright,
  // or removed at 0. Both steps are needed, as each side keeps its own count. When the client
  // already has n, nothing is pushed.
  const own = async (id: number, n: number): Promise<void> => {
    const have = r.data.thingData.getThingNum(id);
    const stacks = PeerBag.of(r.x.peer).stateOf(r.role).stacks;
    const delta = { m_iID: id, m_iCount: Math.abs(n - have), m_ucLockFlag: 0 };
    const none = { m_iID: 0, m_iCount: 0, m_ucLockFlag: 0 };
    if (n !== have)
      r.x.peer.login.pushTo(r.role.m_uiUin, 477, {
        m_ucReason: 0,
        m_stAddedOne: n > have ? delta : none,
        m_stDeletedOne: n > have ? none : delta,
      });
    if (n > 0) stacks.set(id, { count: n, lock: 0 });
    else stacks.delete(id);
    await r.h.advanceUntil(() => r.data.thingData.getThingNum(id) === n);
  };
  const closePopUp = (): void => r.G.Uimgr.closeForm(ChestView);
  const until = (done: () => boolean, maxMs?: number): Promise<void> =>
    r.h.advanceUntil(() => {
      // Delivery comes before the question, so a drop due at this very check has been handed out
      // when done looks.
      spring.deliverDue();
      return done();
    }, maxMs);
  return (rig = {
    r,
    spring,
    view,
    page: () => view.getCurrentTab()!,
    text,
    shown,
    click,
    own,
    popUps,
    now,
    closePopUp,
    until,
  });
}

/**
 * The peer's live body: what a test writes here shows on a page after the next state answer.
 */
const springRole = (x: Rig): Body => x.spring.stateOf(x.r.role).role;

describe('the shot', () => {
  it('holds its drops to the shot end, lets later ones through at once, and a close mid-shot still delivers', async () => {
    const x = await start();
    const { SpringFestivalMainView } = await x.r.h.import<typeof MainModule>(
      '@src/system/springFestival/SpringFestivalMainView',
    );
    const page = x.page();
    await x.own(FIRECRACKER, 30);
    expect([x.text(page, 'bianpaoLabel'), x.text(page, 'hasLabel'), x.shown(page, 'status_bianpao')]).toEqual(
      ['30', '1', true],
    );
    await x.click(page, 'btnAdd');
    expect(x.text(page, 'hasLabel')).toBe('5');

    // drops 300 ms after the answer: held, then shown when the shot ends
    x.spring.dropDelayMs = 300;
    const sent = x.now();
    await x.click(page, 'btnSend');
    // The second tap comes 20 ms into the shot and has to be ignored; the single 26/314 checked
    // further down proves it.
    await x.click(page, 'btnSend');
    expect(SpringFestivalMainView.isDrawing).toBe(true);
    // The drops have arrived by now but wait in the view's static list, and no pop-up may have
    // opened yet.
    await x.until(() => SpringFestivalMainView.drawingItems.length > 0, 1000);
    expect(x.popUps).toEqual([]);
    await x.until(() => x.popUps.length > 0, 2000);
    const [at, items] = x.popUps[0];
    // The drops came some 300 ms in, so a time of 1000 or more proves they were held to the shot's
    // end. The 300 ms above that leave room for the pop-up to open.
    expect(at - sent).toBeGreaterThanOrEqual(1000);
    expect(at - sent).toBeLessThan(1300);
    expect(items).toEqual([{ m_iID: MONEY, m_iCount: 10 }]);
    expect(x.r.sent().filter((s) => s === '26/314')).toHaveLength(1);
    expect(x.r.x.peer.requests(5027).at(-1)?.body?.m_stParam).toMatchObject({
      m_stXNNSShootReq: { m_stItem: { m_iID: FIRECRACKER, m_iCount: 5 } },
    });
    // Five firecrackers took 50 of 1000, leaving 950, and the bar scales to 950 / 1000 = 0.95.
    expect([x.text(page, 'bloodLabel'), elem(page, 'progressImage').scaleX]).toEqual([
      '血量：950/1000',
      0.95,
    ]);
    expect(x.text(page, 'bianpaoLabel')).toBe('25');

    // drops after the shot's end go to the queue at once
    x.closePopUp();
    // 1500 ms is longer than the shot of about 1000, so the shot ends with nothing to show and the
    // count of pop-ups stays at 1. After that nothing holds the drops, and they open within 300 ms
    // of arriving.
    x.spring.dropDelayMs = 1500;
    await x.click(page, 'btnSend');
    await x.until(() => !SpringFestivalMainView.isDrawing, 1500);
    expect(x.popUps).toHaveLength(1);
    await x.until(() => x.spring.pendingDrops === 0, 2000);
    const arrived = x.now();
    await x.until(() => x.popUps.length > 1, 1000);
    expect(x.popUps[1][0] - arrived).toBeLessThan(300);

    // the window closes 500 ms into a shot whose drops came: they reach the pop-up without waiting
    x.closePopUp();
    x.spring.dropDelayMs = 100;
    await x.click(page, 'btnSend');
    const shot = x.now();
    await x.until(() => SpringFestivalMainView.drawingItems.length > 0, 1000);
    // Fills the time up to 500 ms from the mark taken after the tap: if the drops were seen after
    // 100, another 400 pass.
    await x.r.h.advance(500 - (x.now() - shot));
    x.view.close();
    // isDrawing belongs to the class, not to the closed view, so a flag left on would outlive the
    // window.
    expect(SpringFestivalMainView.isDrawing).toBe(false);
    await x.until(() => x.popUps.length > 2, 1000);
    // The limit of 900 lies below the 1000 or so at which the shot would have ended by itself, so
    // the closing must be what freed the drops.
    expect(x.popUps[2][0] - shot).toBeLessThan(900);
  });

  it('the amount follows what is owned; nothing owned refuses the shot; the other kind is a switch away', async () => {
    const x = await start();
    const page = x.page();
    await x.own(FIRECRACKER, 3);
    // With 3 owned, the step that reached 5 in the test above stops at 3, and the step back stops
    // at 1.
    await x.click(page, 'btnAdd');
    expect(x.text(page, 'hasLabel')).toBe('3');
    await x.click(page, 'btnMinus');
    expect(x.text(page, 'hasLabel')).toBe('1');
    await x.own(FIRECRACKER, 0);
    await x.own(FIREWORK, 2);
    // The amount stays at 1 even with nothing owned. The marks tell which kind can be fired: not
    // the firecracker now chosen, but the one behind the switch.
    expect([
      x.text(page, 'hasLabel'),
      x.shown(page, 'btnSend/tipMark'),
      x.shown(page, 'btnSwitch/tipMark'),
    ]).toEqual(['1', false, true]);
    await x.click(page, 'btnSend');
    expect(x.r.tips.floatTips).toContain('道具不足');
    await x.click(page, 'btnSwitch');
    expect([x.shown(page, 'status_yanhua'), x.shown(page, 'btnSend/tipMark')]).toEqual([true, true]);
    await x.click(page, 'btnSend');
    await x.r.h.advanceUntil(() => x.text(page, 'bloodLabel') === '血量：950/1000');
    expect(x.r.sent().filter((s) => s === '26/314')).toHaveLength(1);
  });
});

describe('the window over time', () => {
  it('counts down across its last midnight to "0分0秒" in the end second, then says it ended and stays', async () => {
    // the activity ends 12 s after 23:59:50, at 00:00:02
    const x = await start({ now: BEFORE_MIDNIGHT, endIn: 12 });
    const label = (): string => x.text(x.view, 'timeLabel');
    // 12 s were left when the rig began and opening the window has used part of them, so either 11
    // or 12 may show.
    expect(label()).toMatch(/^剩余时间:0分1[12]秒$/);
    const seen = new Set<string>();
    // The limit of 20 s, well past the end at 12 s, makes a label that never turns fail at the
    // checks below and not loop for ever.
    while (!label().startsWith('活动已结束') && x.now() < 20000) {
      // Samples come every 100 ms, so each second is met several times. A Set keeps its entries in
      // first-seen order, so its last three are the last three labels shown.
      seen.add(label());
      await x.r.h.advance(100);
    }
    expect([...seen].slice(-3)).toEqual(['剩余时间:0分2秒', '剩余时间:0分1秒', '剩余时间:0分0秒']);
    expect(label()).toBe('活动已结束');
    await x.r.h.advance(3000);
    expect([x.view.isOpened, label()]).toEqual([true, '活动已结束']);
  });

  it('refreshes every 30 s; after the day turns a fallen monster gives way to the next, daily counts anew', async () => {
    const x = await start({ now: BEFORE_MIDNIGHT - 60_000 });
    // the monster nearly down
    const role = springRole(x);
    // Written on the peer, so the page learns of it with the 30 s refresh. 10 points are few
    // enough for the one shot below to bring the monster down.
    (role.m_stMonsterInfo as Body).m_iCurHP = 10;
    const boss = (): number => x.r.sent().filter((s) => s === '26/315').length;
    const before = boss();
    await x.r.h.advance(30_000, 50);
    expect(boss()).toBe(before + 1);
    const page = x.page();
    await x.r.h.advanceUntil(() => x.text(page, 'bloodLabel') === '血量：10/1000');
    await x.own(FIRECRACKER, 5);
    await x.click(page, 'btnSend');
    await x.r.h.advanceUntil(() => x.shown(page, 'deadStatus'));
    expect([x.text(page, 'deadLabel'), x.shown(page, 'boss'), x.shown(page, 'blood')]).toEqual([
      '年兽明日来袭',
      false,
      false,
    ]);
    const quests = (role.m_stQuestList as Body).m_astData as Body[];
    const login = quests.find((q) => q.m_ucType === 3 && q.m_ucID === 3)!;
    login.m_ucStatus = 2;
    // the day's login task claimed, the daily exchange entry sold out
    const shop = (role.m_stShopList as Body).m_astData as Body[];
    shop[0].m_ucBuyTimes = 5;
    // past the server's midnight
    await x.r.h.advance(31_000, 50);
    // Counted before the day turn is announced, so that the wait is met by a new request and not
    // by one already sent.
    const asked = boss();
    x.spring.zeroRefresh(x.r.role);
    await x.r.h.advanceUntil(() => boss() > asked);
    await x.r.h.advanceUntil(() => x.text(page, 'nameLabel') === '金年兽');
    expect([x.text(page, 'bloodLabel'), x.shown(page, 'deadStatus')]).toEqual(['血量：2000/2000', false]);
    // Read from the client's own data, not from the peer's body, to show that the reset arrived
    // there. The login task goes from 2, claimed, to 1, claimable again, and the purchases from 5
    // to 0.
    const state = x.r.data.activityData.xnnsInfo!.m_stRoleData as Body;
    const daily = ((state.m_stQuestList as Body).m_astData as Body[]).find(
      (q) => q.m_ucType === 3 && q.m_ucID === 3,
    );
    expect([daily?.m_ucStatus, ((state.m_stShopList as Body).m_astData as Body[])[0].m_ucBuyTimes]).toEqual([
      1, 0,
    ]);
  });
});

/** The rows of a page's list, by a node of each. */
function rows(x: Rig, form: CommonForm, listName: string): List {
  return (form as unknown as Record<string, List>)[listName];
}

async function toTab(x: Rig, index: number): Promise<CommonForm> {
  x.r.h.click(x.view.TabCtrl.TabGroup!.toggles[index].owner as Sprite);
  // Page Ids count from 1 and toggles from 0, so index 3 waits for Id 4. Asking for the Id matters
  // because the old page may still be the open one just after the tap.
  await x.r.h.advanceUntil(
    () => x.view.getCurrentTab()?.Id === index + 1 && x.view.getCurrentTab()!.isOpened,
  );
  await x.r.h.advance(100);
  return x.page();
}

/** Asks the peer for the player state, as the window's 30 s refresh does, and waits for the answer. */
async function refresh(x: Rig): Promise<void> {
  const { ProtocolUtil } = await x.r.h.import<typeof ProtocolModule>('@src/system/protocol/ProtocolUtil');
  const before = x.r.refreshed.length;
  x.r.G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getDoActivityRequestMsg(26, 315, 0, 0));
  await x.r.h.advanceUntil(() => x.r.refreshed.length > before);
  await x.r.h.advance(50);
}

describe('the pages', () => {
  it('daily tasks claim into the score track, which walks its milestones to "rewarded"', async () => {
    const x = await start();
    const dot = (): boolean => x.shown(x.view, 'tabGroup/tab1/tipMark');
    expect(dot()).toBe(true);
    const page = await toTab(x, 1);
    const list = rows(x, page, 'list');
    const titles = (): string[] => list.array.map((_, i) => x.r.textOf(x.r.rowNode(list, i, 'titleLabel')));
    expect(titles()).toEqual(['今日登录游戏', '今日攻击年兽(0/5)', '今日发射烟花(0/1)']);
    expect([x.r.rowNode(list, 0, 'btnReward').visible, x.r.rowNode(list, 1, 'btnGo').visible]).toEqual([
      true,
      true,
    ]);
    expect(x.r.textOf(x.r.rowNode(list, 0, 'score/scoreLabel'))).toBe('20');
    const track = (): unknown[] => [
      x.text(page, 'scoreLabel'),
      x.text(page, 'nextRewardScoreLabel'),
      x.shown(page, 'btnNextReward'),
      x.shown(page, 'nextReward_1'),
      x.shown(page, 'rewarded'),
      elem(page, 'scoreFillImage').scaleX,
    ];
    expect(track()).toEqual(['0', '50', false, true, false, 0]);
    x.r.h.click(x.r.rowNode(list, 0, 'btnReward'));
    await x.r.h.advanceUntil(() => x.text(page, 'scoreLabel') === '20');
    // A claimed task sinks to the end, so the login row moves from 0 to 2.
    expect([titles()[2], x.r.rowNode(list, 2, 'imgGot').visible]).toEqual(['今日登录游戏', true]);
    await x.r.h.advanceUntil(() => !dot(), 3000);

    // 120 points, the first milestone claimed, the second claimable: it shows and claims
    const quests = springRole(x).m_stQuestList as Body;
    quests.m_usTotalScore = 120;
    const milestones = (quests.m_astData as Body[]).filter((q) => q.m_ucType === 4);
    // Status 2 is claimed, 1 claimable and 0 not yet claimable, given in turn to the milestones of
    // 50, 100 and 120. The track shows the first one not claimed, here 100 with its button; the
    // fill reads 1 although 120 points lie past it.
    [2, 1, 0].forEach((s, i) => (milestones[i].m_ucStatus = s));
    await refresh(x);
    expect(track()).toEqual(['120', '100', true, false, false, 1]);
    // the claim's reward pop-up first
    await x.r.h.advanceUntil(() => x.popUps.length > 0, 2000);
    x.closePopUp();
    await x.click(page, 'btnNextReward');
    await x.r.h.advanceUntil(() => x.text(page, 'nextRewardScoreLabel') === '120');
    expect(x.r.sent().at(-1)).toBe('26/315');
    // After that claim the track moves on to 120. The points are enough, yet the button stays
    // away, since it follows the status 0 held by the peer and not the score.
    expect(track()).toEqual(['120', '120', false, true, false, 1]);
    milestones[2].m_ucStatus = 2;
    await refresh(x);
    expect(track()).toEqual(['120', '120', false, true, true, 1]);
  });

  it('a red packet opens in its pop-up, which turns open with the answer; opened packets go last', async () => {
    const x = await start();
    const page = await toTab(x, 2);
    const list = rows(x, page, 'list');
    expect([list.array.length, x.shown(page, 'empty')]).toEqual([3, false]);
    x.r.h.click(x.r.rowNode(list, 0, 'btnOpen'));
    const { SpringFestivalOpenHongBaoView } = await x.r.h.import<typeof OpenModule>(
      '@src/system/springFestival/SpringFestivalOpenHongBaoView',
    );
    await x.r.h.advanceUntil(() => !!x.r.G.Uimgr.getForm(SpringFestivalOpenHongBaoView)?.isOpened);
    await x.r.h.advance(100);
    const popup = x.r.G.Uimgr.getForm(SpringFestivalOpenHongBaoView)!;
    expect([x.shown(popup, 'bg_normal'), x.shown(popup, 'bg_open')]).toEqual([true, false]);
    await x.click(popup, 'bg_normal');
    await x.r.h.advanceUntil(() => x.shown(popup, 'bg_open'));
    expect([popup.packet?.id, popup.packet?.data.m_usMoney]).toEqual([1, 88]);
    await x.click(popup, 'mask');
    expect(popup.isOpened).toBe(false);
    // The opened packet was row 0 and is now row 2, with its 88 shown in place of the button.
    const descs = list.array.map((_, i) => x.r.textOf(x.r.rowNode(list, i, 'descLabel')));
    expect(descs).toEqual(['初一红包', '初一红包', '除夕红包']);
    expect([
      x.r.rowNode(list, 2, 'reward').visible,
      x.r.textOf(x.r.rowNode(list, 2, 'reward/rewardLabel')),
    ]).toEqual([true, '88']);
    expect(x.r.rowNode(list, 2, 'btnOpen').visible).toBe(false);
  });

  it('recharge rows claim when earned, else lead to the top-up view; finished rows go last', async () => {
    const x = await start();
    const page = await toTab(x, 3);
    const list = (
      page as unknown as {
        list: { array: unknown[]; getItemCtrl(i: number): { gameObject: { gameObject: Sprite } } | null };
      }
    ).list;
    const node = (i: number, path: string): Sprite => {
      let n: Sprite | null = list.getItemCtrl(i)!.gameObject.gameObject;
      for (const p of path.split('/')) n = n?.getChildByName(p) as Sprite | null;
      return n!;
    };
    // The title plus whichever of the three nodes are visible, so an equal array also proves that
    // the others are hidden.
    const state = (i: number): string[] => [
      x.r.textOf(node(i, 'titleLabel')),
      ...['btnReward', 'btnGo', 'imgGot'].filter((n) => node(i, n).visible),
    ];
    expect([state(0), state(1)]).toEqual([
      ['累计充值6元', 'btnReward'],
      ['单笔充值30元(0/3)', 'btnGo'],
    ]);
    x.r.h.click(node(0, 'btnReward'));
    await x.r.h.advanceUntil(() => x.r.textOf(node(0, 'titleLabel')) === '单笔充值30元(0/3)');
    expect(state(1)).toEqual(['累计充值6元', 'imgGot']);
    // The claimed row has moved down, so row 0 is now the unfinished recharge and its button leads
    // to the pay view.
    const took = x.r.h.click(node(0, 'btnGo'));
    const { PayView } = await x.r.h.import<typeof PayModule>('@src/system/shop/view/PayView');
    await x.r.h.advanceUntil(() => !!x.r.G.Uimgr.getForm(PayView)?.isOpened, 3000);
    expect(took.name).toBe('btnGo');
  });

  it('the exchange: the visit clears its dot, hidden entries wait, a pick maps past empty options, buys are checked', async () => {
    const x = await start();
    const main = x.page();
    expect(x.shown(main, 'btnReward/tipMark')).toBe(true);
    await x.click(main, 'btnReward');
    await x.r.h.advanceUntil(() => x.r.FormRegistry.opened('SpringFestivalExchangeView') !== null);
    await x.r.h.advance(100);
    const shop = x.r.FormRegistry.opened('SpringFestivalExchangeView') as unknown as CommonForm;
    expect(x.shown(main, 'btnReward/tipMark')).toBe(false);
    const list = rows(x, shop, 'list');
    const names = (): string[] => list.array.map((_, i) => x.r.textOf(x.r.rowNode(list, i, 'titleLabel')));
    expect(names()).toEqual(['补给箱', '自选船票', '烟花']);
    expect([x.r.rowNode(list, 1, 'optional').visible, x.r.rowNode(list, 1, 'btnSwitch').visible]).toEqual([
      true,
      true,
    ]);
    expect(x.r.rowNode(list, 0, 'optional').visible).toBe(false);
    x.r.h.click(x.r.rowNode(list, 1, 'btnGet'));
    await x.r.h.advance(50);
    expect(x.r.tips.floatTips.at(-1)).toBe('请选择自选奖励！');

    // the chooser lists the two real options; its second row is the third option
    x.r.h.click(x.r.rowNode(list, 1, 'optional'));
    const { OptionalView } = await x.r.h.import<typeof OptionalModule>('@src/system/glocery/OptionalView');
    await x.r.h.advanceUntil(() => !!x.r.G.Uimgr.getForm(OptionalView)?.isOpened);
    await x.r.h.advance(100);
    const chooser = x.r.G.Uimgr.getForm(OptionalView)!;
    expect(chooser.options.map((o) => o.m_iID)).toEqual([10000002, 10000003]);
    (chooser as unknown as { list: List }).list.selected = 1;
    await x.click(chooser, 'btnOk');
    await x.r.h.advanceUntil(() => !x.r.rowNode(list, 1, 'optional').visible);
    // The pick goes out as its place among all options, counted from 1: the chooser's second row
    // is sent as 3, where its place in the chooser would give 2.
    expect(x.r.x.peer.requests(5027).at(-1)?.body?.m_stParam).toMatchObject({
      m_stXNNSShopSelectReq: { m_ucID: 2, m_ucParam: 3 },
    });

    x.r.h.click(x.r.rowNode(list, 1, 'btnGet'));
    await x.r.h.advance(50);
    expect(x.r.tips.floatTips.at(-1)).toBe('压岁钱不足');
    await x.r.setCurrency(MONEY, 100);
    x.r.h.click(x.r.rowNode(list, 1, 'btnGet'));
    // The first purchase is what brings the hidden entry in, so its name marks the answer. 100
    // less 20 leaves 80, and one of two purchases is used.
    await x.r.h.advanceUntil(() => names().includes('金质船票'));
    expect(names()).toEqual(['补给箱', '自选船票', '金质船票', '烟花']);
    expect(x.r.textOf(x.r.rowNode(list, 1, 'limitLabel'))).toContain('1/2');
    expect(x.text(shop, 'numLabel')).toBe('80');
  });

  it('the preview sorts the defeat tasks per tab; a task or monster without configuration is logged', async () => {
    const x = await start();
    const quests = (springRole(x).m_stQuestList as Body).m_astData as Body[];
    quests[1].m_ucStatus = 1;
    quests[1].m_ucValue = 50;
    quests.push({ m_ucType: 1, m_ucID: 9, m_ucValue: 0, m_ucStatus: 0 });
    await refresh(x);
    await x.r.h.advanceUntil(() => x.shown(x.view, 'btnPreview/tipMark'), 3000);
    await x.click(x.view, 'btnPreview');
    await x.r.h.advanceUntil(() => x.r.FormRegistry.opened('SpringFestivalPreviewView') !== null);
    await x.r.h.advance(100);
    const preview = x.r.FormRegistry.opened('SpringFestivalPreviewView') as unknown as CommonForm;
    const list = rows(x, preview, 'list');
    const titles = (): string[] => list.array.map((_, i) => x.r.textOf(x.r.rowNode(list, i, 'titleLabel')));
    expect(titles().slice(0, 2)).toEqual(['累计攻击年兽(50/50)', '累计攻击年兽(0/10)']);
    // JSON.stringify writes keys in the order they were set, so this comparison also depends on
    // the field order of the quest the client logs.
    expect(x.r.h.texts('error').filter((t) => t.startsWith('找不到配置：'))).toEqual([
      '找不到配置：' + JSON.stringify({ m_ucType: 1, m_ucID: 9, m_ucValue: 0, m_ucStatus: 0 }),
    ]);
    x.r.h.click(x.r.rowNode(list, 0, 'btnReward'));
    // The claimed task sinks below those still open, and either row 1 or row 2 is accepted as its
    // new place.
    await x.r.h.advanceUntil(
      () => x.r.rowNode(list, 2, 'imgGot').visible || x.r.rowNode(list, 1, 'imgGot').visible,
    );
    const bar = preview.elems!.tryGetElement('tabGroup')!;
    x.r.h.click(bar.getChildByName('tab1') as Sprite);
    await x.r.h.advance(100);
    expect(titles()).toEqual(['击退第一只年兽', '击退全部年兽']);
    await x.click(preview, 'mask');

    // a monster the configuration lacks: the page logs and keeps what it drew
    const main = x.page();
    (springRole(x).m_stMonsterInfo as Body).m_iID = 9;
    await refresh(x);
    expect(x.r.h.texts('error')).toContain('获取boss配置失败：9');
    expect(x.text(main, 'nameLabel')).toBe('年兽');
  });
});
