/*
 * Checks two gift offer views, the wave gift and the title gift, through what a player would see
 * and what the client sends. The helpers open a view, wait until its data has arrived, and turn
 * list rows and labels into plain strings for comparison. The tests then tap buttons, answer
 * confirm boxes and compare the bodies of the requests sent. Purchases change the peer's records,
 * so row and tab positions hold only until the next answer rebuilds the list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import { PeerDraws } from '@peer/PeerDraws';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import type { List } from '@src/system/uilib/List';
import { activityRig, type ActivityRig } from './ActivityRig';

let rig: ActivityRig | null = null;
afterEach(async () => {
  // The log is searched before the rig stops, so a failed node lookup fails the test even when its
  // own checks passed. The guard covers a test whose rig never started.
  if (rig) expect(rig.h.texts().filter((t) => /找不到节点：|node null:/.test(t))).toEqual([]);
  await rig?.x.stop();
  rig = null;
});

/**
 * Reads a field that the form's type does not expose. Nothing checks T, so a wrong name gives
 * undefined and not a type error.
 */
const field = <T>(form: unknown, name: string): T => (form as Record<string, T>)[name];
/**
 * A missing node gives an empty string, so a comparison fails with a readable difference and does
 * not throw.
 */
const text = (node: Sprite | null | undefined): string => (node as unknown as Label | null)?.text ?? '';
/**
 * Strips markup tags but keeps the spaces, which is why the expected captions below can begin with
 * one.
 */
const plain = (s: string): string => s.replace(/<[^>]*>/g, '');

async function openWave(r: ActivityRig): Promise<CommonForm> {
  const view = await r.open('PoLangGiftView');
  // The panel record comes from the peer after the form has opened; the extra 100 gives the list
  // time to fill from it.
  await r.h.advanceUntil(() => r.kf.poLangGiftPanel !== null);
  await r.h.advance(100);
  return view;
}

/** Each row: name with its count, and the button's caption or the sold-out mark. */
function waveRows(r: ActivityRig, view: CommonForm): string[] {
  const list = field<List>(view, 'list');
  return list.array.map((_g, i) => {
    const btn = r.rowNode(list, i, 'btnBuy');
    const badge = r.rowNode(list, i, 'btnBuy/discount');
    // A hidden buy button stands for sold out. A row with a discount badge gets a third part, as
    // in 60|8折.
    const caption = btn.visible ? plain(text(r.rowNode(list, i, 'btnBuy/Text'))) : 'sold';
    return `${text(r.rowNode(list, i, 'txtName'))}|${caption}${badge.visible ? '|' + text(r.rowNode(list, i, 'btnBuy/discount/text')) : ''}`;
  });
}

describe('the wave gift', () => {
  it('lists the day set by cost, sold out last; the ad gift claims after its ad', async () => {
    const r = (rig = await activityRig());
    const view = await openWave(r);
    expect(text(view.elems!.getElement('txtTime'))).toMatch(/^活动倒计时：\d\d:\d\d:\d\d$/);
    expect(waveRows(r, view)).toEqual([
      '破浪礼包1(0/1)| 免费',
      '珍宝礼盒(0/2)|60|8折',
      '自选佣兵礼包(0/1)|120',
      '破浪礼包2(0/1)|300',
    ]);
    r.h.click(r.rowNode(field<List>(view, 'list'), 0, 'btnBuy'));
    await r.h.advanceUntil(() => r.sent(133).length === 1);
    expect(r.sent(133)).toEqual([{ m_stKFPLGiftBuyReq: { m_ucID: 1, m_ucSelect: 0 } }]);
    // Once claimed, the free gift moves from the first row to the last, because sold-out gifts are
    // sorted behind the others.
    await r.h.advanceUntil(() => waveRows(r, view).at(-1) === '破浪礼包1(1/1)|sold');
    // a day between two sets takes the earlier one; the set's own day takes its own
    const sets = [11, 12].map((day) => {
      // A copy of the panel with another day and an empty record, so no gift counts as bought. Day
      // 11 lists four gifts and day 12 two.
      r.kf.poLangGiftPanel = { ...r.kf.poLangGiftPanel, m_usDay: day, m_aucRecord: [] };
      view.updateView();
      return field<List>(view, 'list').array.length;
    });
    expect(sets).toEqual([4, 2]);
  });

  it('a pick gift needs its pick, sent from 0; the toggle skips the confirm of the next gift', async () => {
    const r = (rig = await activityRig());
    r.setPremium(1000);
    const view = await openWave(r);
    const list = field<List>(view, 'list');
    const asked0 = r.tips.confirms.length;
    // Index 2 is the pick gift, third in cost order after the free one and the one at 60.
    r.h.click(r.rowNode(list, 2, 'btnBuy'));
    expect([r.tips.floatTips.at(-1), r.tips.confirms.length]).toEqual(['请选择自选奖励！', asked0]);
    await r.untilTipShown();
    expect(r.sent(133)).toEqual([]);
    // Keyed by gift id 3. The pick is 0, a valid choice, so the view must test whether there is an
    // entry and not whether its value is truthy.
    (view as unknown as { picks: Map<number, number> }).picks.set(3, 0);
    r.h.click(r.rowNode(list, 2, 'btnBuy'));
    expect(r.tips.confirms.at(-1)?.content).toBe(
      '是否花费<font color=#EBCE7F>帆客币x120</font>购买自选佣兵礼包？',
    );
    // The toggle has to be on before the box is answered, since the answer is what carries it into
    // noPromptPoLangGift.
    r.x.G.ViewCacher.messageBox!.elems!.getActiveToggle('toggle')!.isOn = true;
    r.tips.answer(0);
    await r.h.advanceUntil(() => r.sent(133).length === 1);
    expect(r.sent(133)).toEqual([{ m_stKFPLGiftBuyReq: { m_ucID: 3, m_ucSelect: 0 } }]);
    // 1000 - 120 = 880: the purchase has been charged before the next gift is tried.
    await r.h.advanceUntil(() => r.x.data.getOwnValueByID(220014) === 880);
    const asked = r.tips.confirms.length;
    r.h.click(r.rowNode(list, 0, 'btnBuy'));
    await r.h.advanceUntil(() => r.sent(133).length === 2);
    expect(r.tips.confirms.length).toBe(asked);
    expect(r.x.data.runtime.noPromptPoLangGift).toBe(true);
  });
});

