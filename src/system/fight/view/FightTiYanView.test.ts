/*
 * Checks the gem trial view in a main-line battle started by the test rig. The helper trial opens
 * the view by hand and wraps saveBattleStatus to record each save. The tests then call updateView
 * or onClickGo and compare the texts, the isTiyanSkillUsed flag, the number of saves and whether
 * the view is still open. They cover the tries left, a single start and two refusals.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FightRig, type FightRigOptions } from '@test/e2e/FightRig';
import type * as TrialModule from './FightTiYanView';

const boot = FightRig.perTest(afterEach);

/** A main-line battle that may try the gem, the trial opened by hand. */
async function trial(opts: FightRigOptions = { openingCard: true }, used = 0) {
  const r = await boot(opts);
  await r.start({ sceneId: 1, pinId: 200, pinDiff: 3, isTiyanSkillEnable: true, tiyanSkillUsedCnt: used });
  // Loaded at run time after the boot; the import at the top is for types only and loads nothing.
  const { FightTiYanView } = await r.h.import<typeof TrialModule>('@src/system/fight/view/FightTiYanView');
  const view = r.data.G.Uimgr.createForm(FightTiYanView);
  view.open();
  await r.h.advance(50);
  const text = (name: string) => (view.getElement(name) as unknown as { text: string }).text;
  const saves: number[] = [];
  // Bound before the method is replaced, so the wrapper can still run the real save. Saves made
  // before this point are not counted.
  const save = r.fm.saveBattleStatus.bind(r.fm);
  r.fm.saveBattleStatus = () => {
    saves.push(r.fm.now);
    save();
  };
  return { r, fm: r.fm, view, text, saves };
}

describe('the gem trial', () => {
  // Five tries in all, and a running trial takes one: 4 used leaves 1, but 4 used with one running
  // leaves 0. The colour changes at 0.
  it.each([
    [0, false, '<font color=#83DB91>5</font>'],
    [4, false, '<font color=#83DB91>1</font>'],
    [5, false, '<font color=#F66969>0</font>'],
    [4, true, '<font color=#F66969>0</font>'],
  ])('with %i uses counted and running %s, the tries left read %s of /5', async (used, running, left) => {
    const { fm, view, text } = await trial(undefined, used);
    // Changed after the view opened, so updateView has to redraw both texts.
    fm.startParam!.isTiyanSkillUsed = running;
    view.updateView();
    expect(text('descLabel')).toContain(`（体验次数${left}<font color=#83DB91>/5</font>）`);
    const caption = view.getElement('btnGo')!.getChildByName('Text') as unknown as { text: string };
    expect(caption.text).toBe(running ? '体验中' : '体验');
  });

  it('pauses the battle, marks the HUD button seen; "btnGo" starts the trial once, saves and closes', async () => {
    const { r, fm, view, text, saves } = await trial();
    const hud = fm.fightView;
    // Taken before the tap, because closing brings pauseWord back to 0; the mask looks at one bit
    // and ignores other pauses.
    const opened = [fm.pauseWord & 8, hud.getElement('btnTiyan')!.active];
    expect(text('titleLabel')).toBe('惊喜体验');
    view.onClickGo();
    expect([...opened, fm.startParam!.isTiyanSkillUsed, saves.length, view.isOpened, fm.pauseWord]).toEqual([
      8,
      true,
      true,
      1,
      false,
      0,
    ]);
    // In the second round the trial is already running, so the tap only closes the view and the
    // save count stays at 1.
    view.open();
    view.onClickGo();
    expect([saves.length, view.isOpened]).toEqual([1, false]);
    expect(r.h.texts('error').filter((t) => t.startsWith('找不到节点：'))).toEqual([]);
  });

  it('without the cannon in a slot the tap refuses and sets nothing', async () => {
    // Leaves out openingCard, which the default options set, and so the battle has no cannon in a
    // slot.
    const { r, fm, view, saves } = await trial({});
    const floats: string[] = [];
    const tips = r.data.G.TipMgr;
    // Replaced so the tip's text can be collected; the refusal must show exactly one tip and still
    // close the view.
    tips.addMainFloatTip = (t: string) => void floats.push(t);
    view.onClickGo();
    expect([floats, fm.startParam!.isTiyanSkillUsed, saves.length, view.isOpened]).toEqual([
      ['当前未装备火炮，无法试用！'],
      false,
      0,
      false,
    ]);
  });

  it('without a trial item the view shows nothing and the tap counts no use', async () => {
    // Emptying this table takes away the trial item; the view opens all the same, with a blank
    // description.
    const { r, fm, view, text, saves } = await trial({ openingCard: true, tables: { HLZYKFGiftCfgM: [] } });
    view.onClickGo();
    expect([text('descLabel'), fm.startParam!.isTiyanSkillUsed, saves.length, view.isOpened]).toEqual([
      '',
      false,
      0,
      false,
    ]);
    // The absence is also reported in the error log, not only by the blank view.
    expect(r.h.texts('error')).toContain('fire-support trial item missing');
  });
});
