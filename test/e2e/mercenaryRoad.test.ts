/*
 * Plays limited-time mercenary gift offers from the peer through to the client's view and checks
 * what the player would read there. Offers are pushed by the peer with an end time in seconds, and
 * the tests wait until the client has taken them in. One test follows the selected gift through
 * new offers and expiry, the other a purchase from the confirm box to the request and the new
 * balance.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import { PeerBenefit } from '@peer/PeerBenefit';
import type { YongBingXianShiLiBaoView } from '@src/system/shop/view/YongBingXianShiLiBaoView';
import type { List } from '@src/system/uilib/List';
import { activityRig, type ActivityRig } from './ActivityRig';

let rig: ActivityRig | null = null;
afterEach(async () => {
  // Read before the rig stops and is dropped: a logged line about a node that was not found fails
  // a test whose other assertions passed.
  if (rig) expect(rig.h.texts().filter((t) => /找不到节点：|node null:/.test(t))).toEqual([]);
  await rig?.x.stop();
  rig = null;
});

type View = Pick<YongBingXianShiLiBaoView, 'elems' | 'lastSelectedGift' | 'groups'> & {
  listYB: List;
  listGiftType: List;
};

function shown(r: ActivityRig, view: View) {
  const label = (name: string) => (view.elems!.getElement(name) as unknown as Label).text;
  const names: string[] = [];
  for (let i = 0; view.listGiftType.getItemCtrl(i); i++)
    names.push(r.textOf(r.rowNode(view.listGiftType, i, 'Text')));
  // With no gift selected, gift becomes NaN, which matches no expected id, so waiting on it simply
  // goes on.
  return {
    gift: Number(view.lastSelectedGift?.m_iID),
    mercenaries: view.groups.length,
    gifts: names,
    desc: label('textDesc'),
    discount: label('textDiscount'),
    time: label('textTime'),
  };
}

describe('the mercenary gifts', () => {
  it('an offer opens the view on its gift; the choice survives new offers and moves to the same mercenary when its gift ends', async () => {
    const r = (rig = await activityRig());
    const peer = PeerBenefit.of(r.x.peer);
    const now = Math.floor(r.x.G.SyncTime.getCurrentTime() / 1000);
    peer.offerMercenary(r.role, 1, now + 100);
    await r.h.advanceUntil(() => r.FormRegistry.opened('YongBingXianShiLiBaoView') !== null);
    await r.h.advance(100);
    const view = r.FormRegistry.opened('YongBingXianShiLiBaoView') as unknown as View;
    // a second offer within 300 s refreshes the open view and keeps the choice
    peer.offerMercenary(r.role, 2, now + 1000);
    peer.offerMercenary(r.role, 3, now + 2000);
    await r.h.advanceUntil(() => view.groups.length === 2);
    await r.h.advance(50);
    // Gifts 1 and 2 belong to one mercenary and 3 to another, hence two groups but two names. Gift
    // 1 ends 100 s after the offer, 00:01:40 at first; the pattern accepts 00:01:30 to 00:01:49.
    expect(shown(r, view)).toEqual({
      gift: 1,
      mercenaries: 2,
      gifts: ['佣兵入门礼', '佣兵进阶礼'],
      desc: '佣兵等级速成至 <font color=#F66969 size=42>2</font> 级',
      discount: '3折',
      time: expect.stringMatching(/^00:01:[34]\d$/),
    });
    // gift 1 ends: the view picks the other gift of the same mercenary
    r.x.peer.clock.advance(100_000);
    // The peer keeps its own clock, moved just before; the client's needs the same 100 s.
    await r.h.advance(100_000);
    await r.h.advanceUntil(() => shown(r, view).gift === 2);
    expect(shown(r, view).gifts).toEqual(['佣兵进阶礼']);
    r.h.click(r.rowNode(view.listYB, 1));
    expect(shown(r, view)).toMatchObject({ gift: 3, gifts: ['毒雾速成礼'], discount: '4折' });
    expect(shown(r, view).desc).toContain('>3</font>');
  });

  it('a purchase confirms without a toggle, a shortfall leads to the top-up prompt; a bought gift leaves the view', async () => {
    const r = (rig = await activityRig());
    const peer = PeerBenefit.of(r.x.peer);
    const now = Math.floor(r.x.G.SyncTime.getCurrentTime() / 1000);
    peer.offerMercenary(r.role, 3, now + 2000);
    await r.h.advanceUntil(() => r.FormRegistry.opened('YongBingXianShiLiBaoView') !== null);
    r.FormRegistry.opened('YongBingXianShiLiBaoView')!.close();
    // a later offer within 300 s does not open it; opened by hand, the view starts on the newest offer
    peer.offerMercenary(r.role, 2, now + 1000);
    // Waits until the client has handled the offer; otherwise a closed view could just mean that
    // it had not arrived yet.
    await r.h.advanceUntil(() => r.kf.lastNotifiedYongBingGift === 2);
    await r.h.advance(500);
    expect(r.FormRegistry.opened('YongBingXianShiLiBaoView')).toBeNull();
    r.setPremium(100);
    const view = (await r.open('YongBingXianShiLiBaoView')) as unknown as View;
    expect(shown(r, view).gift).toBe(2);
    const buy = view.elems!.getElement('btnBuy')!;
    r.h.click(buy);
    expect(r.tips.confirms.at(-1)).toMatchObject({
      content: '是否消耗300帆客币购买佣兵进阶礼礼包？',
      check: 0,
    });
    // Answer 0 accepts the purchase. With 100 owned and a price of 300 it leads to the top-up
    // prompt, and no purchase request goes out.
    r.tips.answer(0);
    await r.h.advance(100);
    expect(r.tips.confirms.at(-1)!.content).toBe('您的帆客币不足300，请充值。');
    r.tips.answer(1);
    expect(r.sent(122)).toEqual([]);
    r.setPremium(500);
    await r.h.advance(100);
    r.h.click(buy);
    r.tips.answer(0);
    await r.h.advanceUntil(() => r.kf.getYongBingGiftInfo(2) === undefined);
    expect(r.sent(122)).toEqual([{ m_iYongBinGiftBuyReq: 2 }]);
    await r.h.advance(50);
    // the bought gift's mercenary has none left: the first mercenary still offered
    expect(shown(r, view)).toMatchObject({ gift: 3, mercenaries: 1 });
    // 500 set before, less the price of 300.
    expect(r.x.data.getOwnValueByID(220014)).toBe(200);
  });
});
