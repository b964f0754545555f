/*
 * Drives the developer command panel of a logged-in client and compares what it types, sends and
 * floats with what the peer recorded. A shared helper sets up the profile and the form binding,
 * logs in, and returns small functions that look up the panel, a command row or the battle manager
 * at the moment of the call. The tests then send GM lines, try a role without GM rights, use the
 * item lookup, toggle the panel by key, and check the setups in which it must not appear. The rig
 * is kept in a module variable for the stopping hook.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import { LoginRig } from '@test/harness/LoginRig';
import { PeerError } from '@peer/GamePeer';
import type * as DefinesModule from '@src/defines';
import type * as PanelSeamModule from '@src/system/main/view/DevPanel';
import type * as TestViewModule from '@src/system/test/TestView';
import type * as ItemModule from '@src/system/test/GmCommandItem';
import type { TestView } from '@src/system/test/TestView';
import type * as FightModule from '@src/system/fight/FightManager';

let rig: LoginRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

/** A client logged in over the stand-in peer, the panel bound as the develop page binds it (unless told). */
async function loggedIn(opts: { uin?: number; develop?: boolean; bind?: boolean } = {}) {
  const uin = opts.uin ?? 10003;
  const x = (rig = await LoginRig.start({ uin }));
  const r = x.r;
  const h = r.h;
  const { defines } = await h.import<typeof DefinesModule>('@src/defines');
  // The define and the form binding are both set before the login, because the panel is already
  // open by the time this helper returns.
  if (opts.develop ?? true) defines.add('DEVELOP');
  else defines.remove('DEVELOP');
  const { DevPanel } = await h.import<typeof PanelSeamModule>('@src/system/main/view/DevPanel');
  const { TestView } = await h.import<typeof TestViewModule>('@src/system/test/TestView');
  const { GmCommandItem } = await h.import<typeof ItemModule>('@src/system/test/GmCommandItem');
  DevPanel.form = opts.bind === false ? null : TestView;
  r.peer.addRole(uin, { name: 'Captain' });
  await x.loginAndFinish();
  await h.advance(300);
  // Looked up afresh on each call: after a hide the lookup gives null, which a kept reference
  // would not show.
  const panel = () => r.G.Uimgr.getForm(TestView);
  /** The command row of a key, after "btnTest". */
  const row = (key: string) => {
    const view = panel() as TestView;
    const list = (view as unknown as { list: { getItemCtrls(): unknown[] } }).list;
    // Cells without a command are passed over by the optional chaining, so the search does not
    // throw on them.
    const cell = list
      .getItemCtrls()
      .find((c) => (c as { command?: { gmCmd: string } }).command?.gmCmd === key);
    // Checks the class at run time as well, so a missing row fails with its key instead of as an
    // undefined cell later.
    if (!(cell instanceof GmCommandItem)) throw new Error('no row ' + key);
    return cell;
  };
  const go = (cell: InstanceType<typeof GmCommandItem>) =>
    h.click(cell.gameObject!.gameObject!.getChildByName('btnGo') as Sprite);
  const { FightManager } = await h.import<typeof FightModule>('@src/system/fight/FightManager');
  return { r, h, panel, row, go, TestView, fm: () => FightManager.instance };
}

