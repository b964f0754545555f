/*
 * Drives the skin shop and the pirate king shop end to end on a TimedActRig, checking what the
 * player reads against what the client sends and what the peer records. Tests go through start,
 * which sets the shops' end times and the coins and clears the pop-ups, and then through open,
 * which hands back a form whose nodes they read and click. The module-level rig is how afterEach
 * reaches the running rig, so start stores it there as soon as it exists. Purchases are accepted
 * through confirmBox unless an earlier tick has switched the question off.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import type { List } from '@src/system/uilib/List';
import { timedActRig, type TimedActRig } from './TimedActRig';

let rig: TimedActRig | null = null;
afterEach(async () => {
  // A logged 找不到节点： (node not found) fails the test even when its own assertions passed.
  if (rig) expect(rig.h.texts().filter((t) => t.includes('找不到节点：'))).toEqual([]);
  await rig?.x.stop();
  rig = null;
});

const nowS = (r: TimedActRig) => Math.floor(r.G.SyncTime.getCurrentTime() / 1000);

/** A logged-in role whose shops end `left` seconds from now, with premium coins to spend. */
async function start(left = 90000): Promise<TimedActRig> {
  const r = (rig = await timedActRig());
  // Waits for both shop records before touching the end times; the skin shop test later delivers
  // skinShopInfo again as an answer.
  await r.h.advanceUntil(
    () => r.data.activityData.HDWInfo !== null && r.data.activityData.skinShopInfo !== null,
  );
  for (const id of [23, 24]) r.acts.setStatus(20001, id, { m_iEndTime: nowS(r) + left });
  await r.h.advanceUntil(() => r.data.activityData.getActivityStatus(24)?.m_iEndTime === nowS(r) + left);
  await r.setCurrency(220014, 1000);
  // the shops' pop-ups take layer 2 from the shops: seen first
  await r.drainPopUps();
  return r;
}

async function open<T extends CommonForm>(r: TimedActRig, name: string): Promise<T> {
  r.FormRegistry.open(name);
  await r.h.advanceUntil(() => r.FormRegistry.opened(name) !== null);
  await r.h.advance(200);
  return r.FormRegistry.opened(name) as unknown as T;
}

/** A node by path, its first part an element of the form's map. */
const node = (form: CommonForm, path: string): Sprite => {
  const [first, ...rest] = path.split('/').filter(Boolean);
  let n: Sprite | null = form.elems!.getElement(first);
  // A missing part makes n null and the remaining steps keep it null, so the single check after
  // the loop can report the whole path.
  for (const part of rest) n = (n?.getChildByName(part) as Sprite | null) ?? null;
  if (!n) throw new Error('no ' + path);
  return n;
};

async function confirmBox(r: TimedActRig, tick = false): Promise<void> {
  const box = r.G.ViewCacher.messageBox!;
  await r.h.advanceUntil(() => box.isOpened);
  if (tick) r.h.click(box.elems!.getElement('toggle')!);
  r.h.click(box.elems!.getElement('btnConfirm')!);
  await r.h.advance(200);
}

