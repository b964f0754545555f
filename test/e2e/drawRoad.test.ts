/*
 * Drives the gem box, the pet box and the gem mine through their real views against a scripted
 * peer, and compares button taps with the requests, tips, confirms and captions that follow. A
 * test starts a rig, sets keys, coins and counters with the helpers below, clicks, then advances
 * the clock until client and peer agree. The last group also works a DrawSession directly, without
 * a view. The rig lives in one module variable, so the tests have to run one after another, and
 * the hook after each test checks the log and stops the rig.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import { PeerBag } from '@peer/PeerBag';
import { PeerDraws } from '@peer/PeerDraws';
import { PeerShopPage } from '@peer/PeerShopPage';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import type { List } from '@src/system/uilib/List';
import type * as PetModule from '@src/system/shop/view/PetDrawView';
import type * as SessionModule from '@src/system/shop/draw/DrawSession';
import type { KfRecord } from '@src/system/data/KaifuhuodongData';
import { activityRig, type ActivityRig } from './ActivityRig';

/**
 * Shared with the hook below. Tests assign it and take a local alias in one go, r = (rig = await
 * ...), so that the hook can stop the rig even when the test fails halfway.
 */
let rig: ActivityRig | null = null;
afterEach(async () => {
  // A view that looks up a node its layout lacks only logs a line, which no other expectation
  // would notice; this turns such a line into a failure of the test that caused it.
  if (rig) expect(rig.h.texts().filter((t) => /找不到节点：|node null:/.test(t))).toEqual([]);
  await rig?.x.stop();
  rig = null;
});

const KEY1 = 10025011;
const KEY2 = 10025021;
const PET_KEY = 10028011;
/**
 * Reads the text of a named element. The view must be open, since elems is asserted to be there.
 */
const label = (view: CommonForm, name: string): string =>
  (view.elems!.getElement(name) as unknown as Label).text;
/**
 * Buttons carry their caption in a child called Text, unlike plain labels, which hold the text
 * themselves.
 */
const caption = (view: CommonForm, name: string): string =>
  (view.elems!.getElement(name)!.getChildByName('Text') as unknown as Label).text;

/** The role holds `n` of an item, on both sides. */
async function own(r: ActivityRig, id: number, n: number): Promise<void> {
  // The client's count decides the direction. With 9 held and n = 10 one item is given; with 10
  // held and n = 3 a change record deleting 7 is pushed; at equality nothing is sent.
  const have = r.x.data.getOwnValueByID(id);
  const stacks = PeerBag.of(r.x.peer).stateOf(r.role).stacks;
  if (n > have) PeerDraws.of(r.x.peer).giveItem(r.role, id, n - have);
  else if (n < have)
    r.x.peer.login.pushTo(r.role.m_uiUin, 477, {
      m_ucReason: 0,
      m_stAddedOne: { m_iID: 0, m_iCount: 0, m_ucLockFlag: 0 },
      m_stDeletedOne: { m_iID: id, m_iCount: have - n, m_ucLockFlag: 0 },
    });
  // The peer's own bag is written as well, because the pushed deletion only tells the client. Zero
  // removes the entry instead of leaving a stack of 0.
  if (n > 0) stacks.set(id, { count: n, lock: 0 });
  else stacks.delete(id);
  // The change reaches the client as a message, so a caller that clicked at once would still act
  // on the old count.
  await r.h.advanceUntil(() => r.x.data.getOwnValueByID(id) === n);
}

/** The reward pop-up of a draw, once it shows, closed. */
async function closeChest(r: ActivityRig): Promise<boolean> {
  const { ChestView } = await import('@src/system/tips/ChestView');
  // Gives the pop-up 300 ms to open. If none shows by then the result is false, which is the
  // normal outcome for a tap that was refused.
  await r.h.advance(300);
  const chest = r.x.G.Uimgr.getForm(ChestView);
  if (!chest?.isOpened) return false;
  r.x.G.Uimgr.closeForm(ChestView);
  return true;
}