describe('the title gift', () => {
  async function openTitle(r: ActivityRig, id = 0): Promise<CommonForm> {
    r.x.data.touXianData.updateInfo({ m_astTitleList: [{ m_iLevel: 12, m_iExp: 0 }] } as never);
    // Sampled before opening, so the wait below is for the request of this open and not satisfied
    // by an earlier one.
    const asked = r.sent(151).length;
    const view = await r.open('TitleGiftView', id);
    await r.h.advanceUntil(() => r.sent(151).length > asked);
    await r.h.advance(200);
    return view;
  }

  it('opens on the gift asked for; a gift without a featured item moves its list; a pick gift needs its pick', async () => {
    const r = (rig = await activityRig());
    const view = await openTitle(r, 3);
    const tabs = field<List>(view, 'tabList');
    expect([0, 1, 2].map((i) => text(r.rowNode(tabs, i, 'Label')))).toEqual([
      '进阶礼包1',
      '进阶礼包2',
      '进阶礼包3',
    ]);
    const list = view.elems!.getElement('List')!;
    // gift 3: featured item, list beside it; its window not started shows no time
    expect([tabs.selected, list.x, view.elems!.getElement('optionalItem')!.visible]).toEqual([2, 330, true]);
    expect(view.elems!.getElement('time')!.visible).toBe(false);
    expect(plain(text(view.elems!.getElement('txtPrice')))).toBe(' 300');
    r.h.click(r.rowNode(tabs, 0));
    // Gift 1 has no featured item, so the list takes another position. Switching tabs must move
    // it, as the same list node serves all the gifts.
    expect([list.x, list.y, view.elems!.getElement('optionalItem')!.visible]).toEqual([280, 622, false]);
    r.h.click(r.rowNode(tabs, 1));
    r.h.click(view.elems!.getElement('btnBuy')!);
    expect(r.tips.floatTips.at(-1)).toBe('请选择自选奖励！');
  });

  it('a running window counts down and the gift leaves when it ends; a bought gift leaves; none left closes', async () => {
    const r = (rig = await activityRig());
    r.setPremium(1000);
    const now = Math.floor(r.x.G.SyncTime.getCurrentTime() / 1000);
    const rec = PeerDraws.of(r.x.peer).records(r.role)[151];
    // Written before the view opens, because opening is what asks for the record. Gift 1 is free
    // to buy, gift 2 is already bought, and gift 3 has a window with about two seconds left.
    rec.m_astBuyList = [
      { m_ucNum: 0, m_uiTime: 0 },
      { m_ucNum: 1, m_uiTime: 0 },
      { m_ucNum: 0, m_uiTime: now - 28800 + 2 },
    ];
    rec.m_ucNum = 3;
    const view = await openTitle(r, 9);
    const tabs = field<List>(view, 'tabList');
    // not listed: the first tab
    expect(tabs.selected).toBe(0);
    // With gift 2 gone, index 1 is gift 3, the one whose window is running.
    r.h.click(r.rowNode(tabs, 1));
    expect(text(view.elems!.getElement('time'))).toMatch(/^剩余时间:00:00:0[12]$/);
    await r.h.advanceUntil(() => tabs.array.length === 1, 5000);
    // No tab is tapped after gift 3 leaves, yet the box names gift 1, so the selection must have
    // moved to the remaining tab.
    r.h.click(view.elems!.getElement('btnBuy')!);
    expect(r.tips.confirms.at(-1)).toMatchObject({
      check: 0,
      content: expect.stringMatching(/60\u3000购买\n头衔礼包1？$/),
    });
    r.tips.answer(0);
    // Buying the last listed gift leaves nothing to show, and the view closes by itself.
    await r.h.advanceUntil(() => !view.isOpened);
    expect(r.sent(152)).toEqual([{ m_stTitleGiftBuyReq: { m_ucID: 1, m_iRewardID: 0 } }]);
  });
});
