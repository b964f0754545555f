/*
 * Tests the benefit hub as a whole: which tabs it shows, which one it opens, and how purchases
 * made on its pages reach payment. start() gives a role with the six entrances open and chosen end
 * times for the two month cards; page() waits for a tab to be current and open before a test
 * touches it. A purchase first asks the peer's gate (request 309), then lands in r.paid, and
 * deliver() plays the arrival of the goods. The time-dependent cases move the rig's clock or the
 * role's creation time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import { PeerBenefit } from '@peer/PeerBenefit';
import type { BenefitView } from '@src/system/shop/view/BenefitView';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import type { List } from '@src/system/uilib/List';
import { activityRig, type ActivityRig } from './ActivityRig';

let rig: ActivityRig | null = null;
afterEach(async () => {
  if (rig) expect(rig.h.texts().filter((t) => /找不到节点：|node null:/.test(t))).toEqual([]);
  await rig?.x.stop();
  rig = null;
});

const DAY = 86400;
/**
 * The order is the hub's own from left to right; a test compares the visible tabs with this list
 * directly.
 */
const TABS = [453, 447, 446, 454, 428, 426];

/** A logged-in role whose six benefit entrances are open, on its sixth day, with the cards' ends given. */
async function start(cardEnds: [number, number] = [0, 0]): Promise<ActivityRig> {
  const r = (rig = await activityRig());
  for (const id of TABS) r.x.data.funcLimitData.funcUnlockMap.set(id, 2);
  // The day of creation counts as the first, so five days back gives the sixth day; three days
  // back, used further down, gives the fourth.
  r.x.data.heroData.createTime = nowS(r) - 5 * DAY;
  setCards(r, cardEnds);
  return r;
}

const nowS = (r: ActivityRig): number => Math.floor(r.x.G.SyncTime.getCurrentTime() / 1000);

/**
 * Sets the ends, in seconds, on both sides: the client's copy that the pages read and the peer's
 * state. The peer gets its own array, so a change on one side cannot leak into the other. Index 0
 * is the value card, index 1 the privilege card, and 0 means no window.
 */
function setCards(r: ActivityRig, ends: [number, number]): void {
  r.kf.monthCardInfo = { m_ucNum: 2, m_auiTimeOut: ends };
  r.x.peer.shop.state(r.role).cardEnds = [...ends];
}

function el(form: CommonForm, name: string): Sprite {
  // A missing name fails here with the name in the message, not later on a null node.
  const n = form.elems!.getElement(name);
  if (!n) throw new Error('no ' + name);
  return n;
}
const label = (form: CommonForm, name: string): string => (el(form, name) as unknown as Label).text;
const caption = (btn: Sprite): string => (btn.getChildByName('Text') as unknown as Label).text;

function visibleTabs(hub: BenefitView): number[] {
  // Toggles and TabIds run in parallel, so the index of a visible toggle gives its tab id; hidden
  // ones drop out.
  return hub.TabCtrl.TabGroup!.toggles.flatMap((t, i) =>
    (t.owner as Sprite).visible ? [hub.TabIds[i]] : [],
  );
}

async function page(r: ActivityRig, hub: BenefitView, id: number): Promise<CommonForm> {
  await r.h.advanceUntil(() => hub.getCurrentTab()?.Id === id && hub.getCurrentTab()!.isOpened);
  await r.h.advance(100);
  return hub.getCurrentTab()!;
}