async function openBox(r: ActivityRig, box: number): Promise<CommonForm> {
  // Boxes are numbered from 1 and the config list from 0, so box 2 opens entry 1.
  const view = await r.open('DiamondDrawView', r.kf.diamondDrawCfgs[box - 1]);
  // Waits for the view's request and for the stored record, because counters() and the captions
  // read that record.
  await r.h.advanceUntil(() => r.sent(106).length > 0 && r.kf.diamondDrawInfo !== null);
  await r.h.advance(100);
  return view;
}

/** The box's counters as the client holds them, set without asking the server. */
function counters(r: ActivityRig, box: number, paid: number, week: number): void {
  // Rows are copied before one is replaced, so the record object received from the peer stays as
  // it was. The box's row then gets the new paid and weekly counts, and a new outer record is
  // stored.
  const list = (r.kf.diamondDrawInfo!.m_astDiamonDrawInfo as KfRecord[]).map((b) => ({ ...b }));
  list[box - 1] = { ...list[box - 1], m_usFQBDrawNum: paid, m_usDrawNum: week };
  r.kf.diamondDrawInfo = { ...r.kf.diamondDrawInfo, m_astDiamonDrawInfo: list };
}

describe('the gem box draw', () => {
  // Each case opens the box afresh, sets the state, taps once and reduces what happened to one
  // string. The order of the checks shows in the cases: enough keys go straight out even at the
  // daily cap, caps answer before coins are looked at, and only then comes a confirm.
  it('keys cover a draw unchecked; coin draws meet the caps in order, the coin check and the confirm', async () => {
    const r = (rig = await activityRig());
    r.setPremium(5000);
    // box 1: price 100, 20 coin draws a day, no weekly cap; box 2: price 200, weekly cap 50
    const cases: Array<{
      box: number;
      keys: number;
      paid: number;
      week: number;
      count: 1 | 10;
      coins?: number;
      then: string;
    }> = [
      { box: 1, keys: 3, paid: 20, week: 0, count: 1, then: 'sent' },
      { box: 1, keys: 10, paid: 20, week: 0, count: 10, then: 'sent' },
      { box: 1, keys: 9, paid: 0, week: 0, count: 10, then: 'confirm:确定消耗' },
      { box: 1, keys: 0, paid: 20, week: 0, count: 1, then: 'tip:您今日抽奖次数已达上限！' },
      { box: 1, keys: 0, paid: 19, week: 0, count: 1, then: 'confirm:开启1次' },
      { box: 1, keys: 0, paid: 11, week: 0, count: 10, then: 'tip:您今日剩余抽奖次数不足！' },
      { box: 1, keys: 0, paid: 10, week: 0, count: 10, then: 'confirm:开启10次' },
      { box: 2, keys: 0, paid: 0, week: 45, count: 10, then: 'tip:您本周剩余抽奖次数不足！' },
      // at the weekly cap the client leaves it to the server
      { box: 2, keys: 0, paid: 0, week: 50, count: 10, then: 'confirm:开启10次' },
      {
        box: 1,
        keys: 0,
        paid: 0,
        week: 0,
        count: 1,
        coins: 50,
        then: 'confirm:您的帆客币数量不足100，请前往购买。',
      },
    ];
    const got: string[] = [];
    // Cases share one rig, so each has to leave no request, pop-up or open view behind for the
    // next.
    for (const c of cases) {
      const view = await openBox(r, c.box);
      await own(r, c.box === 1 ? KEY1 : KEY2, c.keys);
      if (c.coins !== undefined) {
        r.setPremium(c.coins);
        await r.h.advanceUntil(() => r.x.data.getOwnValueByID(220014) === c.coins);
      }
      // Overwrites the counters after the keys are in place and right before the tap. Ten coin
      // draws on 11 make 21 and break the cap of 20, while on 10 they make exactly 20 and pass;
      // for box 2, 45 + 10 = 55 breaks the weekly 50.
      counters(r, c.box, c.paid, c.week);
      // Lengths are taken before the tap, because the three lists keep growing over the cases and
      // only an increase belongs to this tap.
      const sent = r.sent(107).length;
      const [tips, confirms] = [r.tips.floatTips.length, r.tips.confirms.length];
      r.h.click(view.elems!.getElement(c.count === 1 ? 'btnOne' : 'btnTen')!);
      await r.h.advance(50);
      // A request is looked for first, then a tip, then a confirm; the first list that grew names
      // the outcome.
      if (r.sent(107).length > sent) got.push('sent');
      else if (r.tips.floatTips.length > tips) got.push('tip:' + r.tips.floatTips.at(-1));
      else if (r.tips.confirms.length > confirms) {
        const text = r.tips.confirms.at(-1)!.content;
        // The prefix "confirm:" has 8 characters, so slice(8) is the expected fragment. When the
        // dialog contains it, the fragment is pushed and the final comparison matches; otherwise
        // the full text is pushed, so a failure shows what the dialog really said.
        got.push(
          'confirm:' +
            (c.then.startsWith('confirm:') && text.includes(c.then.slice(8)) ? c.then.slice(8) : text),
        );
        r.tips.answer(1);
      } else got.push('nothing');
      // An answered confirm may have started a draw. Its lock has to be gone before the next case,
      // or that tap would be swallowed.
      await r.h.advanceUntil(() => !r.RequestLock.kf.holds(107, c.box));
      await closeChest(r);
      // Only the case with 50 coins changes the balance; it is put back so that a case added after
      // it starts from 5000 again.
      if (c.coins !== undefined) r.setPremium(5000);
      view.close();
    }
    expect(got).toEqual(cases.map((c) => c.then));
    // The first two cases are paid by keys and send without a dialog, so they are the first two
    // requests. Draws sent after confirms come later in the list and are left out.
    expect(r.sent(107).slice(0, 2)).toEqual([
      { m_stKFDiamonDrawReq: { m_ucType: 1, m_ucNum: 1, m_ucWatchAd: 0 } },
      { m_stKFDiamonDrawReq: { m_ucType: 1, m_ucNum: 10, m_ucWatchAd: 0 } },
    ]);
  });

  it('captions follow the keys: 1-9 keys pay one draw and leave ten to the coins', async () => {
    const r = (rig = await activityRig());
    const view = await openBox(r, 1);
    const rows: Array<[number, string, string]> = [];
    for (const keys of [0, 1, 9, 10]) {
      await own(r, KEY1, keys);
      // The caption is read straight after this call, so the view is redrawn by hand for each key
      // count instead of relying on a refresh of its own.
      view.updateView();
      rows.push([keys, caption(view, 'btnOne'), caption(view, 'btnTen')]);
    }
    // The pattern wants the item id first and the number at the very end after a ">". The closing
    // $ matters: without it the pattern for 1 would also accept 10 or 1000.
    const key = (n: number): string => expect.stringMatching(new RegExp(`${KEY1}.*>${n}$`));
    const coin = (n: number): string => expect.stringMatching(new RegExp(`220014.*>${n}$`));
    // Each button decides for itself. With 9 keys the single draw shows 1 key, but ten draws show
    // 10 x 100 = 1000 coins, since a draw is not split between keys and coins.
    expect(rows).toEqual([
      [0, coin(100), coin(1000)],
      [1, key(1), coin(1000)],
      [9, key(1), coin(1000)],
      [10, key(1), key(10)],
    ]);
    expect(label(view, 'title')).toBe('普通宝石补给箱');
    expect(label(view, 'leftTime')).toBe('今日剩余次数：0/20');
  });

  it('a second tap while a draw is out sends nothing; the answer frees the button, and the items pop up', async () => {
    const r = (rig = await activityRig());
    r.setPremium(5000);
    const view = await openBox(r, 1);
    // With this flag set, the coin draw goes out without a dialog to answer, so the extra taps
    // below are stopped by the lock alone.
    r.x.data.runtime.noDiamondDrawYbBuy = true;
    // the answer needs a frame at least: the taps after the first meet the held lock
    r.h.click(view.elems!.getElement('btnTen')!);
    r.h.click(view.elems!.getElement('btnTen')!);
    r.h.click(view.elems!.getElement('btnOne')!);
    // Right after the taps the request may or may not be recorded yet, so only the upper bound is
    // checked here; the exact list follows once the answer is in.
    expect(r.sent(107).length).toBeLessThanOrEqual(1);
    // Ten draws at 100 take 1000 of the 5000 coins, so a balance of 4000 shows that the answer has
    // been applied.
    await r.h.advanceUntil(() => r.x.data.getOwnValueByID(220014) === 4000);
    await r.h.advance(300);
    expect(r.sent(107)).toEqual([{ m_stKFDiamonDrawReq: { m_ucType: 1, m_ucNum: 10, m_ucWatchAd: 0 } }]);
    expect(await closeChest(r)).toBe(true);
    expect(label(view, 'leftTime')).toBe('今日剩余次数：10/20');
    // A further tap has to produce a second request, which proves that the answer released the
    // lock and not just that the first draw worked.
    r.h.click(view.elems!.getElement('btnOne')!);
    await r.h.advanceUntil(() => r.sent(107).length === 2);
  });
});

