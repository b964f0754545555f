/*
 * Plays the dressing window against a peer with a fixed wardrobe: a test opens a tab, selects a
 * row, presses a button and then compares the request sent, the player's stored data and the
 * visible parts of the page. Avatars and frames have a page each, and the helpers read both in the
 * same way. Most checks depend on the order of the list, because rows are clicked by position and
 * not by id. The rig is kept in a module variable for the hook that stops it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import { HEAD_REFUSAL_KEY, SkillError } from '@peer/PeerSkill';
import { PartnerRig } from './PartnerRig';
import type * as DressModule from '@src/system/dress/DressTabView';
import type { DressHeadView } from '@src/system/dress/DressHeadView';
import type { DressHeadFrameView } from '@src/system/dress/DressHeadFrameView';

let rig: PartnerRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

/**
 * The item that activating avatar 3 costs. One is held from the start, which is what puts that
 * avatar ahead of avatar 2 in the list.
 */
const PIRATE_CARD = 10001402;

async function dressing() {
  const r = (rig = await PartnerRig.start({
    items: [{ id: PIRATE_CARD, count: 1 }],
    world: { skills: [], watchedAds: 0, heads: [1, 0, 0], frames: [1, 1, 0, 0] },
  }));
  // The view class is loaded through the rig once it is running; the import at the top brings in
  // the type alone and loads no code.
  const { DressTabView } = await r.h.import<typeof DressModule>('@src/system/dress/DressTabView');
  return { r, Dress: DressTabView };
}

/**
 * Null is asserted away, so a wrong name fails at the first property read from the result.
 */
function el(form: { elems: { tryGetElement(n: string): Sprite | null } | null }, name: string): Sprite {
  return form.elems!.tryGetElement(name)!;
}

/** The visible rows' ids in list order, and the selected index. */
function listed(page: DressHeadView | DressHeadFrameView): { ids: number[]; selected: number } {
  // The list is not on the page's public type, hence the cast. Its array is in display order, so a
  // position here is also the index getItemCtrl takes.
  const list = (page as unknown as { list: { array: Array<{ m_iID: number }>; selected: number } }).list;
  return { ids: list.array.map((r) => r.m_iID), selected: list.selected };
}

function shown(page: DressHeadView | DressHeadFrameView, names: string[]): boolean[] {
  return names.map((n) => el(page, n).visible);
}

