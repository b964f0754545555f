/*
 * Checks the shared message box through real clicks and a hand-driven clock, both by way of the
 * tip manager and by opening the box directly. Each test boots its own rig, records the answers
 * that callbacks receive and compares them with what the box displays. The last test covers the
 * do-not-ask wrapper, which stores the box's toggle in the runtime data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TipRig } from '@test/harness/TipRig';
import type { Label } from '@engine/Label';
import type * as BoxModule from '@src/system/tips/MessageBox';
import type * as ConfirmModule from '@src/system/uilib/DoNotAskConfirm';

/**
 * Kept at module level so afterEach can stop the rig even after a failed test.
 */
let rig: TipRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

async function boot(): Promise<TipRig> {
  rig = await TipRig.boot();
  return rig;
}

const CORNER = { x: 10, y: 10 };
type Answer = [code: number, toggle: boolean];

/**
 * The callback pushes into the returned array, so a test can read it at any point and see both the
 * number and the order of answers.
 */
function recorder(): { answers: Answer[]; cb: (code: number, on: boolean) => void } {
  const answers: Answer[] = [];
  return { answers, cb: (code, on) => answers.push([code, on]) };
}

/** What the box shows: the captions of the buttons shown, toggle, close button. */
function shown(r: TipRig) {
  const b = r.box;
  // A hidden button gives null, which keeps it apart from a visible one whose caption is empty.
  const caption = (name: string) => {
    const btn = r.node(b, name);
    return btn.visible ? (btn.getChildByName('Label') as Label).text : null;
  };
  return {
    info: (r.node(b, 'infoLabel') as Label).text,
    confirm: caption('btnConfirm'),
    cancel: caption('btnCancel'),
    toggle: r.node(b, 'toggle').visible,
    close: r.node(b, 'btnClose').visible,
  };
}

