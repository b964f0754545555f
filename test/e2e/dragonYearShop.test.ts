/*
 * Opens the shop tab of the dragon-year hunt and checks its rows, one purchase and the red dot.
 * The rows are read into a map of plain values and button sprites, so they have to be read again
 * after a purchase or a reopening. The purchase goes through the confirm box to the changed
 * balances, and closing the host records the visit that turns the dot off.
 */
import { describe, expect, it } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import type { MarketItemData } from '@src/system/data/vo/MarketItemData';
import type { DragonYearTanbaoShopPanel } from '@src/system/shop/view/DragonYearTanbaoShopPanel';
import type { List } from '@src/system/uilib/List';
import { openHuntTab, startHunt, stopHuntRigAfterEach } from './DragonYearRig';
import type { TimedActRig } from './TimedActRig';

stopHuntRigAfterEach();

const openShop = (r: TimedActRig) => openHuntTab<DragonYearTanbaoShopPanel>(r, 3);

/** Each shown row by its item: the name, the limit text, the price, whether the dot shows, the button. */
function rows(r: TimedActRig, page: DragonYearTanbaoShopPanel) {
  const list = (page as unknown as { list: List }).list;
  const out = new Map<number, { name: string; limit: string; price: string; dot: boolean; btn: Sprite }>();
  list.array.forEach((data, i) => {
    const node = list.getItemCtrl(i)!.gameObject!.gameObject as Sprite;
    const at = (path: string) => {
      let n: Sprite | null = node;
      // Children are looked up by name one level at a time, so a path such as "btnBuy/tipMark" is
      // walked part by part.
      for (const part of path.split('/')) n = (n?.getChildByName(part) as Sprite | null) ?? null;
      return n!;
    };
    out.set((data as MarketItemData).sellConfig.m_iItemID, {
      name: r.textOf(at('txtName')),
      limit: r.textOf(at('txtBuyTime')).replace(/<[^>]+>/g, ''),
      price: r.textOf(at('btnBuy/Text')),
      dot: at('btnBuy/tipMark').visible,
      btn: at('btnBuy'),
    });
  });
  return out;
}

describe('the dragon-year shop', () => {
  it('lists the store with prices and limit kinds; buys a gold compass under its life limit; the first close clears the dot', async () => {
    const { r } = await startHunt(220014, 500);
    // Starting from zero gold compasses makes the later count of 1 the result of this one
    // purchase.
    await r.setCurrency(220054, 0);
    let { host, page } = await openShop(r);
    let shown = rows(r, page);
    // A map keeps the order of insertion, so this checks the order of the rows as well as their
    // items.
    expect([...shown.keys()]).toEqual([10000002, 10000004, 10000101, 10000301, 220053, 220054]);
    // Reads the outer variable on each call, so it reports new values as soon as the rows are
    // collected again.
    const summary = (id: number) => {
      const { name, limit, price, dot } = shown.get(id)!;
      return [name.replace(/<[^>]+>/g, ''), limit, price, dot];
    };
    expect([220053, 220054, 10000301, 10000002].map(summary)).toEqual([
      ['白银指南针', '每日限购:2', '50', true],
      ['黄金指南针', '终身限购:3', '100', false],
      [expect.any(String), '', '100', false],
      [expect.any(String), '每日限购:5', '20', false],
    ]);

    r.h.click(shown.get(220054)!.btn);
    const b = r.G.ViewCacher.messageBox!;
    await r.h.advanceUntil(() => b.isOpened);
    expect(r.tips.confirms.at(-1)!.content).toBe('确定花费100帆客币购买黄金指南针吗？');
    r.tips.answer(0);
    // Waits for the bought item itself; the row then shows one purchase fewer, 3 to 2, and the
    // balance 500 - 100 = 400.
    await r.h.advanceUntil(() => r.data.getOwnValueByID(220054) === 1, 2000);
    await r.h.advance(100);
    shown = rows(r, page);
    expect([summary(220054)[1], r.data.getOwnValueByID(220014)]).toEqual(['终身限购:2', 400]);

    // The visit is not noted while the shop is open. Closing sets the flag, and the dot is gone at
    // the next opening.
    expect(r.data.runtime.hasVisitedLnxhShopPanel).toBe(false);
    host.close();
    await r.h.advance(100);
    expect(r.data.runtime.hasVisitedLnxhShopPanel).toBe(true);
    ({ host, page } = await openShop(r));
    shown = rows(r, page);
    expect(summary(220053)[3]).toBe(false);
  });
});