describe('the record rows', () => {
  it("other players' names show as typed, never as markup", async () => {
    const r = (rig = await activityRig());
    const view = await openBox(r, 1);
    // The list is not part of the view's public type, hence the cast. Row 0 is the newest place to
    // look because it is filled as soon as the box record is in.
    const list = (view as unknown as { records: List }).records;
    const row = r.textOf(r.rowNode(list, 0, 'txt'));
    expect(row).toContain('恭喜玩家');
    expect(row).toContain('eac05c');
    // the seeded name carries a tag: it stays text
    expect(row).not.toContain('<b>');
  });
});

describe('the pet box draw', () => {
  it('counts every draw against the cap, keys or coins, and asks nothing', async () => {
    const r = (rig = await activityRig());
    r.setPremium(5000);
    // the pet box counts the draws made towards its guarantee
    PeerShopPage.of(r.x.peer).state(r.role).pet!.m_ucBaoDiCount = 0;
    const view = await r.open('PetDrawView');
    await r.h.advanceUntil(() => r.kf.petDrawInfo !== null);
    await r.h.advance(100);
    // price 200, 20 draws a day, pity 30
    expect(label(view, 'leftTime')).toBe('今日剩余次数：0/20');
    expect(label(view, 'tipsDesc')).toContain('抽奖30次必出');
    // Exactly ten keys are held, so the draw below uses them up. It still raises the day's count
    // to 10, which is the difference from the gem box, where key draws pass the cap.
    await own(r, PET_KEY, 10);
    view.updateView();
    r.h.click(view.elems!.getElement('btnTen')!);
    await r.h.advanceUntil(() => num(r.kf.petDrawInfo?.m_usDrawNum) === 10);
    await closeChest(r);
    expect(r.x.data.getOwnValueByID(PET_KEY)).toBe(0);
    // 10 made, 10 left of 20: ten more still fit, eleven would not
    r.kf.petDrawInfo = { ...r.kf.petDrawInfo, m_usDrawNum: 11 };
    r.h.click(view.elems!.getElement('btnTen')!);
    expect(r.tips.floatTips.at(-1)).toBe('您今日剩余抽奖剩余次数不足！');
    // Lets the tip finish before the next tap, so that the following check meets a tip of its own.
    await r.untilTipShown();
    r.kf.petDrawInfo = { ...r.kf.petDrawInfo, m_usDrawNum: 20 };
    // Three keys would pay for the single draw, yet the tap is refused: at 20 of 20 the cap wins
    // over the keys.
    await own(r, PET_KEY, 3);
    r.h.click(view.elems!.getElement('btnOne')!);
    expect(r.tips.floatTips.at(-1)).toBe('您今日抽奖次数已达上限！');
    await r.untilTipShown();
    // Back at 10 of 20, with 3 keys left, ten draws fit again and have to be paid with coins: 10 x
    // 200 = 2000 of the 5000.
    r.kf.petDrawInfo = { ...r.kf.petDrawInfo, m_usDrawNum: 10 };
    const confirms = r.tips.confirms.length;
    r.h.click(view.elems!.getElement('btnTen')!);
    // Two requests in all, the first ten and this one, which also shows that the two refused taps
    // sent nothing. The number of confirms has not moved either.
    await r.h.advanceUntil(() => r.sent(138).length === 2);
    expect(r.tips.confirms.length).toBe(confirms);
    expect(r.sent(138)).toEqual([
      { m_stKFPetDrawReq: { m_ucNum: 10, m_ucWatchAd: 0 } },
      { m_stKFPetDrawReq: { m_ucNum: 10, m_ucWatchAd: 0 } },
    ]);
  });

  it('without a record the counters read 0 and the guarantee line the full pity', async () => {
    const r = (rig = await activityRig());
    const { PetDrawView } = await r.h.import<typeof PetModule>('@src/system/shop/view/PetDrawView');
    r.kf.petDrawInfo = null;
    const view = r.x.G.Uimgr.createForm(PetDrawView);
    view.open();
    await r.h.advanceUntil(() => view.isOpened);
    // Cleared a second time after the opening, because a record may have come in while the view
    // opened; the redraw below must see none.
    r.kf.petDrawInfo = null;
    view.updateView();
    expect([label(view, 'leftTime'), label(view, 'tipsDesc')]).toEqual([
      '今日剩余次数：0/20',
      expect.stringContaining('抽奖30次必出'),
    ]);
  });
});

