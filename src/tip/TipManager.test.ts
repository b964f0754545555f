/*
 * Runs the tip manager and the tip views on a booted UI rig with the shipped item catalogue. The
 * first group sends ids through openTipById and checks which view opens and where its panel lands;
 * the second opens the views directly and checks text, size, closing and the queue of reward
 * lists. Both groups read state from the forms that boot creates, which works because createForm
 * hands the manager those same forms. The gem tip's calls are recorded by a wrapper, and the pet's
 * base data is stubbed.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import type * as SpriteModule from '@engine/Sprite';
import type { Image } from '@engine/Image';
import type { Label } from '@engine/Label';
import { TipRig } from '@test/harness/TipRig';
import type * as PetCardModule from '../system/skill/xuetu/XueTuInfoView';
import type * as GemTipModule from '@src/system/equip/view/DiamondTipView';
import type * as ItemTipModule from '@src/system/tips/ItemTipView';
import type * as DropTipModule from '@src/system/tips/DropPlanTipView';
import type * as ChestModule from '@src/system/tips/ChestView';

let rig: TipRig | null = null;
afterEach(() => {
  // Optional, since a boot that throws leaves no rig to stop.
  rig?.stop();
  rig = null;
});

/** The shipped catalogue, with one item that has no description. */
const THINGS = [
  ...(JSON.parse(
    readFileSync(new URL('../../assets/data/ThingConfigM.json', import.meta.url), 'utf8'),
  ) as object[]),
  { m_iID: 10000009, m_szName: '空瓶', m_szDesc: '', m_ucPlace: 0, m_ucFunctionType: 0, m_iFunctionID: 0 },
];

/**
 * Each case calls this itself and gets its own rig, so open forms and queued rewards do not pass
 * from one case to the next.
 */
async function boot() {
  rig = await TipRig.boot({ tables: { ThingConfigM: THINGS } });
  const r = rig;
  const h = r.ui.h;
  // The view imports at the top are types only; the classes themselves are loaded through the
  // harness once the rig is up.
  const { XueTuInfoView } = await h.import<typeof PetCardModule>('@src/system/skill/xuetu/XueTuInfoView');
  const { DiamondTipView } = await h.import<typeof GemTipModule>('@src/system/equip/view/DiamondTipView');
  const { ItemTipView } = await h.import<typeof ItemTipModule>('@src/system/tips/ItemTipView');
  const { DropPlanTipView } = await h.import<typeof DropTipModule>('@src/system/tips/DropPlanTipView');
  const { ChestView } = await h.import<typeof ChestModule>('@src/system/tips/ChestView');
  const { Sprite } = await h.import<typeof SpriteModule>('@engine/Sprite');
  // the pet's base row, as the skill data answers it
  (
    r.G.DataMgr.skillData as unknown as { getGoujianBaseCfgById: (id: number) => unknown }
  ).getGoujianBaseCfgById = (id) => ({ m_iID: id });
  /** A 100 × 80 icon at (x, y) of the UI root. */
  const target = (x: number, y = 300): Sprite => {
    const s = new Sprite();
    s.name = 'icon';
    s.pos(x, y);
    s.size(100, 80);
    r.G.Uimgr.uiRoot!.addChild(s);
    return s;
  };
  const ui = r.G.Uimgr;
  // the real gem tip, its opens recorded
  const tip = ui.createForm(DiamondTipView);
  // A holder object, so that a case holding `gem` sees arguments recorded after boot has returned.
  const gem = { last: null as unknown[] | null };
  // Bound before the method is replaced, so the wrapper still opens the real tip after storing the
  // arguments.
  const open = tip.open.bind(tip);
  tip.open = (...a: Parameters<typeof open>) => ((gem.last = a), open(...a));
  return {
    r,
    target,
    item: ui.createForm(ItemTipView),
    drop: ui.createForm(DropPlanTipView),
    chest: ui.createForm(ChestView),
    gem,
    pet: ui.createForm(XueTuInfoView),
  };
}