describe('the developer command panel', () => {
  it('opens over the main view; "btnTest" lists the commands; a row sends its GM line and floats the answer', async () => {
    const { r, h, panel, row, go } = await loggedIn();
    const view = panel();
    // The form itself is open from the login on, but its command list starts hidden until the
    // button is clicked.
    expect([view?.isOpened, view?.getElement('panel')?.active]).toEqual([true, false]);
    h.click(view!.getElement('btnTest')!);
    await h.advance(50);
    expect(view!.getElement('panel')!.active).toBe(true);
    expect(view!.commands.length).toBe(36);
    const tongguan = row('setrole tongguan 200');
    // The typed text is appended to the row's key as one more argument: "setrole tongguan 200"
    // with "5" goes out as "//setrole tongguan 200 5".
    tongguan.inputs[0].typeText('5');
    const took = go(tongguan);
    await h.advanceUntil(() => r.tips.floatTips.length > 0);
    expect([took.name, r.tips.floatTips, r.peer.gm.lines.map((l) => l.command)]).toEqual([
      'btnGo',
      ['GM: 0'],
      ['//setrole tongguan 200 5'],
    ]);
    expect(h.texts('error').filter((t) => t.startsWith('找不到节点：'))).toEqual([]);
  });

  it('a non-GM role is refused with its row', async () => {
    // The helper's default role 10003 may send GM lines, while 10001 is turned down.
    const { r, h, panel, row } = await loggedIn({ uin: 10001 });
    panel()!.onClickTest();
    row('setrole kick').onClickGo();
    await h.advanceUntil(() => r.tips.floatTips.length > 0);
    // The refusal code takes the place of the 0 in the tip, and the peer records no line for the
    // refused command.
    expect([r.tips.floatTips, r.peer.gm.lines]).toEqual([['GM: ' + PeerError.GM_DENIED], []]);
  });

  it('the item lookup offers the table rows by name; a pick fills the input the batch then sends', async () => {
    const { r, h, panel, row } = await loggedIn();
    const view = panel()!;
    view.onClickTest();
    const batch = row('batAdditem');
    const input = batch.inputs[0];
    input.typeText('补给');
    const box = view.getElement('candidatesNode')!;
    const list = (
      view as unknown as { candidatesList: { array: Array<{ usedValue: string; fieldValue: string }> } }
    ).candidatesList;
    // Stored as values now, since the later steps empty this same list and change the input.
    const offered: unknown[] = [box.active, list.array.map((c) => `${c.usedValue}(${c.fieldValue})`)];
    // Picking entry 0 puts the bare id "10000004" in the input, not the label with the name in
    // brackets.
    view.onClickCandidate(0);
    offered.push(input.text);
    input.typeText('');
    // Clearing the text leaves the box showing but with no entries in it.
    const emptied = [box.active, list.array.length];
    batch.inputs[1].typeText('3');
    // Two ids parted by two spaces must give two commands, each with the count 3, and no third
    // command from the empty piece between the spaces.
    input.typeText('10000004  10000005');
    batch.onClickGo();
    // Each line sent floats its own answer, so two tips mean both commands have come back.
    await h.advanceUntil(() => r.tips.floatTips.length >= 2);
    expect([offered, emptied]).toEqual([
      [true, ['10000004(补给箱)', '10025011(补给箱钥匙)', '10025021(高级补给箱钥匙)'], '10000004'],
      [true, 0],
    ]);
    expect(r.peer.gm.lines.map((l) => l.command)).toEqual(['//additem 10000004 3', '//additem 10000005 3']);
    expect(input.selectOnFocus).toBe(true);
  });

  it('Ctrl+B hides and shows it; a battle that becomes ready closes it', async () => {
    const { h, panel, row, fm } = await loggedIn();
    // Three presses in a row: Ctrl+B hides the panel, a plain B must leave it hidden, and the
    // second Ctrl+B brings it back. Each state is stored straight away, because the battle below
    // closes the panel again.
    h.pressKey('b', { ctrlKey: true });
    const hidden = panel();
    h.pressKey('b');
    const plainB = panel();
    h.pressKey('b', { ctrlKey: true });
    await h.advance(50);
    const shown = panel()?.isOpened;
    // the render test battle of the panel: once the boat has entered, the panel goes
    panel()!.onClickTest();
    row('battle renderer').onClickGo();
    // Waits for the battle to be loaded, as starting it is not yet the moment at which the panel
    // closes.
    await h.advanceUntil(() => fm().loaded, 20000);
    expect([hidden, plainB, shown, panel()]).toEqual([null, null, true, null]);
  });

  // Each condition is switched off alone and then both together, which shows that the panel needs
  // the develop profile as well as the binding.
  it.each([
    ['a shipped profile, bound', { develop: false }],
    ['a develop profile, not bound', { bind: false }],
    ['a shipped profile, not bound', { develop: false, bind: false }],
  ])('%s: no panel, and Ctrl+B does nothing', async (_name, opts) => {
    const { r, h, panel } = await loggedIn(opts);
    h.pressKey('b', { ctrlKey: true });
    await h.advance(50);
    // The open main view proves that the login went through, so the missing panel is not just the
    // result of a failed start.
    expect([panel(), r.G.ViewCacher.mainView?.isOpened]).toEqual([null, true]);
  });
});
