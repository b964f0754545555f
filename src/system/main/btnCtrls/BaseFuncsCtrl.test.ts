/*
 * Tests the function-button bars on a small view built in memory instead of a shipped one. A
 * helper boots the rig, loads that view and fills a bar with four recording buttons; the cases
 * then change game data or button records, run an update or a tick, and compare state, visibility
 * and position. The order of the four buttons matters, as the cases address them by index. The
 * last case builds the two concrete bars on the same view.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import { DataRig } from '@test/harness/DataRig';
import type * as AssetModule from '@src/asset/ResLoader';
import type * as ElemsModule from '@src/system/uilib/UiElements';
import type * as BarModule from './BaseFuncsCtrl';
import type * as CtrlModule from './BaseFuncBtnCtrl';
import type * as LeftModule from './PrepareLeftBtnCtrls';
import type * as RightModule from './PrepareRightBtnCtrls';
import type { BaseFuncBtnCtrl } from './BaseFuncBtnCtrl';

let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

/**
 * The template that gets cloned for each button. Its height of 100 together with the layout's
 * spacing of 0 makes the second visible button land at y 100.
 */
const button = {
  type: 'Box',
  name: 'baseFuncBtn',
  id: 'baseFuncBtn',
  props: { width: 100, height: 100 },
  children: [
    {
      type: 'Box',
      name: 'bg',
      props: { width: 100, height: 100 },
      children: [
        { type: 'Image', name: 'iconImage', props: { width: 80, height: 80 } },
        { type: 'Box', name: 'tipMark', props: { width: 20, height: 20 } },
        { type: 'Label', name: 'textLabel', props: { width: 100, height: 20 } },
      ],
    },
  ],
};

/**
 * The root mapper exposes the area and the template by name. The area carries a mapper of its own
 * because the bar is handed the area as a separate element set, and the layout group sits there
 * only when asked for.
 */
function view(layout: boolean) {
  return JSON.stringify({
    root: {
      type: 'Box',
      name: 'bars',
      props: { width: 750, height: 1334 },
      components: [{ type: 'ElementMapper', elements: ['area', 'baseFuncBtn'] }],
      children: [
        {
          type: 'Box',
          name: 'area',
          id: 'area',
          props: { width: 120, height: 1000 },
          components: [
            ...(layout ? [{ type: 'VerticalLayoutGroup', spacing: 0 }] : []),
            { type: 'ElementMapper', elements: [] },
          ],
        },
        button,
      ],
    },
  });
}

async function bar(layout = true) {
  const r = (rig = await DataRig.boot());
  const h = r.h;
  // Registers the generated JSON under an asset path, so the ordinary loader finds it like any
  // other view.
  h.platform.assets.overrides.set('ui/bars.lh', new TextEncoder().encode(view(layout)));
  const { ResLoader } = await h.import<typeof AssetModule>('@src/asset/ResLoader');
  let done = false;
  ResLoader.beginAssetRequest(ResLoader.createAssetsRequest(['ui/bars.lh']), () => (done = true));
  // Loading finishes through a callback, so the harness advances until the flag is set; getAsset
  // below relies on that.
  await h.advanceUntil(() => done);
  const asset = ResLoader.getAsset('ui/bars.lh')!;
  const root = asset.instantiate() as Sprite;
  h.engine.stage.addChild(root);
  const { UiElements } = await h.import<typeof ElemsModule>('@src/system/uilib/UiElements');
  const { BaseFuncsCtrl } = await h.import<typeof BarModule>('@src/system/main/btnCtrls/BaseFuncsCtrl');
  const { BaseFuncBtnCtrl } = await h.import<typeof CtrlModule>('@src/system/main/btnCtrls/BaseFuncBtnCtrl');
  const elems = new UiElements(root, asset);
  const checked: number[] = [];
  // Declared inside the helper because its base class exists only after the import above; the
  // imports at the top of the file are types and vanish at run time.
  class Btn extends BaseFuncBtnCtrl {
    /**
     * Stands in for a button's own visibility rule and can be set by a case between two updates.
     */
    rule: ((c: Btn) => void) | null = null;
    ticks: number[] = [];
    override checkStatus(): void {
      checked.push(this.data.id);
      this.rule?.(this);
    }
    /**
     * Records the tick before passing it on, so a case can tell a button that was skipped from one
     * that was ticked without effect.
     */
    override onUpdateTime(now: number): void {
      this.ticks.push(now);
      super.onUpdateTime(now);
    }
    handleClick(): void {}
  }
  const btns: Btn[] = [];
  class Bar extends BaseFuncsCtrl {
    protected onInit(): void {
      for (const id of [100, 437, 200, 0]) {
        const b = new Btn(id);
        btns.push(b);
        this.addCtrl(b);
      }
    }
  }
  const b = new Bar();
  const template = elems.getElement('baseFuncBtn')!;
  // The template itself must not appear as a button; the bar shows the clones it wants through
  // setActive.
  template.visible = false;
  // This call runs onInit, so the four buttons exist by the time the helper returns.
  b.setView(elems.getUiElements('area')!, template);
  return { r, b, btns, checked, h, elems };
}

const nodes = (b: BaseFuncBtnCtrl[]) => b.map((c) => c.renderer!.node!.gameObject!);