describe('the tip of an id', () => {
  it('opens the tip its range and row call for', async () => {
    const { r, target, item, drop, gem, pet } = await boot();
    const icon = target(300);
    // Id and expected tip. The drop range excludes both its ends, 60000000 and 69999999; 220070 is
    // still a special id and 220071 is not; 20000000 and 0 belong to no range.
    const cases: Array<[number, string]> = [
      [60000001, 'drop'],
      [69999998, 'drop'],
      [69999999, 'none'],
      [60000000, 'none'],
      [210000, 'item'],
      [220070, 'item'],
      [220071, 'none'],
      [10000001, 'item'],
      [10000101, 'gem'],
      [10000201, 'pet'],
      [19999999, 'none'], // no row: logged
      [20000000, 'none'],
      [0, 'none'],
    ];
    const got = cases.map(([id]) => {
      // The rows share these forms, so everything is reset first; otherwise a tip left from an
      // earlier row would answer for a later one.
      for (const f of [item, drop]) f.close();
      gem.last = null;
      pet.row = null;
      r.G.TipMgr.openTipById(icon, 50, 80, id);
      if (drop.isOpened) return 'drop';
      if (item.isOpened) return 'item';
      if (gem.last) return 'gem';
      return pet.row ? 'pet' : 'none';
    });
    expect(got).toEqual(cases.map((c) => c[1]));
    // Only the id inside the item range without a row is logged. Ids outside the known ranges
    // return silently.
    expect(r.ui.h.texts('error')).toEqual(['道具不存在：19999999']);
    r.G.TipMgr.openTipById(icon, 50, 80, 10000101, 3);
    // The gem tip does not get the caller's offsets: it gets half the icon's width, 100 / 2 = 50,
    // and 0 instead of 80. The tip kind is handed on unchanged.
    expect(gem.last).toEqual([icon, 50, 0, { diamondId: 10000101, tipEnum: 3 }]);
    r.G.TipMgr.openTipById(icon, 50, 80, 10000201);
    const petRow = THINGS.find((t) => (t as { m_iID: number }).m_iID === 10000201) as {
      m_iFunctionID: number;
    };
    // The stub echoes the id it was asked for, so this proves the lookup used the row's
    // m_iFunctionID and not the item id.
    expect(pet.row).toEqual({ m_iID: petRow.m_iFunctionID });
  });

  it('grows right near the left edge, left near the right edge, centred between', async () => {
    const { r, target, item, drop } = await boot();
    const panelOf = (f: typeof item | typeof drop) => r.node(f, 'panel');
    const place = (x: number) => {
      const icon = target(x);
      r.G.TipMgr.openTipById(icon, 50, 80, 10000001);
      const p = panelOf(item);
      // pivotX is kept in pixels, so dividing by the width gives the fraction. An item panel sits
      // half its height lower than the anchor, which is taken off again here.
      return [p.pivotX / p.width, p.x, p.y - p.height / 2];
    };
    // The anchor is the icon's x plus 50, and 300 + 80 = 380 down. At 50 half the panel would pass
    // the left edge, so it grows right (0); at 700 it would pass the right edge, so it grows left
    // (1); at 350 it fits centred.
    expect([place(0), place(300), place(650)]).toEqual([
      [0, 50, 380],
      [0.5, 350, 380],
      [1, 700, 380],
    ]);
    r.G.TipMgr.openTipById(target(300), 50, 80, 60000001);
    const p = panelOf(drop);
    // The drop tip has no half-height shift, so its y is the anchor itself.
    expect([p.pivotX / p.width, p.x, p.y]).toEqual([0.5, 350, 380]);
  });
});

