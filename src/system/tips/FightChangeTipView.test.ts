/*
 * Runs the power pop-up against a clock the tests advance by hand, so each timer can be checked to
 * within 10 ms. Power is not set directly: the tests change the hero's level, and a table made for
 * them gives each level its own attack value.
 */
import { afterEach, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import { TipRig } from '@test/harness/TipRig';
import type { FightChangeTipView } from './FightChangeTipView';

/**
 * Held outside the tests so that afterEach can stop it even when an expectation fails midway.
 */
let rig: TipRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

/** The powers the tests show, as the role level attack of levels 1 to 4: no other source adds here. */
const POWERS = [1234, 1300, 500, 420];
const LEVELS = POWERS.map((atk, i) => ({
  m_usLevel: i + 1,
  m_uiExperience: 1,
  m_stRewordList: [],
  m_iATK: atk,
  m_iHP: 1,
}));

async function boot() {
  rig = await TipRig.boot({ frameMs: 10, tables: { RoleLevelConfigM: LEVELS } });
  const r = rig;
  const hero = r.G.DataMgr.heroData;
  // Turns a power into the level that yields it: 1300 is at index 1, so level 2. A value missing
  // from POWERS would give level 0, which has no row.
  const setPower = (p: number) =>
    hero.updateUnitAttributes({ m_ucNumber: 1, m_allValue: [POWERS.indexOf(p) + 1] });
  const view = r.G.ViewCacher.fightChangeTipView as FightChangeTipView;
  const text = (name: string) => r.node(view, name) as Label;
  const popup = r.node(view, 'prefab');
  return { r, view, text, popup, setPower };
}

it('the first power only records; a gain pops up and rolls digit by digit, then hides', async () => {
  const { r, view, text, popup, setPower } = await boot();
  setPower(1234);
  view.update();
  expect([view.isOpened, text('txtFight').text]).toEqual([false, '1234']);
  setPower(1300);
  view.update();
  expect([view.isOpened, popup.visible, text('txtFight').text]).toEqual([true, true, '1300']);
  expect([text('txtAdd').visible, text('txtAdd').text, text('txtDown').visible]).toEqual([
    true,
    '+66',
    false,
  ]);
  // After 10 ms the label is back on the old number, from which the roll will start.
  await r.ui.h.advance(10);
  expect(text('txtFight').text).toBe('1234');
  const shown: string[] = [];
  const at: number[] = [];
  let t = 10;
  while (t < 1800) {
    await r.ui.h.advance(10);
    t += 10;
    const v = text('txtFight').text;
    // Records changes alone, with their times; before the first change the text is compared with
    // the starting '1234'.
    if (v !== (shown.at(-1) ?? '1234')) {
      shown.push(v);
      at.push(t);
    }
    if (!popup.visible) break;
  }
  // Digits roll from the right and wrap without a carry: units 4 to 9 then 0 (1230), tens 3 to 9
  // then 0 (1200), hundreds 2 to 3. That is 14 values, so 13 steps of 50 ms from 400 to 1050.
  expect(shown).toEqual('1235 1236 1237 1238 1239 1230 1240 1250 1260 1270 1280 1290 1200 1300'.split(' '));
  // 50 ms steps, the first 400 ms after the change; hidden 1700 ms after it
  expect([at[0], at.at(-1), t]).toEqual([400, 1050, 1700]);
  expect(view.isOpened).toBe(false);
});

it('a loss shows the difference and drops to the new value when the roll starts', async () => {
  const { r, view, text, setPower } = await boot();
  setPower(500);
  view.update();
  setPower(420);
  view.update();
  expect([text('txtDown').visible, text('txtDown').text, text('txtAdd').visible]).toEqual([
    true,
    '-80',
    false,
  ]);
  // One step before the 400 ms roll the old number still stands; 20 ms later, at 410, the new one
  // does.
  await r.ui.h.advance(390);
  expect(text('txtFight').text).toBe('500');
  await r.ui.h.advance(20);
  expect(text('txtFight').text).toBe('420');
});
