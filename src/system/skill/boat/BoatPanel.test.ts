/*
 * Drives the boat page and its skill pop-up inside a booted game rig and checks what they show,
 * which tips they raise and which requests they build. Each test boots its own rig, sets the hull
 * record, opens the page and calls its handlers directly. Requests are caught where they are
 * built, so no server answers and the record changes only when a test changes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import { TipRig } from '@test/harness/TipRig';
import { openView } from '@test/harness/openView';
import type * as PanelModule from './BoatPanel';
import type * as UpgradeModule from './BoatSkillUpgradeView';
import type * as CurrencyModule from '../../data/CurrencyData';
import type * as ProtocolModule from '../../protocol/ProtocolUtil';
import type { BoatPanelRecord } from '../../data/BoatData';
import type { BoatSkillItem } from './BoatSkillItem';

/**
 * Held outside the tests so that afterEach can stop the rig even when an expectation fails midway.
 */
let rig: TipRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

/**
 * Boat 1 in use at hull level 4, with no skill levels listed; a test overrides just the fields it
 * is about.
 */
const hull = (over: Partial<BoatPanelRecord> = {}): BoatPanelRecord => ({
  m_ucHullID: 1,
  m_ucHullLevel: 4,
  m_aucHullSkillLevel: [],
  m_ucHullActiveFlag: 1,
  ...over,
});

async function boot(gold = 5000) {
  const r = (rig = await TipRig.boot());
  const h = r.ui.h;
  // Loaded through the rig after its boot; the imports at the top bring in types alone.
  const { BoatPanel } = await h.import<typeof PanelModule>('@src/system/skill/boat/BoatPanel');
  const { BoatSkillUpgradeView } = await h.import<typeof UpgradeModule>(
    '@src/system/skill/boat/BoatSkillUpgradeView',
  );
  const { CurrencyData } = await h.import<typeof CurrencyModule>('@src/system/data/CurrencyData');
  const { ProtocolUtil } = await h.import<typeof ProtocolModule>('@src/system/protocol/ProtocolUtil');
  // the requests the page makes, recorded as built; the loopback road sends them over a socket
  const sent: string[] = [];
  const u = ProtocolUtil as unknown as Record<string, unknown>;
  for (const name of [
    'getBoatUpgradeRequest',
    'getBoatUnlockRequest',
    'getBoatIDSetRequest',
    'getBoatSkillUpgradeRequest',
  ])
    u[name] = (v?: number) => {
      // An entry is the builder's name plus its argument, such as 'getBoatUnlockRequest 2', or the
      // name alone without one.
      sent.push(name + (v === undefined ? '' : ' ' + v));
      return null;
    };
  // The replaced builders return null, so sending is stubbed as well.
  r.G.ModuleMgr.netModule = { sendMsg: () => true };
  const tips: string[] = [];
  r.G.TipMgr.addMainFloatTip = (text: string) => void tips.push(text);
  CurrencyData.Set(220034, gold);
  const open = async (rsp: BoatPanelRecord | null) => {
    // The record is in place before the page opens, because the page draws from it on opening.
    r.G.DataMgr.boatData.boatPanelRsp = rsp;
    return openView(r, BoatPanel);
  };
  return { r, h, open, sent, tips, BoatSkillUpgradeView };
}

function pageView(page: InstanceType<typeof PanelModule.BoatPanel>) {
  const el = (n: string) => page.elems!.getElement(n) as Sprite;
  const text = (n: string) => (el(n) as unknown as Label).text;
  // Three answers: null when the button itself is hidden, otherwise whether its dot shows.
  const dot = (n: string) => (el(n).visible ? (el(n).getChildByName('tipMark') as Sprite).visible : null);
  return {
    boat: page.boatId,
    name: text('nameLabel'),
    durability: text('durabilityLabel'),
    upgrade: el('btnUpgrade').visible,
    left: dot('btnLeft'),
    right: dot('btnRight'),
    unlock: el('unlockArea').visible ? dot('btnUnlock') : null,
    using: el('useArea').visible ? el('usingTip').visible : null,
  };
}