describe('the tip views', () => {
  it('an item tip shows name and description, or the name alone, sized to its text', async () => {
    const { r, target, item } = await boot();
    const label = r.node(item, 'descLabel') as Label;
    const icon = target(300);
    // The second id is the row added to the catalogue with an empty description: the name then
    // stands without the colon.
    const texts = [10000001, 10000009].map((id) => {
      item.open(icon, 0, 0, id);
      return label.text;
    });
    expect(texts).toEqual(['航海日志：记录航线的日志，可在商店换取奖励。', '空瓶']);
    expect(r.G.DataMgr.runtime.__tip_id).toBe(10000009);
    // A given text takes the place of the item lookup, so the id can be 0.
    item.open(icon, 0, 50, 0, '规则说明');
    expect(label.text).toBe('规则说明');
    expect(r.node(item, 'panel').height).toBe(label.textHeight + 50);
  });

  it('a press outside an item tip closes it and still reaches the node below; inside keeps it', async () => {
    const { r, target, item } = await boot();
    const icon = target(300);
    item.open(icon, 50, 80, 10000001);
    r.ui.h.click(r.node(item, 'panel'));
    expect(item.isOpened).toBe(true);
    // Needed for the icon to take the press; it lies outside the panel, so the press also counts
    // as outside the tip.
    icon.mouseEnabled = true;
    const took = r.ui.h.click(icon);
    // click returns the node that took the press: the tip closed without swallowing it.
    expect(took).toBe(icon);
    expect(item.isOpened).toBe(false);
  });

  it('a drop-plan tip lists the plan, or given records; its width follows the list', async () => {
    const { r, target, drop } = await boot();
    const icon = target(300);
    // each cell's icon: its picture and count, or null when hidden
    const cells = () =>
      r
        .node(drop, 'rewardList')
        .children.filter((c) => (c as Sprite).visible)
        .map((c) => {
          // A record without an id hides this frame while its cell stays visible, so it still
          // yields an entry, null.
          const frame = c.getChildByName('itemIcon_Normal')!.getChildByName('colorImage') as Sprite;
          if (!frame.visible) return null;
          const pic = (frame.getChildByName('iconImage') as Image).skin;
          return `${pic} ${(frame.getChildByName('numLabel') as Label).text}`;
        });
    drop.open(icon, 0, 0, 60000001);
    // nested plans flattened
    expect(cells()).toEqual([
      'images/goodsIcon/10000001.png 5',
      'images/goodsIcon/10000002.png 1',
      'images/goodsIcon/10000003.png 1',
      'images/goodsIcon/220034.png 1000',
    ]);
    // Four cells of 100, three gaps of 10 and 30 more for the panel: 460.
    expect(r.node(drop, 'panel').width).toBe(4 * 100 + 3 * 10 + 30);
    // Records passed in replace the plan, so no plan id is needed.
    drop.open(icon, 0, 0, 0, [{ m_iID: 220014, m_iCount: 50 }, { m_iCount: 9 }]);
    // a record without an id hides its icon
    expect(cells()).toEqual(['images/goodsIcon/220014.png 50', null]);
    r.click(drop, 'mask', { x: 5, y: 5 });
    expect(drop.isOpened).toBe(false);
    expect(r.ui.parts.audio.sounds).toContain('sound/ui/ui_zb.mp3');
  });

  it('reward lists queue and show one per tap, the long one in the scrolling list', async () => {
    const { r, chest } = await boot();
    const rewards = (n: number) => Array.from({ length: n }, (_, i) => ({ m_iID: 220014 + i, m_iCount: 1 }));
    // The first list shows at once and the next two wait behind it. The queue counts the shown
    // list too, hence 3 at the start.
    chest.open(rewards(2));
    chest.open(rewards(6));
    chest.open(rewards(5));
    const row = r.node(chest, 'rewardList');
    const long = r.node(chest, 'longRewardList');
    const seen = () => [chest.isOpened, row.visible, long.visible, chest.queue.length];
    const states = [seen()];
    for (let i = 0; i < 3; i++) {
      await r.ui.h.advance(200); // past the sound player's repeat gap
      r.click(chest, 'mask', { x: 5, y: 5 });
      states.push(seen());
    }
    // Up to five rewards use the row and six need the long list. The third tap empties the queue
    // and closes the view; the row's visible flag simply stays as the last list left it.
    expect(states).toEqual([
      [true, true, false, 3],
      [true, false, true, 2],
      [true, true, false, 1],
      [false, true, false, 0],
    ]);
    expect((r.node(chest, 'tipsLabel') as Label).text).toBe('点击任意位置继续');
    const sounds = r.ui.parts.audio.sounds;
    expect(sounds.filter((s) => s === 'sound/ui/ui_jsdjts.mp3')).toHaveLength(3);
  });

  it('reward lists left by a close from outside show at the next open', async () => {
    const { r, chest } = await boot();
    chest.open([{ m_iID: 220014, m_iCount: 1 }]);
    // Closes the view without a tap, and only a tap takes the shown list off the queue.
    r.G.Uimgr.closeLayerForms(5);
    chest.open([{ m_iID: 220015, m_iCount: 1 }]);
    // Two entries: the list left behind and the new one. The old one was not lost.
    expect([chest.isOpened, chest.queue.length]).toEqual([true, 2]);
  });
});
