/*
 * Opens the reward pick on a booted rig and plays the player's part: taps a row, confirms, closes,
 * or taps an icon. The cases check which index reaches the callback, what the rows and the title
 * show, and that an icon leads to the item's tip. They share the option list, while each test
 * boots its own rig, which is stopped afterwards even when the test fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import type { ListWidget } from '@engine/ListWidget';
import type { Sprite } from '@engine/Sprite';
import { TipRig } from '@test/harness/TipRig';
import type * as OptionalModule from './OptionalView';
import type * as KeyWordModule from '../constants/KeyWord';
import type * as ItemTipModule from '../tips/ItemTipView';

let rig: TipRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

/**
 * The view's module is imported through the rig's own loader, after the boot; at the top of the
 * file only its type is imported.
 */
async function boot() {
  rig = await TipRig.boot();
  const r = rig;
  const { OptionalView } = await r.ui.h.import<typeof OptionalModule>('@src/system/glocery/OptionalView');
  const pick = r.G.Uimgr.createForm(OptionalView);
  const text = (form: typeof pick, name: string) => (r.node(form, name) as Label).text;
  return { r, pick, text };
}

describe('the option pop-up', () => {
  const OPTIONS = [
    { m_iID: 10000001, m_iCount: 2 },
    { m_iID: 220014, m_iCount: 50 },
    { m_iID: 10000002, m_iCount: 1 },
  ];

  it('confirms the preselection, the tapped row or -1; past the end selects nothing', async () => {
    const { r, pick } = await boot();
    // One full round on the same form: open, tap a row if asked, confirm. The tap alone must not
    // call back, so the result holds just what the confirm sent.
    const run = async (selected: number, tapRow: number | null) => {
      const got: number[] = [];
      pick.open(OPTIONS, (i) => got.push(i), selected, '自选奖励');
      await r.ui.h.advanceUntil(() => pick.isOpened);
      if (tapRow !== null) r.ui.h.click((r.node(pick, 'seleList') as ListWidget).cells[tapRow]);
      r.click(pick, 'btnOk');
      expect(pick.isOpened).toBe(false);
      return got;
    };
    expect(await run(2, null)).toEqual([2]);
    // The round before ended on row 2 and onOpen selects nothing for -1, so this also shows that
    // an old selection does not survive a new open.
    expect(await run(-1, null)).toEqual([-1]);
    // Three options have indexes 0 to 2, so 3 fails the range check and the list stays unselected.
    expect(await run(3, null)).toEqual([-1]);
    expect(await run(0, 1)).toEqual([1]);
    expect(await run(2, null)).toEqual([2]); // a new open forgets the last tap
  });

  it('closed by its mask or close button it never calls back', async () => {
    const { r, pick } = await boot();
    const got: number[] = [];
    for (const closer of ['mask', 'btnClose']) {
      pick.open(OPTIONS, (i) => got.push(i), 1);
      await r.ui.h.advanceUntil(() => pick.isOpened);
      r.click(pick, closer, { x: 5, y: 5 });
      expect(pick.isOpened).toBe(false);
    }
    // Checked after both rounds: row 1 was preselected each time, so a callback on closing would
    // have left a 1 here.
    expect(got).toEqual([]);
  });

  it('rows show icon and name (currency label, coloured item name, empty for an unknown id); the title keeps the last', async () => {
    const { r, pick, text } = await boot();
    const { KWDesc } = await r.ui.h.import<typeof KeyWordModule>('@src/system/constants/KeyWord');
    pick.open([...OPTIONS, { m_iID: 19999999, m_iCount: 1 }], null, -1, '选一个');
    await r.ui.h.advanceUntil(() => pick.isOpened);
    // Hidden cells are left out, so the row count is checked along with the contents.
    const cells = (r.node(pick, 'seleList') as ListWidget).cells.filter((c) => c.visible);
    const rows = cells.map((c) => {
      const frame = c
        .getChildByName('icon')!
        .getChildByName('itemIcon_Normal')!
        .getChildByName('colorImage')!;
      // A hidden frame gives null instead of a count, which tells a row without an icon from one
      // with an empty number.
      return [
        (c.getChildByName('title') as Label).text,
        (frame as Sprite).visible ? (frame.getChildByName('numLabel') as Label).text : null,
      ];
    });
    expect(rows).toEqual([
      ['<font color=#83DB91>航海日志</font>', '2'],
      [KWDesc.getDesc(17, 220014), '50'],
      ['<font color=#9DC9E8>银质船票</font>', '1'],
      ['', null],
    ]);
    // The currency row is compared with this same lookup; if both were empty, the comparison above
    // would prove nothing.
    expect(KWDesc.getDesc(17, 220014)).not.toBe('');
    expect(r.ui.h.texts('error')).toEqual(['自选奖励没有这个道具：19999999']);
    pick.close();
    // An empty title is not written to the label, so the text of the open before stays.
    pick.open(OPTIONS, null, -1, '');
    await r.ui.h.advanceUntil(() => pick.isOpened);
    expect(text(pick, 'title')).toBe('选一个');
  });

  it("a row's icon opens the item's tip", async () => {
    const { r, pick } = await boot();
    const { ItemTipView } = await r.ui.h.import<typeof ItemTipModule>('@src/system/tips/ItemTipView');
    pick.open(OPTIONS, null, -1);
    await r.ui.h.advanceUntil(() => pick.isOpened);
    const cell = (r.node(pick, 'seleList') as ListWidget).cells[2];
    r.ui.h.click(cell.getChildByName('icon') as Sprite);
    const tip = r.G.Uimgr.createForm(ItemTipView);
    await r.ui.h.advanceUntil(() => tip.isOpened);
    expect(tip.thingId).toBe(10000002);
    expect(r.ui.parts.audio.sounds).toContain('sound/ui/ui_dj.mp3');
  });
});