describe('the gem mine', () => {
  it('is bought through the gate; then reached milestones claim one by one', async () => {
    const r = (rig = await activityRig());
    await r.h.advanceUntil(() => r.kf.lifeCardInfo !== null);
    const view = await r.open('BaoShiMiKuangView');
    const panel = view.elems!.getElement('Panel')!;
    const btn = view.elems!.getElement('btn')!;
    expect([panel.gray, btn.gray, label(view, 'labelPrice')]).toEqual([true, false, '￥198元']);
    r.h.click(btn);
    await r.h.advanceUntil(() => r.paid.length === 1);
    expect(r.paid).toEqual([88007]);
    // The stamina count is set on the peer before the delivery, so that the record sent with the
    // purchase already carries 15.
    PeerDraws.of(r.x.peer).records(r.role)[88].m_iTiliNum = 15;
    expect(PeerDraws.of(r.x.peer).deliverMine(r.role, 88007)).toBe(true);
    await r.h.advanceUntil(() => num(r.kf.lifeCardInfo?.m_ucFlag) === 1);
    expect(r.tips.floatTips.at(-1)).toBe('购买成功！');
    await r.untilTipShown();
    expect([panel.gray, btn.gray]).toEqual([false, true]);
    // thresholds 10, 20 … 200: the first is reached, five on towards the second
    expect(view.elems!.getElement('bar')!.scaleY).toBeCloseTo(1 / 20 + 5 / 20 / 20, 10);
    expect([label(view, 'bsfbLabel'), panel.getChildByName('p19') !== null]).toEqual(['消耗200体力', true]);
    const second = panel.getChildByName('reward1') as Sprite;
    const first = panel.getChildByName('reward') as Sprite;
    // Milestones are stacked upwards: the second sits 123 above the first, which means a smaller
    // y.
    expect([second.x, second.y]).toEqual([299, first.y - 123]);
    expect([
      (first.getChildByName('tipmark') as Sprite).visible,
      (second.getChildByName('tipmark') as Sprite).visible,
    ]).toEqual([true, false]);
    // The handler is called directly with a 0-based index. Index 1 stands for the threshold of 20,
    // which 15 does not reach, so no request may leave.
    const mine = view as unknown as { onClickMilestone(i: number): void };
    mine.onClickMilestone(1);
    await r.h.advance(200);
    expect(r.sent(89)).toEqual([]);
    // Called twice in a row to show that the claim is locked while it is out: one request results.
    // It carries 1 for index 0, as the peer counts milestones from 1.
    mine.onClickMilestone(0);
    mine.onClickMilestone(0);
    await r.h.advanceUntil(() => r.sent(89).length === 1);
    expect(r.sent(89)).toEqual([{ m_ucKFLifecardRewardGetReq: 1 }]);
    await r.h.advanceUntil(() => num((r.kf.lifeCardInfo?.m_aucGetFlag as number[] | undefined)?.[0]) === 1);
  });
});

