/*
 * Walks the bag tab by clicks against a running game. bagTab starts the rig, ends the fight wait,
 * opens the tab and returns the bag, a lookup for its nodes and the two forms that later taps
 * bring up. Cases click, call settle so the outcome has arrived, then read form state, float texts
 * or holes. The rig is held at module level because afterEach has to stop it even when a case
 * throws halfway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import { BagRig } from './BagRig';
import type * as UpgradeModule from '@src/system/equip/view/EquipUpgradeView';
import type * as TipModule from '@src/system/equip/view/DiamondTipView';
import type { BagGemItemCtrl } from '@src/system/bag/view/BagGemItemCtrl';

let rig: BagRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

async function bagTab() {
  // Stored in the shared variable at once, so a failure further down still leaves afterEach a rig
  // to stop.
  const b = (rig = await BagRig.start());
  const main = b.G.ViewCacher.mainView!;
  // the login hands the screen to the stage battle, which the fake action handler never starts
  main.endFightWait();
  b.h.click(main.tabNode(1)!);
  await b.settle();
  const bag = b.G.ViewCacher.bagView!;
  const { EquipUpgradeView } = await b.h.import<typeof UpgradeModule>(
    '@src/system/equip/view/EquipUpgradeView',
  );
  const { DiamondTipView } = await b.h.import<typeof TipModule>('@src/system/equip/view/DiamondTipView');
  const el = (name: string): Sprite => bag.elems!.getElement(name)!;
  return {
    b,
    bag,
    el,
    upgrade: b.G.Uimgr.createForm(EquipUpgradeView),
    tip: b.G.Uimgr.createForm(DiamondTipView),
  };
}

/** The visible cells of a layout list node, in order. */
function cells(list: Sprite): Sprite[] {
  return list.children.filter((c) => (c as Sprite).visible) as Sprite[];
}

describe('the bag tab', () => {
  it('opens from the main view with every node it looks up', async () => {
    const { b, bag } = await bagTab();
    expect(bag.isOpened).toBe(true);
    expect(b.h.texts('error').filter((t) => t.includes('找不到节点'))).toEqual([]);
    expect(b.h.texts('error')).toEqual([]);
  });

  it('lists the gems: copies in the plan in use left out, other plans marked, padded to 25', async () => {
    const { bag } = await bagTab();
    const gems = (bag as unknown as { gems: { getItemCtrls(): BagGemItemCtrl[] } }).gems.getItemCtrls();
    // A padding cell has a falsy entry, so it counts towards the 25 and is then dropped by
    // filter(Boolean): six gems and 19 blanks.
    const shown = gems.map((g) => g.entry && [g.entry.stack.m_iID, g.entry.count, g.entry.equiped]);
    expect(shown.length).toBe(25);
    expect(shown.filter(Boolean)).toEqual([
      [10000102, 1, false],
      [10000101, 1, false],
      [10000132, 2, false],
      [10000141, 1, false],
      [10000153, 1, false],
      [10000111, 1, true],
    ]);
  });

  it('a slot tap opens its upgrade view; upgrading pays and redraws', async () => {
    const { b, el, upgrade } = await bagTab();
    b.h.click(cells(el('equipList'))[0]);
    await b.settle();
    expect([upgrade.isOpened, upgrade._slotIndex, upgrade._canUpgrade]).toEqual([true, 0, true]);
    b.h.click(upgrade.elems!.getElement('btnUpgrade')!);
    await b.settle();
    expect(b.tips.floatTips.at(-1)).toBe('升级成功');
    expect(upgrade.elems!.get2DText('levelLabel')!.text).toBe('1');
  });

  it('a gem tap opens its tip in bag mode, and mounting sends the first free hole', async () => {
    const { b, el, tip } = await bagTab();
    // 10000153: part 105, nothing mounted there
    b.h.click(cells(el('itemList'))[4].getChildByName('icon') as Sprite);
    await b.settle();
    // Index 4 is the fifth cell, which the listing case above shows to hold 10000153.
    expect([tip.isOpened, tip.thing.diamondId, tip.thing.tipEnum]).toEqual([true, 10000153, 2]);
    b.h.click(tip.elems!.getElement('btnMount')!);
    await b.settle();
    expect(b.tips.floatTips.at(-1)).toBe('宝石镶嵌成功');
    // Zero means an empty hole: the first of the three takes the gem and the others stay 0.
    expect(b.holes(5, 0)).toEqual([10000153, 0, 0]);
    expect(tip.isOpened).toBe(false);
  });
});
