/*
 * Drives the floating messages through the tip manager on a booted rig with 10 ms frames, and
 * reads back the texts on show. The first case follows messages through their whole life: node
 * made at a tick, hidden after 20 ticks, pooled, reused, view closed. The second swaps the view's
 * template to make cloning fail.
 */
import { afterEach, expect, it } from 'vitest';
import { TipRig } from '@test/harness/TipRig';

let rig: TipRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

it('shows messages at the next tick, hides each after 2 s, closes when none is left', async () => {
  rig = await TipRig.boot({ frameMs: 10 });
  const r = rig;
  const tips = r.G.TipMgr;
  for (const t of ['一', '二', '三']) tips.addMainFloatTip(t);
  expect(r.floatTexts()).toEqual([]);
  await r.ui.h.advance(100);
  expect(r.floatTexts()).toEqual(['一', '二', '三']);
  await r.ui.h.advance(1500);
  // Sixteen ticks have run, so the first three have 2000 - 1600 = 400 ms left; the next 100 ms and
  // 300 ms bring them to 0, while this one still has 1600.
  tips.addMainFloatTip('四'); // restarts the tick: the others keep their time
  await r.ui.h.advance(100);
  expect(r.floatTexts()).toEqual(['一', '二', '三', '四']);
  await r.ui.h.advance(300);
  expect(r.floatTexts()).toEqual(['四']);
  expect(r.floats.pool.size).toBe(3);
  // a pooled message shows at once, drawn above the others
  tips.addMainFloatTip('五');
  const five = r.floats.items.at(-1)!.gameObject!.gameObject!;
  expect(r.floatTexts()).toEqual(['四', '五']);
  expect(five.parent!.children.at(-1)).toBe(five);
  await r.ui.h.advance(2100);
  expect(r.floatTexts()).toEqual([]);
  expect(r.floats.isOpened).toBe(false);
  expect(r.ui.h.texts('error')).toEqual([]);
});

it('a template that cannot be cloned logs the error and drops the message; the view goes on', async () => {
  rig = await TipRig.boot({ frameMs: 10 });
  const r = rig;
  r.G.TipMgr.addMainFloatTip('一');
  await r.ui.h.advance(100);
  const view = r.floats;
  // a template outside the element map carries no cloning data
  (view as unknown as { template: unknown }).template = view.form!.getChildByName('prefab')!.parent;
  // The first message already has its node, so only this one needs the broken template.
  r.G.TipMgr.addMainFloatTip('二');
  await r.ui.h.advance(100);
  expect(r.ui.h.texts('error')).toEqual(['节点拷贝失败，请检查是否添加到ElementMapper内']);
  expect(r.floatTexts()).toEqual(['一']);
});