/**
 * Turns anything but a number into 0, so that a wait on a record that is not there yet goes on
 * instead of failing. Tests above may use it because their bodies run after the whole module has
 * been evaluated.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : 0);

describe('the draw session', () => {
  it('a reveal holds the reward pop-up from the send until the answer lands it, or 20 s, or the close', async () => {
    const r = (rig = await activityRig());
    r.setPremium(5000);
    await r.h.advanceUntil(() => r.x.data.getOwnValueByID(220014) === 5000);
    const { DrawSession } = await r.h.import<typeof SessionModule>('@src/system/shop/draw/DrawSession');
    const marks: string[] = [];
    // The session gets its surroundings as functions: no keys, 100 coins a draw, no refusal. The
    // callbacks write to marks, so an unexpected shortfall would show up there as "short".
    const session = new DrawSession({
      answerType: 107,
      row: 1,
      coinId: 220014,
      keys: () => 0,
      price: (n) => 100 * n,
      refusal: () => null,
      shortfall: () => void marks.push('short'),
      values: (n) => [1, n, 0],
      reveal: { start: () => void marks.push('start'), end: () => void marks.push('end') },
    });
    const held = (): boolean => r.x.data.runtime.delayShowChestView;
    expect([session.tap(1), held(), marks]).toEqual(['sent', true, ['start']]);
    expect(session.tap(1)).toBe('busy');
    // The answer frees the request lock but leaves the pop-up held; the hold ends only when the
    // session is told through onAnswer, which the test calls by hand.
    await r.h.advanceUntil(() => !r.RequestLock.kf.holds(107, 1));
    expect(held()).toBe(true);
    session.onAnswer();
    expect([held(), marks]).toEqual([false, ['start', 'end']]);
    // no landing: the hold ends by itself
    expect(session.tap(1)).toBe('sent');
    // Counted from the tap, 19 s still hold and 20.5 s do not, which brackets the 20 s limit
    // without depending on the exact frame.
    await r.h.advance(19000);
    expect(held()).toBe(true);
    await r.h.advance(1500);
    expect([held(), marks]).toEqual([false, ['start', 'end', 'start', 'end']]);
    expect(session.tap(1)).toBe('sent');
    session.onClose();
    // The second close must not end the reveal again: three taps give three starts and three ends,
    // 6 marks, not 7.
    session.onClose();
    expect([held(), marks.length]).toEqual([false, 6]);
  });

  it('a box list without the box reads zeros; a milestone list shorter than the table leaves the rest unclaimed', async () => {
    const r = (rig = await activityRig());
    const view = await openBox(r, 2);
    // The view shows box 2, but the list has an entry for box 1 alone. The 7 in it must not leak
    // into the caption, which reads 0.
    r.kf.diamondDrawInfo = { m_ucNum: 1, m_astDiamonDrawInfo: [{ m_usFQBDrawNum: 7 }] };
    view.updateView();
    expect(label(view, 'leftTime')).toBe('今日剩余次数：0/20');
    view.close();
    const mine = await r.open('BaoShiMiKuangView');
    // 25 reaches the thresholds 10 and 20 but not 30. The first is flagged as claimed and the
    // second has no flag, which counts as unclaimed, so only the second shows a mark.
    r.kf.lifeCardInfo = { m_ucFlag: 1, m_iTiliNum: 25, m_aucGetFlag: [1] };
    mine.updateView();
    const panel = mine.elems!.getElement('Panel')!;
    const dot = (name: string): boolean =>
      (panel.getChildByName(name)!.getChildByName('tipmark') as Sprite).visible;
    expect([dot('reward'), dot('reward1'), dot('reward2')]).toEqual([false, true, false]);
  });
});