describe('the skin shop', () => {
  it('asks for its panel on open, counts 90 000 s down with the day part, and closes itself at the end', async () => {
    const r = await start(90000);
    // Counting from here keeps the login traffic out of the comparison, so the open alone accounts
    // for the one request.
    const before = r.sent().length;
    const shop = await open(r, 'SkinStoreView');
    expect(r.sent().slice(before)).toEqual(['23/225']);
    const time = () => r.textOf(node(shop, 'time'));
    // 90000 s is 86400 + 3600, hence 1 day and 1 hour. The second pattern allows for the few
    // seconds that may pass while the form opens.
    expect(time()).toMatch(/^折扣倒计时：1天01时00分00秒$|^折扣倒计时：1天00时59分5\d秒$/);
    const first = time();
    await r.h.advance(1000);
    expect(time()).not.toBe(first);
    // the panel answer redraws without restarting the count
    const ticking = time();
    // The same record comes in again with no time advanced between the two reads, so a changed
    // label could only come from the redraw.
    r.deliver(5028, {
      m_ushResult: 0,
      m_iID: 23,
      m_ucCommand: 225,
      m_unResultData: { m_stSkinShopPanelRsp: r.data.activityData.skinShopInfo },
    });
    expect(time()).toBe(ticking);
    shop.close();
    // With 3 s set, the wait here and the one inside open use up part of a second or more, so the
    // label reads 03 or 02; the later 3500 ms runs past the end.
    r.acts.setStatus(20001, 23, { m_iEndTime: nowS(r) + 3 });
    await r.h.advance(200);
    const short = await open(r, 'SkinStoreView');
    expect(r.textOf(node(short, 'time'))).toMatch(/^折扣倒计时：00时00分0[23]秒$/);
    await r.h.advance(3500);
    expect(short.isOpened).toBe(false);
  });

  it('shows each offer: discount, name, price, the top star; a locked mercenary only tips; a buy picks its toast', async () => {
    const r = await start();
    const shop = await open(r, 'SkinStoreView');
    const list = (shop as unknown as { list: List }).list;
    // Reads the nodes afresh on every call, so the same row can be compared before and after a
    // purchase.
    const row = (i: number) => ({
      discount: r.textOf(r.rowNode(list, i, 'discount/txtDiscount')),
      name: r.textOf(r.rowNode(list, i, 'name')),
      price: r.textOf(r.rowNode(list, i, 'btnBuy/txtPirce')),
      buy: r.rowNode(list, i, 'btnBuy').visible,
      max: r.rowNode(list, i, 'isMaxStar').visible,
    });
    expect([row(0), row(1).discount, row(2).discount]).toEqual([
      {
        discount: '8折',
        name: '极光寒冰',
        price: "<img src='images/goodsIcon/220014.png' width = 35 height=35/>300",
        buy: true,
        max: false,
      },
      '新',
      '8.5折',
    ]);
    r.h.click(r.rowNode(list, 2, 'btnBuy'));
    await r.h.advance(100);
    expect(r.tips.floatTips.at(-1)).toBe('未解锁该佣兵,无法购买皮肤');
    // skin 1 is owned at star 0: three stars to its top
    for (let i = 0; i < 3; i++) {
      // All three purchases end in the same toast, so a growing count, not the text, shows that
      // this one has been answered.
      const toasts = r.tips.floatTips.length;
      r.h.click(r.rowNode(list, 1, 'btnBuy'));
      await confirmBox(r);
      await r.h.advanceUntil(() => r.tips.floatTips.length > toasts);
      expect(r.tips.floatTips.at(-1)).toBe('购买成功，请前往佣兵皮肤界面升星');
    }
    await r.h.advance(100);
    expect([row(1).buy, row(1).max]).toEqual([false, true]);
    // The three star steps cost 1000 − 400 = 600 together, which leaves enough for the 300 skin
    // bought next.
    expect(r.data.getOwnValueByID(220014)).toBe(400);
    r.h.click(r.rowNode(list, 0, 'btnBuy'));
    await confirmBox(r);
    await r.h.advanceUntil(() => r.tips.floatTips.at(-1) === '成功激活皮肤，请前往佣兵界面装备');
    expect(r.data.skillData.isSkillSkinUnlocked(100002, 2)).toBe(true);
  });
});

describe('the pirate king', () => {
  it('splits its goods, counts what is left, and after one ticked confirm buys without asking until sold out', async () => {
    const r = await start();
    const king = await open(r, 'PirateKingView');
    const cell = (list: string, i: number, path: string) => node(king, `${list}/cell${i}/${path}`);
    const cellNode = (list: string, i: number) => node(king, `${list}/cell${i}`);
    expect(r.textOf(node(king, 'time'))).toMatch(/^剩余时间：1天/);
    expect([0, 1].map((i) => r.textOf(cell('specialList', i, 'DiscountBg/txtDiscount')))).toEqual([
      '5折',
      '新',
    ]);
    expect([
      r.textOf(cell('normalList', 0, 'limit')),
      r.textOf(cell('normalList', 0, 'DiscountBg/txtDiscount')),
    ]).toEqual(['限量:5', '8.5折']);
    // The second cell exists in the layout, or node would throw, but has to stay hidden.
    expect(cellNode('normalList', 1).visible).toBe(false);
    const confirms = r.tips.confirms.length;
    r.h.click(cell('specialList', 0, 'btnBuy'));
    await confirmBox(r, true);
    await r.h.advanceUntil(() => r.textOf(cell('specialList', 0, 'limit')) === '限量:2');
    expect(r.data.runtime.noPrompPirateKing).toBe(true);
    // No confirmBox here: each click must buy by itself. Waiting for the new limit before the next
    // click keeps the two purchases apart.
    for (const left of ['限量:1', '限量:0']) {
      r.h.click(cell('specialList', 0, 'btnBuy'));
      await r.h.advanceUntil(() => r.textOf(cell('specialList', 0, 'limit')) === left);
    }
    expect(r.tips.confirms.length).toBe(confirms + 1);
    expect([
      cell('specialList', 0, 'soldOut').visible,
      cell('specialList', 0, 'btnBuy').visible,
      cell('specialList', 0, 'DiscountBg').visible,
    ]).toEqual([true, false, false]);
    // The peer's own record agrees with the label, which went from 限量:2 after the first purchase
    // down to 限量:0 after the third.
    expect(r.acts.stateOf(r.role).panels.get(24)!.m_astBuyInfo).toEqual([{ m_austBuyList: [3] }]);
  });
});