describe('the boat page', () => {
  it('shows the boat in use, steps through the boats and marks the ones that can be unlocked', async () => {
    const t = await boot(1500);
    const page = await t.open(hull());
    expect(pageView(page)).toMatchObject({
      boat: 1,
      name: '先锋号',
      upgrade: true,
      left: null,
      right: true,
      unlock: null,
      using: true,
    });
    // Only part of the text is compared here; at the top level the durability stands alone and is
    // matched whole.
    expect(pageView(page).durability).toContain('船体耐久：400');
    page.step(1);
    expect(pageView(page)).toMatchObject({ boat: 2, left: false, right: false, unlock: true, using: null });
    // boat 4 wants hull level 5: no dot, and a tap says so before the price
    page.step(1);
    page.step(1);
    // The right button is gone at boat 4, so its dot reads null, while the unlock area still
    // shows, without a dot.
    expect(pageView(page)).toMatchObject({ boat: 4, right: null, unlock: false });
    page.onUnlock();
    expect(t.tips).toEqual(['船体等级不足']);
    page.step(-1);
    page.onUnlock();
    // Tips pile up over the test, so the list still begins with boat 4's. Boat 3 passes the level
    // check and fails on the price.
    expect(t.tips).toEqual(['船体等级不足', '材料不足']);
    page.step(-1);
    page.onUnlock();
    // Unlocking boat 2 asks first; the request goes out on confirming.
    t.r.click(t.r.box, 'btnConfirm');
    page.onUse();
    // The full list also proves that the two refused taps sent nothing.
    expect(t.sent).toEqual(['getBoatUnlockRequest 2', 'getBoatIDSetRequest 2']);
  });

  it('reads the durability alone at the top level, without the upgrade button', async () => {
    const t = await boot();
    const page = await t.open(hull({ m_ucHullLevel: 5 }));
    expect(pageView(page)).toMatchObject({ durability: '船体耐久：500', upgrade: false });
  });

  it('lists the skills at their levels, locks those above the hull and scrolls near the focus once', async () => {
    const t = await boot();
    // Levels are listed by skill id from 1: skill 1 is at 5, skill 3 at 2, and skills past the
    // list's end count as level 1.
    const page = await t.open(hull({ m_aucHullSkillLevel: [5, 1, 2] }));
    const cells = page.skills!.getItemCtrls() as BoatSkillItem[];
    const view = cells.map((c) => [
      c.row!.m_ucID,
      c.row!.m_ucLV,
      c.btnUp!.visible ? 'up' : c.maxTip!.visible ? 'top' : 'locked',
      c.gameObject!.gameObject!.height >= 82,
    ]);
    // At hull level 4 only skill 3 can rise. Skill 1 at level 5 reads as locked, not as top.
    expect(view).toEqual([
      [1, 5, 'locked', true],
      [3, 2, 'up', true],
      [5, 1, 'locked', true],
      [6, 1, 'locked', true],
      [7, 1, 'locked', true],
    ]);
    // the focus is the third row (in at hull level 5): the list scrolls to the first
    expect(page.skills!.scrolBar?.value ?? 0).toBe(0);
  });

  it('draws nothing before the hull record; the pop-up levels a skill through its box', async () => {
    const t = await boot();
    const page = await t.open(null);
    expect(page.elems!.getTextGetSet('nameLabel')!.text).toBe('');
    t.r.G.DataMgr.boatData.boatPanelRsp = hull({ m_aucHullSkillLevel: [1, 1, 1] });
    // The record arriving later is drawn by a plain refresh, without reopening the page.
    page.updateView();
    const pop = await openView(t.r, t.BoatSkillUpgradeView, 3);
    expect(pop.canUpgrade).toBe(false);
    // The handler checks for itself and answers with the tip, even though canUpgrade is already
    // false.
    pop.onUp();
    expect(t.tips).toEqual(['材料不足']);
  });
});