describe('the benefit hub', () => {
  it('shows the tabs that would show and opens the wanted one, else the first shown', async () => {
    const r = await start();
    const now = nowS(r);
    const hub = (await r.open('BenefitView')) as unknown as BenefitView;
    // Each row holds a label, a setup, the id asked for, the id expected and the tabs expected.
    // The rows run in order on one hub and their setups add up: 428, hidden in the sixth row, is
    // still missing in the last two. An id that cannot be shown falls back to the first visible
    // tab, and no id gives -1.
    const cases: Array<[string, () => void, number | undefined, number, number[]]> = [
      [
        'value card in its window, opened plainly',
        () => setCards(r, [now + 10 * DAY, 0]),
        453,
        453,
        [453, 446, 454, 428, 426],
      ],
      ['the privilege card outside its window', () => {}, 447, 453, [453, 446, 454, 428, 426]],
      ['the hub’s own id', () => {}, 136, 453, [453, 446, 454, 428, 426]],
      [
        'both windows open, the privilege page asked',
        () => setCards(r, [now + 10 * DAY, now + 5 * DAY]),
        447,
        447,
        TABS,
      ],
      ['no card window: the first shown', () => setCards(r, [0, 0]), 453, 446, [446, 454, 428, 426]],
      [
        'a hidden entrance asked',
        () => r.x.data.funcLimitData.funcUnlockMap.set(428, 0),
        428,
        446,
        [446, 454, 426],
      ],
      [
        'the role’s fourth day: no sign-in tab',
        () => (r.x.data.heroData.createTime = now - 3 * DAY),
        454,
        446,
        [446, 426],
      ],
      ['no id: nothing is switched', () => {}, undefined, -1, [446, 426]],
    ];
    const got = [];
    for (const [what, setup, id, , tabs] of cases) {
      setup();
      got.push([what, hub.checkTabState(id), visibleTabs(hub)]);
      void tabs;
    }
    // Results are gathered first and compared in one go, so a failure shows all rows together with
    // their labels.
    expect(got).toEqual(cases.map(([what, , , want, tabs]) => [what, want, tabs]));
  });

  it('a gate answer pays the page that asked only while it shows; the sign-in plan pays its own price', async () => {
    const r = await start();
    setCards(r, [nowS(r) + 10 * DAY, 0]);
    const hub = (await r.open('BenefitView')) as unknown as BenefitView;
    const card = await page(r, hub, 453);
    // This page writes the price on a separate label and leaves the button's own caption empty,
    // unlike the sign-in plan below.
    expect(caption(el(card, 'btnBuy'))).toBe('');
    expect(label(card, 'txtBuy')).toBe('￥68元');
    r.h.click(el(card, 'btnBuy'));
    // the player moves to the sign-in plan before the gate answers
    hub.switchTabFormById(454);
    await r.h.advanceUntil(() => r.x.peer.requests(309).length > 0);
    // The request has gone out; 200 ms more give its answer time to arrive, so the empty list
    // below means the answer was ignored and not that it was late.
    await r.h.advance(200);
    expect(r.paid).toEqual([]);
    const sign = await page(r, hub, 454);
    await r.h.advanceUntil(() => r.kf.sevenSignInfo !== null);
    await r.h.advance(50);
    const buy = el(sign, 'btnBuy');
    expect(caption(buy)).toBe('￥68元');
    r.h.click(buy);
    await r.h.advanceUntil(() => r.paid.length > 0);
    expect(r.paid).toEqual([88004]);
    // The sign-in plan and the privilege card both pay with 88004; rechargeType tells them apart,
    // 1 here and 0 for the card in the last test.
    expect(r.x.data.runtime.rechargeType).toBe(1);
    const asks = r.x.peer.requests(309).map((q) => [q.body?.m_iPanelID, q.body?.m_iParam]);
    // Both gate requests are listed: the first from the page that was left, which paid nothing,
    // the second from the sign-in plan.
    expect(asks).toEqual([
      [4, 1],
      [8, 0],
    ]);
    expect(PeerBenefit.of(r.x.peer).deliver(r.role, 88004)).toBe(true);
    await r.h.advanceUntil(() => caption(buy) === '已激活');
    expect([buy.mouseEnabled, r.tips.floatTips.includes('购买成功！')]).toEqual([false, true]);
  });

  it('the value card counts down before it shows a second, the privilege card after; at the end the purchase is off', async () => {
    const r = await start();
    // The time is kept unrounded and rounded up below, so the value card has at least 3 and less
    // than 4 seconds left at this point.
    const now = r.x.G.SyncTime.getCurrentTime() / 1000;
    // whole seconds left of each window: 3 for the value card, 2 days and 3 s for the privilege card
    setCards(r, [Math.ceil(now) + 3, Math.ceil(now) + 2 * DAY + 3]);
    const hub = (await r.open('BenefitView')) as unknown as BenefitView;
    const card = await page(r, hub, 453);
    const left = Math.floor(r.kf.getActivityTime(1));
    expect(label(card, 'time')).toMatch(/^结束倒计时：00:00:0[0-3]$/);
    // Five seconds outlast the value card's window but take only a little from the privilege
    // card's.
    await r.h.advance(5000);
    expect([label(card, 'time'), el(card, 'btnBuy').mouseEnabled]).toEqual(['活动已结束', false]);
    expect(left).toBeLessThanOrEqual(3);
    hub.switchTabFormById(447);
    const tq = await page(r, hub, 447);
    // Two days and 3 seconds less the 5 seconds just spent give 1 day 23:59:58; the range leaves
    // room for the waits around it.
    expect(label(tq, 'txtLeftTime')).toMatch(/^结束倒计时：1天23:59:5[5-8]$/);
    expect(r.kf.hasVisitedYJTQ).toBe(true);
  });

  it('a missed day is made up for coins after a confirm; a paid reward before activation goes to the gate', async () => {
    const r = await start();
    const midnight = r.x.G.SyncTime.getTheZeroTime(r.x.G.SyncTime.getCurrentTime()) / 1000;
    // The plan began two midnights ago, which makes today its third day: rows 0 and 1 are missed,
    // row 2 can be signed, and row 3 is still to come.
    PeerBenefit.of(r.x.peer).state(r.role)[139].m_uiTime = midnight - 2 * DAY;
    r.setPremium(100);
    const hub = (await r.open('BenefitView', 454)) as unknown as BenefitView;
    const sign = await page(r, hub, 454);
    await r.h.advanceUntil(() => r.kf.sevenSignInfo !== null);
    await r.h.advance(100);
    const list = (sign as unknown as { list: List }).list;
    // Sums up a row as its visible nodes, a colon, then the captions of the visible sign buttons.
    // An unsigned row 0 reads 'btnRepairSign:10   补签'.
    const shows = (i: number): string =>
      ['ylq', 'btnPaySign', 'btnSign', 'btnRepairSign'].filter((n) => r.rowNode(list, i, n).visible).join() +
      ':' +
      ['btnSign', 'btnRepairSign']
        .filter((n) => r.rowNode(list, i, n).visible)
        .map((n) => r.textOf(r.rowNode(list, i, n + '/Text')))
        .join();
    expect([0, 1, 2, 3].map(shows)).toEqual([
      'btnRepairSign:10   补签',
      'btnRepairSign:10   补签',
      'btnSign:签到',
      'btnSign:未达成',
    ]);
    expect([label(sign, 'txtTime'), label(sign, 'txtSignDay')]).toEqual(['活动倒计时:8天', '签到天数:0']);
    r.h.click(r.rowNode(list, 0, 'btnRepairSign'));
    expect(r.tips.confirms.at(-1)!.content).toBe('是否花费10帆客币补签？');
    r.tips.answer(0);
    await r.h.advanceUntil(() => shows(0).startsWith('btnPaySign'));
    expect(r.sent(140)).toEqual([{ m_stSevenSignGetRewardReq: { m_ucID: 1, m_ucKeysWord: 1 } }]);
    // 100 coins less the 10 for one missed day leave 90, and the made-up day counts as signed.
    expect([r.x.data.getOwnValueByID(220014), label(sign, 'txtSignDay')]).toEqual([90, '签到天数:1']);
    expect(r.rowNode(list, 0, 'btnPaySign/tipMark').visible).toBe(false);
    r.h.click(r.rowNode(list, 0, 'btnPaySign'));
    await r.h.advanceUntil(() => r.x.peer.requests(309).length > 0);
    expect(r.x.peer.requests(309).map((q) => q.body?.m_iPanelID)).toEqual([8]);
    // Still one request 140, the make-up itself: tapping the paid reward asked the gate and did
    // not try to claim.
    expect(r.sent(140)).toHaveLength(1);
  });

  it('the privilege card bought through its page turns permanent: the page says so once and the hub moves on', async () => {
    const r = await start();
    // Both windows must be open here, or tab 447 would be hidden and the hub would open another
    // page.
    setCards(r, [nowS(r) + 10 * DAY, nowS(r) + 5 * DAY]);
    const hub = (await r.open('BenefitView', 447)) as unknown as BenefitView;
    const tq = await page(r, hub, 447);
    expect(label(tq, 'txtPrice')).toBe('￥68元');
    r.h.click(el(tq, 'btnGou'));
    await r.h.advanceUntil(() => r.paid.length > 0);
    expect([r.paid, r.x.data.runtime.rechargeType]).toEqual([[88004], 0]);
    expect(PeerBenefit.of(r.x.peer).deliver(r.role, 88004)).toBe(true);
    await r.h.advanceUntil(() => r.kf.isPermanent(2));
    // the card answer refreshes no benefit page; the next answer that refreshes the hub moves it on
    const sign = PeerBenefit.of(r.x.peer).state(r.role)[139];
    r.x.peer.shop.pushKf(r.role.m_uiUin, 139, { m_stSevenSignPanelRsp: sign });
    await page(r, hub, 453);
    // The notice may come once only, although the page stays open through two answers.
    expect(r.tips.floatTips.filter((t) => t === '特权月卡已变更为永久')).toHaveLength(1);
    expect(visibleTabs(hub)).not.toContain(447);
  });
});