describe('avatar dressing', () => {
  it('sorts owned, then activatable, then by icon in the shared list; activates, scrolls again and wears', async () => {
    const { r, Dress } = await dressing();
    const tab = await r.open(Dress);
    const head = tab.getCurrentTab() as DressHeadView;
    expect(head.Id).toBe(1);
    // Avatar 1 is owned, 3 can be activated with the card held, and 2 has neither, which gives 1,
    // 3, 2. The worn avatar 1 is at index 0 and is selected.
    expect(listed(head)).toEqual({ ids: [1, 3, 2], selected: 0 });
    // the table's own list took the order
    expect(r.data.levelData.getHeadCfgs().map((h) => h.m_iID)).toEqual([1, 3, 2]);
    expect(shown(head, ['weared', 'btnSet', 'btnActive', 'getTipLabel'])).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // avatar 3: its card is held
    r.h.click(
      (
        head as unknown as { list: { getItemCtrl(i: number): { gameObject: { gameObject: Sprite } } } }
      ).list.getItemCtrl(1).gameObject.gameObject,
    );
    await r.settle();
    expect(head.curSeleId).toBe(3);
    expect(shown(head, ['btnActive', 'itemCost', 'btnSet', 'weared'])).toEqual([true, true, false, false]);
    expect(el(head, 'btnActive').getChildByName('tipMark')!.active).toBe(true);
    // The text reads held/needed. The colour belongs to the check too: a cost that is not covered
    // has another one, as the next test shows.
    expect((el(head, 'itemCostLabel') as Label).text).toBe('<font color=#ffffda>1</font>/1');
    await r.press(head, 'btnActive');
    expect(r.x.peer.requests(5520).at(-1)!.body).toMatchObject({
      m_usType: 6,
      m_stValue: { m_ucHeadActiveReq: 3 },
    });
    // Avatar 3 sets index 2 of the flags and leaves the others alone.
    expect(r.data.levelData.headInfo!.m_aucActiveFlag).toEqual([1, 0, 1]);
    // the selection stays; now owned, it can be worn
    expect([head.curSeleId, head._needRefresh]).toEqual([3, false]);
    // Avatar 3 has moved from activatable to owned, but the order stays the same, since both owned
    // ones come before avatar 2.
    expect(listed(head).ids).toEqual([1, 3, 2]);
    expect(shown(head, ['btnSet', 'btnActive', 'weared'])).toEqual([true, false, false]);
    await r.press(head, 'btnSet');
    expect(r.data.levelData.headId).toBe(3);
    expect(shown(head, ['btnSet', 'weared'])).toEqual([false, true]);
    expect(r.x.tipMarks.events).toContain(62);
  });

  it('an avatar without its item says "材料不足" and sends nothing; reopening selects the worn one again', async () => {
    const { r, Dress } = await dressing();
    const tab = await r.open(Dress);
    const head = tab.getCurrentTab() as DressHeadView;
    // Taken after the opening, whose own requests use the same message number, so that only a
    // request from the button could change the count.
    const sent = r.x.peer.requests(5520).length;
    r.h.click(
      (
        head as unknown as { list: { getItemCtrl(i: number): { gameObject: { gameObject: Sprite } } } }
      ).list.getItemCtrl(2).gameObject.gameObject,
    );
    await r.settle();
    expect(head.curSeleId).toBe(2);
    expect((el(head, 'itemCostLabel') as Label).text).toBe('<font color=#F66969>0</font>/1');
    await r.press(head, 'btnActive');
    expect(r.tips.floatTips.at(-1)).toBe('材料不足');
    expect(r.x.peer.requests(5520).length).toBe(sent);
    await r.press(tab, 'btnClose');
    expect(tab.isOpened).toBe(false);
    await r.open(Dress);
    // The page object taken before the close is read again here, so the selection has to go from 2
    // back to the worn avatar 1 on that same object.
    expect(head.curSeleId).toBe(1);
  });

  it('frames: its own picture by id in the row, by icon in the widget; a new mark clears on selection; only owned ones are worn', async () => {
    const { r, Dress } = await dressing();
    // Set before the window opens, so that the row is drawn with its mark from the start.
    r.data.levelData.setHeadFrameTip(4);
    const tab = await r.open(Dress, 2);
    const frame = tab.getCurrentTab() as DressHeadFrameView;
    expect(frame.Id).toBe(2);
    expect(listed(frame)).toEqual({ ids: [1, 2, 3, 4], selected: 0 });
    const rows = (
      frame as unknown as { list: { getItemCtrl(i: number): { gameObject: { gameObject: Sprite } } } }
    ).list;
    const row4 = rows.getItemCtrl(3).gameObject.gameObject;
    // Both pictures belong to frame 4: the row builds its name from the id and shows 4, while the
    // large widget uses the icon of the table row, 9. Mixing the two up would show a different
    // frame.
    const skin = (n: Sprite | null) => (n as unknown as { skin: string }).skin;
    expect(skin(row4.getChildByName('bg')!.getChildByName('headBgIcon') as Sprite)).toBe(
      'images/headIcon/headBgIcon4.png',
    );
    expect(row4.getChildByName('headTipMark')!.active).toBe(true);
    // Remembered so that the event check below looks only at what the selection raised, not at
    // events from login or opening.
    const events = r.x.tipMarks.events.length;
    r.h.click(row4);
    await r.settle();
    expect(skin(el(frame, 'headItem').getChildByName('headBgImg') as Sprite)).toBe(
      'images/headIcon/headBgIcon9.png',
    );
    // Selecting the frame removes the mark's entry altogether, so the lookup gives undefined and
    // not false.
    expect(r.data.levelData.getHeadFrameTip(4)).toBeUndefined();
    expect(r.x.tipMarks.events.slice(events)).toContain(62);
    // Frame 4 is not owned, so the page offers the hint on how to get it and no button to wear it.
    expect(shown(frame, ['getTipLabel', 'btnSet', 'weared'])).toEqual([true, false, false]);
    // frame 2 is owned and has a bonus
    r.h.click(rows.getItemCtrl(1).gameObject.gameObject);
    await r.settle();
    expect((el(frame, 'headDesc') as Label).text).toBe('<font color=#83DB91>激活效果：</font>使用金边框激活');
    await r.press(frame, 'btnSet');
    expect(r.x.peer.requests(5520).at(-1)!.body).toMatchObject({
      m_usType: 2,
      m_stValue: { m_ucHeadScuSetReq: 2 },
    });
    expect(r.data.levelData.headFrameId).toBe(2);
    expect(shown(frame, ['btnSet', 'weared'])).toEqual([false, true]);
  });

  it('before the avatar record the page stays empty; the record fills it; a worn id without a row blanks the detail', async () => {
    const r = (rig = await PartnerRig.start({
      world: { skills: [], watchedAds: 0, heads: [1], frames: [1] },
      // The peer refuses the request for the avatar record, type 4, which belongs to the login. It
      // has to be arranged before the login, because afterwards the record would already be
      // stored.
      beforeLogin: (peer) => peer.refuseNext.set(HEAD_REFUSAL_KEY + 4, SkillError.REFUSED),
    }));
    const { DressTabView } = await r.h.import<typeof DressModule>('@src/system/dress/DressTabView');
    const tab = await r.open(DressTabView);
    const head = tab.getCurrentTab() as DressHeadView;
    expect([r.data.levelData.headInfo, listed(head).ids]).toEqual([null, []]);
    // Delivers the record late, as a push of the same type 4, while the page is already open. The
    // worn id 9 has no row in the table.
    r.x.peer.login.pushTo(20001, 5521, {
      m_iResult: 0,
      m_usType: 4,
      m_iID: 0,
      m_stValue: { m_stHeadPanelRsp: { m_iID: 9, m_ucHeadNum: 1, m_aucActiveFlag: [1] } },
    });
    await r.settle();
    const { ids, selected } = listed(head);
    // Three rows have the indexes 0 to 2, so 3 lies just past the end: no row is selected, and the
    // name and the buttons stay blank.
    expect([ids.length, selected]).toEqual([3, 3]);
    expect((el(head, 'headName') as Label).text).toBe('');
    expect(shown(head, ['btnSet', 'btnActive', 'weared', 'getTipLabel'])).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // The unknown id is also logged, so the blank page leaves a trace.
    expect(r.h.texts('error')).toContainEqual(expect.stringContaining('no row for id 9'));
  });
});