describe('function-button bars', () => {
  it('hides a hidden entrance without asking its rule; an unbound button shows exactly when its entrance does', async () => {
    const { r, b, btns, checked } = await bar();
    r.data.funcLimitData.isFuncEntranceVisible = (id) => id !== 200;
    b.update();
    expect(btns.map((c) => [c.data.state, c.actived])).toEqual([
      [0, true],
      [2, false], // bound to activity 20, which has no status record
      [2, false],
      [0, true],
    ]);
    // 200 is missing because its entrance is hidden, while 437 is asked although its activity
    // already put it in state 2.
    expect(checked).toEqual([100, 437, 0]);
    expect(btns[1].data.activityId).toBe(20);
    // shown buttons close up in order
    expect(nodes(btns).map((n) => [n.visible, n.y])).toEqual([
      [true, 0],
      [false, expect.any(Number)],
      [false, expect.any(Number)],
      [true, 100],
    ]);
  });

  it('starts a bound button from its open activity; a rule of its own replaces that state', async () => {
    const { r, b, btns } = await bar();
    // A status of 0 counts as open, so the button starts in state 1 and takes over the start time.
    r.data.activityData.updateActivityStatus({ m_iID: 20, m_ucStatus: 0, m_iStartTime: 1700000000 } as never);
    b.update();
    expect([btns[1].data.state, btns[1].data.startTime, btns[1].actived]).toEqual([1, 1700000000, true]);
    // The activity is still open here, so only the rule can have hidden the button.
    btns[1].rule = (c) => (c.data.state = 2);
    b.update();
    expect(btns[1].actived).toBe(false);
  });

  it('ticks only buttons with an activity, a start time or a timer; a reached end time marks the bar for the next tick', async () => {
    const { r, b, btns, checked } = await bar();
    r.setServerDay(3);
    // Gives the first button a reason to be ticked; the last one has no activity, start time or
    // timer.
    btns[0].data.hasTimer = true;
    b.update();
    const now = Math.floor(r.G.SyncTime.getCurrentTime() / 1000);
    btns[0].data.endTime = now + 5;
    btns[3].data.endTime = now - 1; // never ticked: no effect
    // Emptied in place, because the buttons keep pushing to this same array; what it holds later
    // comes from a new evaluation.
    checked.length = 0;
    b.onTick();
    // The end time is still five seconds ahead, so this tick leaves the bar clean and asks no
    // rule.
    expect([b.isDirty, checked, btns[3].ticks]).toEqual([false, [], []]);
    btns[0].data.endTime = now - 1;
    b.onTick();
    // The end time is replaced by -1 once it is reached, so it cannot mark the bar again on the
    // next tick.
    expect([b.isDirty, btns[0].data.endTime]).toEqual([true, -1]);
    b.onTick();
    // The dirty bar now runs a full update: all four rules are asked and the mark is cleared.
    expect([b.isDirty, checked]).toEqual([false, [100, 437, 200, 0]]);
  });

  it('shows a red dot when any concerned mark shows, and a caption and icon only when set', async () => {
    const { b, btns } = await bar();
    // One showing mark is enough, and null entries are skipped; an empty list gives no dot.
    btns[0].concernedTipMarks = [null, { showTip: false }, { showTip: true }];
    btns[3].concernedTipMarks = [];
    b.update();
    const dot = (i: number) => nodes(btns)[i].getChildByName('bg')!.getChildByName('tipMark') as Sprite;
    expect([dot(0).visible, dot(3).visible]).toEqual([true, false]);
    const icon = nodes(btns)[0].getChildByName('bg')!.getChildByName('iconImage') as Sprite;
    const label = nodes(btns)[0].getChildByName('bg')!.getChildByName('textLabel') as unknown as {
      text: string;
    };
    expect([icon.visible, label.text]).toEqual([false, '']);
  });

  it('without a layout group logs and still evaluates every button', async () => {
    const { b, btns, h } = await bar(false);
    expect(h.texts('error')).toContain('ctrl 找不到LayoutGroup');
    b.update();
    // The three are 100, 200 and 0; 437 stays hidden because its activity has no status record.
    expect(btns.filter((c) => c.actived)).toHaveLength(3);
  });

  it('the two stage-tab bars carry their 28 and 5 buttons in display order', async () => {
    const { b, elems, h } = await bar();
    void b;
    const { PrepareLeftBtnCtrls } = await h.import<typeof LeftModule>(
      '@src/system/main/btnCtrls/PrepareLeftBtnCtrls',
    );
    const { PrepareRightBtnCtrls } = await h.import<typeof RightModule>(
      '@src/system/main/btnCtrls/PrepareRightBtnCtrls',
    );
    const left = new PrepareLeftBtnCtrls();
    const right = new PrepareRightBtnCtrls();
    left.setView(elems.getUiElements('area')!, elems.getElement('baseFuncBtn'));
    right.setView(elems.getUiElements('area')!, elems.getElement('baseFuncBtn'));
    // Both updates must also get through with the real button classes and the rig's data.
    left.update();
    right.update();
    expect(left.ctrls.map((c) => c.data.id)).toEqual([
      128, 424, 444, 469, 462, 423, 129, 130, 437, 132, 0, 438, 134, 135, 136, 451, 1261, 449, 450, 455, 461,
      463, 464, 139, 408, 466, 467, 468,
    ]);
    // An id need not be unique within a bar: 138 stands here twice, as two separate controllers.
    expect(right.ctrls.map((c) => c.data.id)).toEqual([133, 443, 0, 138, 138]);
  });
});