describe('the confirm box', () => {
  it('gives no box and id 0 before the view cache made it, then ids from 2', async () => {
    const r = await boot();
    const { G } = r;
    const made = G.ViewCacher.messageBox;
    // The cast reaches the private field to imitate the time before the box exists. The real box
    // is kept in made and put back below, since the later calls need it.
    (G.ViewCacher as unknown as { _messageBox: unknown })._messageBox = null;
    expect(G.TipMgr.showConfirm('a')).toBe(0);
    expect(made!.isOpened).toBe(false);
    (G.ViewCacher as unknown as { _messageBox: unknown })._messageBox = made;
    expect([G.TipMgr.showConfirm('a'), G.TipMgr.showConfirm('b')]).toEqual([2, 3]);
  });

  it('answers 0, 1 and 3 with the toggle state, once per open, and plays the button sounds', async () => {
    const r = await boot();
    const { G } = r;
    const { answers, cb } = recorder();
    // The second argument picks the layout: 0 shows no toggle here, while 1 and 2 below do.
    G.TipMgr.showConfirm('确定退出？', 0, '确定|取消', cb);
    expect(shown(r)).toEqual({
      info: '确定退出？',
      confirm: '确定',
      cancel: '取消',
      toggle: false,
      close: false,
    });
    r.click(r.box, 'mask', CORNER); // cannot close through the tip manager
    expect(r.box.isOpened).toBe(true);
    r.click(r.box, 'btnConfirm');
    expect(r.box.isOpened).toBe(false);

    G.TipMgr.showConfirm('x', 1, '确定|取消', cb);
    expect(shown(r).toggle).toBe(true);
    r.click(r.box, 'toggle');
    r.click(r.box, 'btnCancel');

    // A null caption text falls back to the single confirm button, so cancel is hidden.
    G.ViewCacher.messageBox!.open('y', 2, null, cb); // can close by default when opened directly
    expect(shown(r)).toMatchObject({ confirm: '确定', cancel: null, toggle: true, close: true });
    r.click(r.box, 'mask', CORNER);
    G.ViewCacher.messageBox!.open('z', 0, null, cb);
    r.click(r.box, 'btnClose');
    // Code 0 is confirm, 1 is cancel, and 3 stands for both the mask and the close button. Four
    // boxes give exactly four entries, so none answers twice.
    expect(answers).toEqual([
      [0, false],
      [1, true],
      [3, true],
      [3, false],
    ]);
    // Two sounds for four closings: were the mask or the close button to add one, the list would
    // be longer.
    expect(r.ui.parts.audio.sounds).toEqual(['sound/ui/ui_dj.mp3', 'sound/ui/ui_zb.mp3']);
  });

  it('a box opened again shows the new content and calls only the new callback', async () => {
    const r = await boot();
    const first = recorder();
    const second = recorder();
    r.G.TipMgr.showConfirm('first', 0, '确定', first.cb);
    // Opened while the first box is still up; the first callback is dropped without an answer, as
    // its empty list shows.
    r.G.TipMgr.showConfirm('second', 0, '确定', second.cb);
    expect(shown(r).info).toBe('second');
    r.click(r.box, 'btnConfirm');
    expect([first.answers, second.answers]).toEqual([[], [[0, false]]]);
  });

  it('counts down on the default button and ends with its code', async () => {
    const r = await boot();
    const { answers, cb } = recorder();
    // The last two arguments are the countdown in seconds and the code of the button that carries
    // it, here 1 for cancel.
    r.G.TipMgr.showConfirm('wait', 0, '确定|取消', cb, 3, 1);
    // Read before any time passes, so the caption must show the full 3 at once.
    const seen = [shown(r).cancel];
    for (let i = 0; i < 2; i++) {
      await r.ui.h.advance(1000);
      seen.push(shown(r).cancel);
    }
    expect(seen).toEqual(['取消(3)', '取消(2)', '取消(1)']);
    expect(shown(r).confirm).toBe('确定');
    // The third second ends the countdown: the box closes by itself and reports the default
    // button's code.
    await r.ui.h.advance(1000);
    expect(r.box.isOpened).toBe(false);
    expect(answers).toEqual([[1, false]]);
  });

  it('a box opened again without a countdown stops the earlier one', async () => {
    const r = await boot();
    const first = recorder();
    const second = recorder();
    r.G.TipMgr.showConfirm('wait', 0, '确定|取消', first.cb, 2);
    // Half a second into a countdown of two; the 5000 ms waited below go well past the remaining
    // 1500, so a timer left running would have closed the second box.
    await r.ui.h.advance(500);
    r.G.TipMgr.showConfirm('plain', 0, '好的|取消', second.cb);
    await r.ui.h.advance(5000);
    expect(shown(r)).toMatchObject({ info: 'plain', confirm: '好的', cancel: '取消' });
    expect(r.box.isOpened).toBe(true);
    expect([first.answers, second.answers]).toEqual([[], []]);
  });

  it('shows two captions at most and drops a price suffix', async () => {
    const r = await boot();
    // The imports at the top are types alone and vanish at run time, so the module itself is
    // loaded through the harness after the boot.
    const { messageBoxCaptions } = await r.ui.h.import<typeof BoxModule>('@src/system/tips/MessageBox');
    // null and an empty text both give the default caption, and a third part is dropped. A caption
    // is cut at its ￥, so '购买￥6:1' leaves '购买', while '￥6:1' alone leaves an empty caption and not
    // the default.
    expect([null, '', '好', 'a|b|c', '购买￥6:1|取消', '￥6:1'].map((t) => messageBoxCaptions(t))).toEqual([
      ['确定'],
      ['确定'],
      ['好'],
      ['a', 'b'],
      ['购买', '取消'],
      [''],
    ]);
    r.G.TipMgr.showConfirm('m', 0, 'a|b|c');
    expect(shown(r)).toMatchObject({ confirm: 'a', cancel: 'b' });
  });

  it('a do-not-ask confirm stores the toggle on any answer and skips the box while set', async () => {
    const r = await boot();
    const { DoNotAskConfirm } = await r.ui.h.import<typeof ConfirmModule>(
      '@src/system/uilib/DoNotAskConfirm',
    );
    // The name is the runtime field that holds the answer, the same one read back further down.
    const confirm = DoNotAskConfirm.onRuntime('noPrompBuyCoin');
    const runs: string[] = [];
    // Repeats one identical request, so differing results come from the stored toggle alone; it
    // returns the box's id, or 0 when no box is shown.
    const ask = () =>
      confirm.ask({
        content: '花费钻石购买金币？',
        onAnswer: (code) => runs.push('answer ' + code),
        onSkip: () => runs.push('skip'),
      });
    expect(ask()).toBeGreaterThan(0);
    expect(shown(r)).toMatchObject({ toggle: true, confirm: '确定', cancel: '取消' });
    expect((r.node(r.box, 'nomoreLabel') as Label).text).toBe('本次登录不再提示');
    r.click(r.box, 'btnCancel'); // toggle off: asks again
    ask();
    r.click(r.box, 'toggle');
    r.click(r.box, 'btnCancel'); // any button stores the toggle
    expect(r.G.DataMgr.runtime.noPrompBuyCoin).toBe(true);
    expect(ask()).toBe(0);
    expect(r.box.isOpened).toBe(false);
    // Three requests, three entries: a skipped one calls onSkip and never onAnswer.
    expect(runs).toEqual(['answer 1', 'answer 1', 'skip']);
  });
});
