/*
 * Starts a main-line battle for each test and checks what the HUD's nodes show after the battle's
 * numbers are set by hand. The helper hud returns the form with two readers: el finds a node by
 * name, and fill reads the fill amount of one of its components.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FightRig } from '@test/e2e/FightRig';
import type { Node } from '@engine/Node';

const boot = FightRig.perTest(afterEach);

async function hud() {
  const r = await boot();
  await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
  const fm = r.fm;
  const fv = fm.fightView;
  const el = (name: string) => fv.getElement(name) as Node & { text?: string };
  // The component is found by its having a fillAmount, so the named node must own one or the read
  // throws.
  const fill = (name: string) =>
    (el(name).components.find((c) => 'fillAmount' in c) as unknown as { fillAmount: number }).fillAmount;
  return { r, fm, fv, el, fill };
}

describe('the battle HUD', () => {
  it('opens with every node it names and shows the stage', async () => {
    const { r, fv } = await hud();
    expect([fv.isOpened, r.h.texts('error').filter((t) => t.startsWith('找不到节点：'))]).toEqual([true, []]);
  });

  it('counts the next wave down for 0 < s ≤ 5 and the timer up, or down to 0 in timed modes', async () => {
    const { fm, fv, el, fill } = await hud();
    fm.pauseGame(true, 1);
    // In the second row 5 - 0.7 = 4.3 seconds remain, so the label shows 5 and the fill is 1 - (5
    // - 4.3) = 0.3. The third row has 0 seconds left, which already hides the countdown.
    const cases: Array<[number, number, number, string, number | null, boolean, string]> = [
      // now, next wave at, end time → wave label, fill, countdown shown, timer
      [0, 5, 0, '5', 1, true, '00:00'],
      [0.7, 5, 0, '5', 0.3, true, '00:00'],
      [5, 5, 0, '', null, false, '00:05'],
      [3600.4, -1, 0, '', null, false, '01:00:00'],
      [0, -1, 720, '', null, false, '12:00'],
      [719.01, -1, 720, '', null, false, '00:00'],
      [800, -1, 720, '', null, false, '00:00'],
    ];
    // Each result repeats its inputs so that it can be compared with the whole row; the fill is
    // passed over as null where the countdown is hidden.
    const got = cases.map(([now, at, end, , f]) => {
      fm.now = now;
      fm.nextTipWaveTimeAt = at;
      fm.endTime = end;
      fv.onUpdate();
      return [
        now,
        at,
        end,
        el('nextWaveLabel').text,
        f === null ? null : Math.round(fill('countdownProgress') * 100) / 100,
        el('countdown').active,
        el('timeLabel').text,
      ];
    });
    expect(got).toEqual(cases);
  });

  it('fills the bar with the experience; "expFull" only at exactly full', async () => {
    const { fm, fv, el, fill } = await hud();
    const score = fm.fightScoreCheck;
    score.maxExp = 1000;
    const rows = [0, 999, 1000].map((exp) => {
      score.curExp = exp;
      fv.updateView();
      return [exp, fill('expProgress'), el('expFull').active, el('levelLabel').text];
    });
    expect(rows).toEqual([
      [0, 0, false, '1/20'],
      [999, 0.999, false, '1/20'],
      [1000, 1, true, '1/20'],
    ]);
  });

  it('refuses the mode-0 speed tap before the stage is passed, yet a held touch raises the speed', async () => {
    const { r, fm, fv, el } = await hud();
    // Raising pinDiff to 5 puts the stage above the main-line progress, which is what gets the tap
    // refused.
    fm.startParam!.pinDiff = 5;
    fv._speedUp = false;
    fv.tempSpeedUp(false);
    fv.onClickSpeed();
    expect([r.data.tips.floatTips.at(-1), fv._speedUp, fm.gameSpeed]).toEqual([
      '通关当前关卡后才能使用战斗加速功能',
      false,
      1,
    ]);
    fv.tempSpeedUp(true);
    expect([fm.gameSpeed, el('speedStatus_1').active, el('speedStatus_2').active]).toEqual([2, false, true]);
    fv.tempSpeedUp(false);
    expect([fm.gameSpeed, el('speedStatus_1').active]).toEqual([1, true]);
  });

  it('shows the finish mask 500 ms late; hiding it drops a pending show', async () => {
    const { r, fv, el } = await hud();
    fv.setFinishMaskActive(true);
    await r.h.advance(400);
    const early = el('finishMask').active;
    await r.h.advance(200);
    const late = el('finishMask').active;
    // A show followed at once by a hide must leave no timer behind: 600 ms is past the 500 ms
    // delay, and the mask has to be off still.
    fv.setFinishMaskActive(false);
    fv.setFinishMaskActive(true);
    fv.setFinishMaskActive(false);
    await r.h.advance(600);
    expect([early, late, el('finishMask').active]).toEqual([false, true, false]);
  });
});
