/*
 * Sends type-109 purchases to the shop page and checks the 5365 answers along with the counters
 * and coins they leave behind. The stub peer collects pushes, holds the clock still and changes
 * currencies directly on the role. Each test builds its own stub, so counters start empty, but
 * within a test they carry over from one purchase to the next. One group shows that a refusal
 * alters nothing; the other follows a chain of purchases whose order matters.
 */
import { describe, expect, it } from 'vitest';
import type { GamePeer } from './GamePeer';
import type { PeerConnection } from './FrameServer';
import type { PeerRole } from './PeerAccounts';
import type { Body } from './PeerCodec';
import { ShopError } from './PeerShop';
import { COOLING, PeerShopPage } from './PeerShopPage';

const NOW_S = 1_800_000_000;

/** The page handler over a recording stand-in of the server, for a role holding some coins. */
function shopPage(premium = 100) {
  const out: Body[] = [];
  const role = { m_uiUin: 20048, m_uiSeq: 1, currencies: [[220014, premium]] } as unknown as PeerRole;
  const bought: number[] = [];
  const stub = {
    push: (_c: PeerConnection, id: number, body: Body) => out.push({ id, ...body }),
    clock: { now: () => NOW_S * 1000 },
    shop: {
      // The wrapper object is new on each call but the array is shared, so diamond counts written
      // by the page survive to the next purchase.
      state: () => ({ mallBought: bought }),
      addCurrency: (_r: PeerRole, id: number, delta: number) => {
        const entry = role.currencies.find(([c]) => c === id);
        if (entry) entry[1] += delta;
        else role.currencies.push([id, delta]);
      },
    },
  } as unknown as GamePeer;
  const page = PeerShopPage.of(stub);
  const state = page.state(role);
  /** Buys one mall row; the answer's result and record. */
  const buy = (type: number, id: number, ad = 0) => {
    // Emptied first because the search below takes the first 5365, which would otherwise be an
    // earlier purchase's answer.
    out.length = 0;
    page.onRequest(
      {} as PeerConnection,
      5364,
      { m_usType: 109, m_stValue: { m_stKFShopBuyReq: { m_ucType: type, m_ucID: id, m_ucWatchAd: ad } } },
      role,
    );
    const answer = out.find((b) => b.id === 5365)!;
    return {
      result: answer.m_iResultID,
      record: (answer.m_stValue as Body | undefined)?.m_stKFShopBuyRsp as Body,
    };
  };
  const premiumLeft = () => role.currencies.find(([c]) => c === 220014)?.[1];
  return { page, state, buy, bought, premiumLeft };
}

describe('the stand-in shop page', () => {
  it.each([
    ['an unknown row', 3, 9, 0, (_s: ReturnType<typeof shopPage>) => {}, ShopError.ROW],
    [
      'a coin row still cooling',
      1,
      3,
      0,
      (t: ReturnType<typeof shopPage>) => void (t.state.coinTimes[2] = NOW_S - 10),
      COOLING,
    ],
    [
      'a resource row at its daily limit',
      2,
      3,
      0,
      (t: ReturnType<typeof shopPage>) => void (t.state.resource[2] = 5),
      ShopError.LIMIT,
    ],
    ['a resource ad row without its ad', 2, 2, 0, () => {}, ShopError.ROW],
    [
      "coin row 1's ads used up",
      1,
      1,
      1,
      (t: ReturnType<typeof shopPage>) => void (t.state.coinAd = 1),
      ShopError.LIMIT,
    ],
    ['a diamond row short of coins', 3, 3, 0, () => {}, ShopError.NOT_ENOUGH],
  ])('refuses %s and changes nothing', (_name, type, id, ad, setUp, code) => {
    const t = shopPage();
    setUp(t);
    // Taken after the setup, so the prepared counter is part of the baseline and only the purchase
    // can cause a difference.
    const before = JSON.stringify([t.state, t.bought, t.premiumLeft()]);
    expect(t.buy(type, id, ad).result).toBe(code);
    expect(JSON.stringify([t.state, t.bought, t.premiumLeft()])).toBe(before);
  });

  it('coin row 1 is free once, then by ad, then paid; other rows cool from their purchase; counts sit at id − 1', () => {
    const t = shopPage();
    expect(t.buy(1, 1).record).toMatchObject({ m_ucJBShopFreeNum: 1, m_ucJBShopWacthAdNum: 0 });
    expect(t.buy(1, 1, 1).record).toMatchObject({ m_ucJBShopFreeNum: 1, m_ucJBShopWacthAdNum: 1 });
    // With the free claim spent and no ad, this purchase is charged. Row 1 skips the cooldown
    // check, so buying again in the same second works.
    expect(t.buy(1, 1).result).toBe(0);
    const coin = t.buy(1, 3).record;
    // Four entries although only indexes 0 and 2 were written: the list runs to the highest row
    // id, and gaps read as 0.
    expect(coin.m_astJBShopItemInfo).toEqual([
      { m_uiTime: NOW_S },
      { m_uiTime: 0 },
      { m_uiTime: NOW_S },
      { m_uiTime: 0 },
    ]);
    expect(t.buy(1, 3).result).toBe(COOLING);
    expect(t.buy(2, 3).record).toMatchObject({ m_ucZYNum: 3, m_aucZYShopItemInfo: [0, 0, 1] });
    expect(t.buy(3, 2).record).toMatchObject({ m_ucZSNum: 3, m_aucZSShopItemInfo: [0, 1, 0] });
    expect(t.premiumLeft()).toBe(100 - 10 - 20 - 60);
  });
});
